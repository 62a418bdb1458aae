/**
 * Sign-in and onboarding: every way into the app and the screens before it.
 *
 * - Screens, by route: `LoginPageScreen` (LoginRouteScreen), `LoginMobile`, `MobileOtp`, `SignIn`,
 *   `EmailOtpScreen`, `EmailPasswordScreen`, `LoginRegister`, `MailOtp`, `MailPass`, `WelcomeScreen`
 *   (with the plain pages `LoginRoutine` and `LoginVideoScreen`), `LoginKnowYourself`, `LoginMyself`.
 * - State holders (one per screen, made by the screen): `LoginPageCubit`, `LoginMobileCubit`,
 *   `MobileOtpCubit`, `SignInCubit`, `EmailOtpCubit`, `EmailPasswordCubit`, `LoginRegisterCubit`.
 * - The common finish: `completeSignIn` (`UserLogin`, the answer under "loginStatus" in "calmoraBox"),
 *   `mobileNextScreen`.
 * - `signInServices(services, registry)`: what the screens and holders use of the app, from the app services.
 * - `Letters`: the small round language badge, also for other language lists.
 */
export { Letters, LoginSheetLetters } from "@/ui/forms";
export {
  completeSignIn,
  deviceRequestOf,
  hasBirthDate,
  mobileNextScreen,
} from "./model/finish";
export { EmailOtpScreen } from "./screens/EmailOtpScreen";
export { EmailPasswordScreen } from "./screens/EmailPasswordScreen";
export { LoginMobile } from "./screens/LoginMobile";
export { LoginPageScreen } from "./screens/LoginPageScreen";
export { LoginRegister } from "./screens/LoginRegister";
export { MailOtp, MailPass } from "./screens/MailScreens";
export { MobileOtp } from "./screens/MobileOtp";
export { LoginDates, LoginRoutine, LoginVideoScreen, WelcomeScreen } from "./screens/Onboarding";
export { LoginKnowYourself, LoginMyself } from "./screens/SelfKnowledge";
export { SignIn } from "./screens/SignIn";
export {
  type ChooseLanguage,
  type LanguageSelection,
  type SignInRepo,
  type SignInServices,
  signInServices,
  useSignInServices,
} from "./services";
export { EmailOtpCubit, EmailPasswordCubit, EmailStepState } from "./state/EmailSignUpCubits";
export { LoginMobileCubit, LoginMobileState } from "./state/LoginMobileCubit";
export { LoginPageCubit, LoginPageState } from "./state/LoginPageCubit";
export { LoginRegisterCubit, LoginRegisterState } from "./state/LoginRegisterCubit";
export { MobileOtpCubit, MobileOtpState } from "./state/MobileOtpCubit";
export { SignInCubit, SignInState } from "./state/SignInCubit";
