/*
 * Registers the sign-in pages under their route names; they share one loader, so the feature's
 * index is imported on demand through retrying and not with this module.
 */
import type { FeatureModule } from "@/kernel/featureModule";
import { retrying } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";

const screens = retrying(() => import("./index"));

/**
 * LoginRouteScreen is the one key that differs from its export, LoginPageScreen.
 */
export const signinModule: FeatureModule = {
  name: "signin",
  pages: {
    WelcomeScreen: page(screens, "WelcomeScreen"),
    LoginRouteScreen: page(screens, "LoginPageScreen"),
    LoginMobile: page(screens, "LoginMobile"),
    LoginRegister: page(screens, "LoginRegister"),
    LoginMyself: page(screens, "LoginMyself"),
    MobileOtp: page(screens, "MobileOtp"),
    MailOtp: page(screens, "MailOtp"),
    MailPass: page(screens, "MailPass"),
    LoginKnowYourself: page(screens, "LoginKnowYourself"),
    SignIn: page(screens, "SignIn"),
    EmailOtpScreen: page(screens, "EmailOtpScreen"),
    EmailPasswordScreen: page(screens, "EmailPasswordScreen"),
  },
};
