// The earlier e-mail code and password screens: fixed texts; they check nothing and move on.
import { type KeyboardEvent, useRef, useState } from "react";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { routeTo, useNavigator } from "@/navigation";
import { PasswordField } from "@/ui/forms";
import { Button } from "@/ui/views";

/**
 * Stands in the text as it is; MailOtp takes no address from the route that opens it.
 */
const EXAMPLE_ADDRESS = "you@example.com";

export function MailOtp() {
  const navigator = useNavigator();
  // Input elements by position, index for index with `digits`, so that `change` can move the focus
  // from one cell to its neighbour.
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const [digits, setDigits] = useState(["", "", "", ""]);

  const change = (i: number, text: string) => {
    // Keeps the last digit of whatever the cell now holds. Typing 7 behind a 4 gives "47" and
    // leaves 7, so a cell can be overtyped without deleting first; pasting "1234" leaves only 4,
    // and the other cells stay as they are.
    const digit = text.replace(/[^0-9]/g, "").slice(-1);
    setDigits((all) => all.map((d, j) => (j === i ? digit : d)));
    // A digit moves the focus forward, except from the last cell, and an emptied cell moves it
    // back, except from the first. A letter typed into an empty cell is stripped to nothing and
    // therefore also moves back.
    if (digit && i < 3) boxes.current[i + 1]?.focus();
    if (!digit && i > 0) boxes.current[i - 1]?.focus();
  };
  const submit = (event: KeyboardEvent) => {
    // Enter works from each of the four cells and does not look at `digits`, so the number of
    // filled cells makes no difference.
    if (event.key === "Enter") void navigator.push(routeTo("MailPass"));
  };

  return (
    <SignInScreen testId="mail-otp" onBack={() => navigator.pop()}>
      <h1 className="signin-title">OTP Authentication</h1>
      <p className="signin-text">
        {"An authentication code has been sent to \n"}
        {EXAMPLE_ADDRESS}
      </p>
      <div className="signin-mail-boxes">
        {digits.map((digit, i) => (
          <input
            // Four fixed positions.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            ref={(element) => {
              // React passes null when the input goes away, which is why the array admits null and
              // the focus calls use `?.`.
              boxes.current[i] = element;
            }}
            className="ui-pin-cell signin-mail-box"
            data-testid={`mail-otp-${i}`}
            aria-label={`Digit ${i + 1}`}
            inputMode="numeric"
            enterKeyHint="done"
            value={digit}
            onChange={(event) => change(i, event.target.value)}
            onKeyDown={submit}
          />
        ))}
      </div>
      <p className="signin-text signin-center">Did not receive an OTP?</p>
      <p className="signin-text signin-center signin-mail-resend">Resend</p>
    </SignInScreen>
  );
}

export function MailPass() {
  const navigator = useNavigator();
  // One flag serves both password fields, so pressing either eye shows or hides the two together.
  // The functional update in the toggles flips the latest value, not the one from the render that
  // made the handler.
  const [hidden, setHidden] = useState(true);
  // Both entries stay in this component: Next opens LoginMyself without passing them along.
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  return (
    <SignInScreen testId="mail-pass" onBack={() => navigator.pop()}>
      <h1 className="signin-title">Create password</h1>
      <p className="signin-text">Your password must be of min 8 characters</p>
      <PasswordField
        label="Enter Password"
        testId="mail-pass-1"
        value={first}
        onChange={setFirst}
        shown={!hidden}
        onToggle={() => setHidden((h) => !h)}
        openEyeWhileHidden
      />
      <PasswordField
        label="Re-Enter Password"
        testId="mail-pass-2"
        value={second}
        onChange={setSecond}
        shown={!hidden}
        onToggle={() => setHidden((h) => !h)}
        openEyeWhileHidden
      />
      <Button
        testId="mail-pass-next"
        className="signin-wide"
        onClick={() => void navigator.push(routeTo("LoginMyself"))}
      >
        Next
      </Button>
    </SignInScreen>
  );
}
