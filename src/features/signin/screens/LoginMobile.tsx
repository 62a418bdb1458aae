// Sign-up by mobile number or by e-mail: a code is sent and the code screen opens.
import { useState } from "react";
import { PhoneEntryStep, usePhoneEntry } from "@/features/signin/components/PhoneEntryStep";
import { ProgressOverlay } from "@/features/signin/components/ProgressOverlay";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { useSignInServices } from "@/features/signin/services";
import { LoginMobileCubit } from "@/features/signin/state/LoginMobileCubit";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { EmailOtpScreenArgs, MobileOtpArgs, routeTo, SignInArgs, useNavigator } from "@/navigation";
import { useCubitState } from "@/state";
import { TextField } from "@/ui/forms";
import { Button } from "@/ui/views";

/**
 * One screen with two views, switched by emailView. usePhoneEntry is called here and not inside
 * PhoneEntryStep, so the phone entry outlives that step, which is unmounted while the e-mail view
 * shows. Both views share one cubit, and its busy flag drives their buttons and the overlay.
 */
export function LoginMobile() {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new LoginMobileCubit(services));
  const state = useCubitState(cubit);
  const [emailView, setEmailView] = useState(false);
  const phone = usePhoneEntry();
  const [email, setEmail] = useState("");

  const getOtp = async (dialCode: string, number: string) => {
    // No result means no code screen: the user stays here with the number as entered. On success
    // the route takes validationId and mobileNumber from the cubit's answer and not from the two
    // arguments, so the code screen works with the number in the form the cubit gave it.
    const sent = await cubit.onPressedMethod(dialCode, number);
    if (sent) {
      void navigator.push(
        routeTo(
          "MobileOtp",
          new MobileOtpArgs({
            validationId: sent.validationId,
            mobileNumber: sent.mobileNumber,
            newUser: true,
          }),
        ),
      );
    }
  };

  const next = async () => {
    // The cubit decides where an address leads. One outcome opens the code screen, the other the
    // sign-in screen with the address already filled in. Both pass on outcome.email, and without
    // an outcome the view stays as it is.
    const outcome = await cubit.next(email);
    if (!outcome) return;
    void navigator.push(
      outcome.next === "EmailOtpScreen"
        ? routeTo("EmailOtpScreen", new EmailOtpScreenArgs({ email: outcome.email }))
        : routeTo("SignIn", new SignInArgs({ emailPopulated: outcome.email })),
    );
  };

  return (
    <SignInScreen testId="login-mobile" onBack={() => navigator.pop()}>
      {emailView ? (
        <>
          <h1 className="signin-title">{t("Sign up with Email")}</h1>
          <p className="signin-text">
            {t("A one time password will be sent to your email id for verification")}
          </p>
          <TextField
            label={t("Email")}
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            testId="signup-email"
            value={email}
            onChange={setEmail}
            error={state.emailAccepted ? null : t("Please check your email")}
          />
          <button
            type="button"
            className="signin-link"
            data-testid="use-phone-instead"
            onClick={() => {
              // The typed address is dropped on the way back to the phone view, so the e-mail view
              // opens empty next time and its Next button is disabled again.
              setEmail("");
              setEmailView(false);
            }}
          >
            {t("Use phone number instead")}
          </button>
          <Button testId="email-next" fullWidth disabled={email === ""} loading={state.busy} onClick={next}>
            {t("Next")}
          </Button>
        </>
      ) : (
        <PhoneEntryStep
          entry={phone}
          title="Sign up with Phone number"
          fieldTestId="signup-phone"
          buttonTestId="get-otp"
          busy={state.busy}
          onGetOtp={getOtp}
          onUseEmail={() => setEmailView(true)}
        />
      )}
      <ProgressOverlay show={state.busy} veil="strong" />
    </SignInScreen>
  );
}
