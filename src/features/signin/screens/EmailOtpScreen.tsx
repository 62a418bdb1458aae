// The four-digit code sent to a new address; a right code leads to the password screen.
import { useState } from "react";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { noCodeLine } from "@/features/signin/model/otpText";
import { useSignInServices } from "@/features/signin/services";
import { EmailOtpCubit } from "@/features/signin/state/EmailSignUpCubits";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { EmailOtpScreenArgs, EmailPasswordScreenArgs, routeTo, useNavigator } from "@/navigation";
import { useCubitState } from "@/state";
import { PinCodeField } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";

/**
 * The address comes in as a prop and stays the same throughout: the cubit is built with it, the
 * text shows it, and both routes out of here carry it on.
 */
export function EmailOtpScreen({ email }: { email: string }) {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new EmailOtpCubit(services, email));
  const state = useCubitState(cubit);
  // Held here and not in the cubit, so that a refused check can empty the cells by setting it back
  // to "".
  const [code, setCode] = useState("");

  // A refused code empties the cells, which keep the focus for the next one.
  const verify = async (digits: string) => {
    // The digits arrive as an argument because `code` in this closure is the value of the last
    // render, which may lack the digit just typed.
    if (await cubit.verifyingOtp(digits)) {
      hideKeyboard();
      void navigator.push(routeTo("EmailPasswordScreen", new EmailPasswordScreenArgs({ email })));
    } else setCode("");
  };

  return (
    <SignInScreen testId="email-otp-screen" onBack={() => navigator.pop()}>
      <h1 className="signin-title">{t("OTP Authentication")}</h1>
      <p className="signin-text">
        {t("An authentication code has been sent to")} <strong>{email}</strong>
      </p>
      <PinCodeField
        length={4}
        value={code}
        onChange={setCode}
        onComplete={verify}
        label={t("OTP Authentication")}
        testId="email-otp-code"
        checking={state.inFlight}
        autoFocus
      />
      <p className="signin-text signin-center">{noCodeLine(t)}</p>
      <button
        type="button"
        className="signin-link signin-link--center"
        data-testid="email-otp-resend"
        disabled={state.inFlight}
        onClick={async () => {
          // A fresh screen for the same address: the cells start empty.
          if (await cubit.sentOtpToEmail()) {
            // Replacing, where a right code pushes, keeps repeated resends from piling up code
            // screens that Back would have to step through. When sending fails, the screen and the
            // digits typed so far stay.
            void navigator.replace(routeTo("EmailOtpScreen", new EmailOtpScreenArgs({ email })));
          }
        }}
      >
        {t("Resend")}
      </button>
    </SignInScreen>
  );
}
