// The six-digit SMS code: the sixth digit signs in at once; a new code can be asked for after a wait.
import { useEffect, useState } from "react";
import { ResendButton } from "@/features/signin/components/ResendButton";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { noCodeLine } from "@/features/signin/model/otpText";
import { useSignInServices } from "@/features/signin/services";
import { MobileOtpCubit } from "@/features/signin/state/MobileOtpCubit";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { homeTabsRoute, refuseBack, routeTo, useBackHandler, useNavigator } from "@/navigation";
import { useCubitState } from "@/state";
import { PinCodeField } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { CloseIcon, IconButton } from "@/ui/views";

/**
 * The values come from the MobileOtpArgs of the route: SignIn and the sign-up phone form fill them
 * from the answer to their code request.
 */
export interface MobileOtpProps {
  validationId: string;
  mobileNumber: string;
  newUser: boolean;
}

/**
 * Digits live in local state, while checking, messages and the resend time live in the cubit.
 * PinCodeField hands the complete code to verify, which asks the cubit and then moves on according
 * to its answer.
 */
export function MobileOtp({ validationId, mobileNumber }: MobileOtpProps) {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new MobileOtpCubit(services, mobileNumber, validationId));
  const state = useCubitState(cubit);
  const [code, setCode] = useState("");
  useBackHandler(refuseBack);

  // clears is a counter, not a flag, so two refusals in a row (1, then 2) both rerun the effect
  // and empty the cells. The guard skips the first run, when the count is still 0.
  useEffect(() => {
    if (state.clears > 0) setCode("");
  }, [state.clears]);

  // The field keeps the focus while the code is checked, so a refused one is followed at once by the next.
  const verify = async (digits: string) => {
    // A null answer matches none of the branches below: the screen stays, and the keyboard stays
    // open for the next attempt.
    const next = await cubit.verifyingOtp(digits);
    if (next !== null) hideKeyboard();
    // Registration is pushed on top of this screen, whereas the home shell replaces the whole
    // stack, so nothing of the sign-in remains beneath it.
    if (next === "LoginRegister") void navigator.push(routeTo("LoginRegister"));
    else if (next === "HomeTabs") void navigator.replaceAll([homeTabsRoute]);
  };

  return (
    <SignInScreen testId="mobile-otp">
      <h1 className="signin-title">{t("OTP Authentication")}</h1>
      <p className="signin-text">
        {t("An authentication code has been sent to")}
        {" \n"}
        <strong data-testid="otp-number">{mobileNumber}</strong>
      </p>
      <PinCodeField
        length={6}
        value={code}
        onChange={setCode}
        onComplete={verify}
        label={t("OTP Authentication")}
        testId="mobile-otp-code"
        checking={state.verifying}
        autoFocus
      />
      <p className="signin-text signin-center">{noCodeLine(t)}</p>
      <div className="signin-link--center signin-link">
        <ResendButton
          testId="mobile-otp-resend"
          seconds={services.config().resendOTPTime}
          from={state.resendFrom}
          clock={services.clock}
          onPressed={() => void cubit.resendOtp()}
        />
      </div>
      {state.snack !== null && (
        <div className="signin-snack" role="status" data-testid="snack-bar">
          <p>{state.snack}</p>
          <IconButton label={t("Close")} testId="snack-close" onClick={() => cubit.dismissSnack()}>
            <CloseIcon />
          </IconButton>
        </div>
      )}
    </SignInScreen>
  );
}
