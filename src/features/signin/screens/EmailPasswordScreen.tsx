// The password of a new e-mail account, typed twice; "Next" creates the account and signs it in.
import { useState } from "react";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { useSignInServices } from "@/features/signin/services";
import { EmailPasswordCubit, MIN_PASSWORD } from "@/features/signin/state/EmailSignUpCubits";
import { useScreenCubit } from "@/features/signin/state/useScreenCubit";
import { useTexts } from "@/i18n";
import { routeTo, useNavigator } from "@/navigation";
import { useCubitState } from "@/state";
import { PasswordField } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { Button } from "@/ui/views";

/**
 * An empty field is not called too short, so no error shows before typing starts. The message
 * names 8 characters in its own text while the limit comes from MIN_PASSWORD, so a change to one
 * needs the same change to the other.
 */
const tooShort = (text: string) => text.length > 0 && text.length < MIN_PASSWORD;

/**
 * Keeps both entries in local state and leaves the account work to the cubit, whose inFlight flag
 * turns the button to its loading look while onNext runs.
 */
export function EmailPasswordScreen({ email }: { email: string }) {
  const t = useTexts();
  const services = useSignInServices();
  const navigator = useNavigator();
  const cubit = useScreenCubit(() => new EmailPasswordCubit(services, email));
  const state = useCubitState(cubit);
  // Each entry has its own state and its own length error, so a short second entry is marked
  // without touching the first.
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const lengthError = t("password must be of min 8 characters");

  return (
    <SignInScreen testId="email-password-screen" onBack={() => navigator.pop()}>
      <h1 className="signin-title">{t("Create password")}</h1>
      <p className="signin-text">{t("Your password must be of min 8 characters")}</p>
      <PasswordField
        label={t("Enter Password")}
        autoComplete="new-password"
        testId="new-password"
        value={password}
        onChange={setPassword}
        error={tooShort(password) ? lengthError : null}
      />
      <PasswordField
        label={t("Re-enter Password")}
        autoComplete="new-password"
        testId="new-password-again"
        value={again}
        onChange={setAgain}
        error={tooShort(again) ? lengthError : null}
      />
      <Button
        testId="password-next"
        fullWidth
        disabled={password.length < MIN_PASSWORD && again.length < MIN_PASSWORD}
        loading={state.inFlight}
        onClick={async () => {
          hideKeyboard();
          // Both entries go to the cubit, since nothing on this screen compares them. A false
          // result leaves the user here with both fields as typed; a true one opens registration
          // for the name and birth date.
          if (await cubit.onNext(password, again)) void navigator.push(routeTo("LoginRegister"));
        }}
      >
        {t("Next")}
      </Button>
    </SignInScreen>
  );
}
