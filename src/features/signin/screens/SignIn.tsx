// Sign-in of an existing account by e-mail and password (with the password-reset e-mail), or by an SMS
// code on the phone form.
import { useEffect, useRef, useState } from "react";
import { SentTick } from "@/features/signin/components/artwork";
import { PhoneEntryStep, usePhoneEntry } from "@/features/signin/components/PhoneEntryStep";
import { ProgressOverlay } from "@/features/signin/components/ProgressOverlay";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { isEmailSyntax } from "@/features/signin/model/validation";
import { useSignInServices } from "@/features/signin/services";
import { INVALID_EMAIL_TEXT, INVALID_PASSWORD_TEXT, SignInCubit } from "@/features/signin/state/SignInCubit";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { homeTabsRoute, MobileOtpArgs, routeTo, useNavigator } from "@/navigation";
import { useCubitState } from "@/state";
import { PasswordField, TextField } from "@/ui/forms";
import { Sheet } from "@/ui/sheet";
import { Button, CloseIcon, IconButton } from "@/ui/views";

/**
 * An empty string means that the screen was opened without an address. Any other value fills the
 * e-mail field and also brings up the message that the account already exists.
 */
export interface SignInProps {
  emailPopulated: string;
}

/**
 * The e-mail form and the phone form share one SignInCubit, whose state supplies the field errors
 * and the progress flags; the typed texts, the form in view and the open sheet are local.
 * Successful password sign-in ends in the home shell, a requested SMS code in MobileOtp.
 */
export function SignIn({ emailPopulated }: SignInProps) {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new SignInCubit(services));
  const state = useCubitState(cubit);
  const [phoneMode, setPhoneMode] = useState(false);
  // emailPopulated counts as the starting value alone: useState ignores later changes of the prop,
  // so they do not overwrite what the user has typed.
  const [email, setEmail] = useState(emailPopulated);
  const [password, setPassword] = useState("");
  // Held here and not inside PhoneEntryStep, which is unmounted while the e-mail form shows. That
  // way the chosen country survives a visit to the e-mail form and back.
  const phone = usePhoneEntry();
  const [resetEmail, setResetEmail] = useState("");
  // A single value for both sheets, so that they can't be open together: setting "sent" closes the
  // reset form in the same update.
  const [sheet, setSheet] = useState<"none" | "forgot" | "sent">("none");
  // Remembers across renders that the effect below has done its work. A ref is enough because
  // nothing on the screen depends on it.
  const toldExists = useRef(false);

  // Sees to it that a later change of the prop or of the services does not announce the existing
  // account a second time.
  useEffect(() => {
    if (toldExists.current) return;
    toldExists.current = true;
    // The message waits for the next animation frame instead of being shown from within the
    // effect; leaving the screen before that frame cancels it.
    const frame = requestAnimationFrame(() => {
      if (emailPopulated !== "") services.flush.show("Account already exists, Try to sign-in");
    });
    return () => cancelAnimationFrame(frame);
  }, [emailPopulated, services]);

  // emailLogin answers whether the sign-in succeeded. On failure the screen stays with both texts
  // kept, and the reason shows through emailValid, emailErrorText and passwordValid of the cubit's
  // state. On success the whole stack is replaced, so going back can't lead to the password form.
  const login = async () => {
    if (await cubit.emailLogin(email, password)) await navigator.replaceAll([homeTabsRoute]);
  };

  const submitReset = async () => {
    // Checks the form of the address before anything is sent: "abc" brings the message and ends
    // here, with the sheet still open and the text kept for correction.
    if (!isEmailSyntax(resetEmail)) {
      services.flush.show(INVALID_EMAIL_TEXT);
      return;
    }
    // The sheet changes only after a positive answer. Otherwise the reset form stays open with the
    // address in it, ready for another try.
    if (await cubit.passwordForgotten(resetEmail)) {
      setResetEmail("");
      setSheet("sent");
      services.flush.success("We’ve emailed you the instructions.");
    }
  };

  // Without an answer the phone form stays as it is. With one, the number given to the code screen
  // is the one in the answer, not the digits typed, because it must be the number the validationId
  // belongs to. replace, not push, takes this screen off the stack: afterwards the code screen
  // lies directly on the page that opened the sign-in.
  const getOtp = async (dialCode: string, number: string) => {
    const sent = await cubit.requestForOtp(dialCode, number);
    if (sent) {
      void navigator.replace(
        routeTo(
          "MobileOtp",
          new MobileOtpArgs({
            validationId: sent.validationId,
            mobileNumber: sent.mobileNumber,
            newUser: false,
          }),
        ),
      );
    }
  };

  // Two flags report progress. inFlight turns the Login and Submit buttons into their loading
  // form; busy goes to the phone step and to the overlay that lies over the whole screen.
  return (
    <SignInScreen testId="sign-in" onBack={() => navigator.pop()}>
      {phoneMode ? (
        <PhoneEntryStep
          entry={phone}
          title="Sign in with Phone number"
          fieldTestId="signin-phone"
          buttonTestId="signin-get-otp"
          busy={state.busy}
          narrowButton
          onGetOtp={getOtp}
          onUseEmail={() => setPhoneMode(false)}
        />
      ) : (
        <>
          <h1 className="signin-title">{t("Enter your email and password")}</h1>
          <TextField
            label={t("Email")}
            type="email"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="off"
            testId="signin-email"
            value={email}
            onChange={(text) => {
              // The text goes to two places: local state feeds the field and the login call, while
              // the cubit is told of the edit because it holds the error shown below the field.
              setEmail(text);
              cubit.emailChanged(text);
            }}
            error={state.emailValid ? null : state.emailErrorText}
          />
          <button
            type="button"
            className="signin-link"
            data-testid="use-phone-instead"
            onClick={() => {
              // Both texts are emptied before the phone form takes over, so coming back shows an
              // empty e-mail form, without a prefilled address and with Login disabled.
              setEmail("");
              setPassword("");
              setPhoneMode(true);
            }}
          >
            {t("Use phone number instead")}
          </button>
          <PasswordField
            label={t("Enter Password")}
            autoComplete="current-password"
            testId="signin-password"
            value={password}
            onChange={setPassword}
            error={state.passwordValid ? null : t(INVALID_PASSWORD_TEXT)}
          />
          <button
            type="button"
            className="signin-link signin-link--end"
            data-testid="forgot-password"
            onClick={() => setSheet("forgot")}
          >
            {t("Forgot password?")}
          </button>
          <Button
            testId="signin-login"
            fullWidth
            disabled={email === "" || password === ""}
            loading={state.inFlight}
            onClick={login}
          >
            {t("Login")}
          </Button>
        </>
      )}

      <Sheet
        className="signin-sheet"
        open={sheet === "forgot"}
        onClose={() => {
          // Dismissing the sheet drops the typed address, so that it opens empty the next time.
          setSheet("none");
          setResetEmail("");
        }}
        label={t("Forgot password?")}
        testId="forgot-sheet"
        tall
      >
        <div className="signin-sheet-head">
          <IconButton
            label={t("Close")}
            testId="forgot-close"
            onClick={() => {
              // The button sets the state directly, so it has to empty the address itself, just as
              // onClose does.
              setSheet("none");
              setResetEmail("");
            }}
          >
            <CloseIcon />
          </IconButton>
        </div>
        <div className="signin-sheet-body">
          <h2 className="signin-title">{t("Forgot password?")}</h2>
          <p className="signin-text">{t("Enter your email to reset your password.")}</p>
          <TextField
            label={t("Email")}
            type="email"
            inputMode="email"
            autoCapitalize="off"
            autoFocus
            testId="reset-email"
            value={resetEmail}
            onChange={setResetEmail}
            error={state.passwordValid ? null : t(INVALID_PASSWORD_TEXT)}
          />
          <Button
            testId="reset-submit"
            fullWidth
            disabled={resetEmail === ""}
            loading={state.inFlight}
            onClick={submitReset}
          >
            {t("Submit")}
          </Button>
        </div>
      </Sheet>

      <Sheet
        className="signin-sheet"
        open={sheet === "sent"}
        onClose={() => setSheet("none")}
        label="Check your email"
        testId="reset-sent-sheet"
      >
        <div className="signin-sheet-head">
          <IconButton label={t("Close")} testId="reset-sent-close" onClick={() => setSheet("none")}>
            <CloseIcon />
          </IconButton>
        </div>
        <div className="signin-sheet-body signin-sheet-confirm">
          <SentTick className="signin-figure" />
          <h2 className="signin-title">Check your email</h2>
          <p className="signin-text">
            {"We have sent instructions to your \n  email to reset your password."}
          </p>
          <button
            type="button"
            className="signin-link signin-link--center"
            data-testid="change-email"
            onClick={() => {
              // Goes back from the confirmation to an empty reset form; setting "forgot" closes
              // this sheet and opens the other.
              setResetEmail("");
              setSheet("forgot");
            }}
          >
            {"Change Email ID"}
          </button>
        </div>
      </Sheet>
      <ProgressOverlay show={state.busy} veil="light" />
    </SignInScreen>
  );
}
