// The free Wi-Fi screens: the number (create or reset the login), the code sent by SMS, and the login.
// Each step replaces the screen before it, so the back arrow returns to the hub.
import { useEffect, useMemo, useState } from "react";
import { campusSlots } from "@/features/campus/slots";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { refuseBack, routeTo, useBackHandler, useNavigator } from "@/navigation";
import { useServices } from "@/state";
import { Dialog } from "@/ui/dialog";
import { type Country, INDIA, PhoneNumberField, PinCodeField } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { CampusScreen } from "../screens/CampusChrome";
import { type CodeOutcome, FreeWifi, userNameOf, type WifiLogin } from "./freeWifi";

const NETWORK_LINE = "WiFi Name : Gatheron-Public";
/**
 * Used twice: as the phone field's test id and in the selector that puts the focus back into it,
 * so the two stay in step.
 */
const NUMBER_FIELD = "wifi-number";

const FAILED = "Something went wrong. Please try again";
const OFFLINE = "No internet connection";
// Of the pages' texts only "Continue" and the invalid-number notice are looked up.
const AS_WRITTEN = { asWritten: true } as const;

/**
 * Keeps one FreeWifi for as long as the services object stays the same. useStoredLogin has it as
 * an effect dependency, so a new one at each render would read the login again, set the state and
 * render again without end.
 */
function useFreeWifi(): FreeWifi {
  const services = useServices();
  return useMemo(
    () =>
      new FreeWifi({
        idToken: () => services.api.idToken(),
        boxes: services.boxes,
        protectedStore: services.protectedStore,
      }),
    [services],
  );
}

/** The stored login, read after the first frame (both texts empty until then). */
function useStoredLogin(wifi: FreeWifi): WifiLogin {
  const [login, setLogin] = useState<WifiLogin>({ userName: "", passcode: "", confirmed: false });
  useEffect(() => {
    // Guards the time between starting the read and its answer: a screen that has gone, or has a
    // new wifi, must not take the old login.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void wifi.login().then((read) => live && setLogin(read));
    });
    // Cancelling the frame stops a read that has not started; the flag makes one already running
    // end without effect.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [wifi]);
  return login;
}

/**
 * First step of the flow. Continue creates a login and Reset Password goes through a dialog; both
 * lead to the code screen when they succeed and otherwise leave the user here, with the number
 * still in the field.
 */
export function FreeWifiNumberEntryScreen() {
  const t = useTexts();
  const { flush } = useServices();
  const navigator = useNavigator();
  const wifi = useFreeWifi();
  const [country, setCountry] = useState<Country>(INDIA);
  const [number, setNumber] = useState("");
  const [creating, setCreating] = useState(false);
  const [resetting, setResetting] = useState(false);
  // Null means the dialog is closed. Otherwise it holds the full number with its dial code, fixed
  // when the dialog opened, and that is the number the reset uses.
  const [confirming, setConfirming] = useState<string | null>(null);

  const toCode = () => void navigator.replace(routeTo("FreeWifiOtpScreen"));

  const onContinue = async () => {
    hideKeyboard();
    const typed = number.trim();
    // The length is already ensured by the button, so this looks at the content: digits alone,
    // with a value of at least 1. "0123456789" passes as 123456789, while ten zeros give 0 and are
    // turned away before any request.
    if (!/^\d+$/.test(typed) || Number(typed) < 1) {
      flush.show("Please enter valid mobile number");
      return;
    }
    // Disables Continue until the answer, so a second tap cannot start another creation.
    setCreating(true);
    const outcome = await wifi.create(userNameOf(`+${country.dialCode}${typed}`));
    setCreating(false);
    if (outcome === "created") toCode();
    // A refused or failed creation reads as an existing user: the reset is the way on.
    else if (outcome === "exists" || outcome === "failed")
      flush.show("User already exists, please try to reset password", AS_WRITTEN);
    else if (outcome === "offline") flush.show(OFFLINE, AS_WRITTEN);
  };

  // Takes the number from the dialog, not from the field. The dialog closes whatever the outcome,
  // so a failure's notice is shown over the number page, where the number can be corrected.
  const onResetPassword = async (forNumber: string) => {
    setResetting(true);
    const outcome = await wifi.reset(userNameOf(forNumber));
    setResetting(false);
    setConfirming(null);
    if (outcome === "reset") toCode();
    else if (outcome === "offline") flush.show(OFFLINE, AS_WRITTEN);
    else flush.show("Check your mobile number you have entered", AS_WRITTEN);
  };

  return (
    <CampusScreen
      testId="free-wifi-number-entry"
      title="Free Wifi"
      floating={<ViewSlot slot={campusSlots.goldenFloatingIcon} />}
    >
      <h2 className="wifi-name">{NETWORK_LINE}</h2>
      <p className="wifi-lead">Enter your mobile number</p>
      <div className="wifi-label">Phone Number</div>
      <PhoneNumberField
        label="Phone Number"
        country={country}
        onCountryChange={(chosen) => {
          setCountry(chosen);
          // The expected length depends on the country, so digits typed for the previous one are
          // cleared instead of being measured against the new length.
          setNumber("");
        }}
        number={number}
        onNumberChange={setNumber}
        expectedLength={country.maxLength}
        testId={NUMBER_FIELD}
        dropDownArrow={false}
        asWritten
      />
      <button
        type="button"
        className="campus-button wifi-continue"
        data-testid="wifi-continue"
        disabled={number.length !== country.maxLength || creating}
        onClick={() => void onContinue()}
      >
        {t("Continue")}
      </button>
      <div className="wifi-forgot">
        <span>Forgot your password?</span>
        <button
          type="button"
          className="campus-button campus-button--quiet"
          data-testid="wifi-reset"
          onClick={() => {
            // Sends nothing yet: a number that is not empty opens the dialog, and the request
            // waits for Change Password there.
            if (number === "")
              flush.show("Please provide country code and mobile number to proceed", AS_WRITTEN);
            else setConfirming(`+${country.dialCode}${number}`);
          }}
        >
          Reset Password
        </button>
      </div>
      <Dialog
        open={confirming !== null}
        testId="wifi-exists-dialog"
        className="wifi-dialog"
        label="This mobile number is already exists"
        alert={false}
        closeOnOutsideTap={!resetting}
        onDismiss={() => {
          // The dialog stays open while a reset runs, since onResetPassword closes it when the
          // answer is in.
          if (!resetting) setConfirming(null);
        }}
      >
        <p className="wifi-dialog-line">This mobile number is already exists</p>
        <div className="wifi-dialog-actions">
          <button
            type="button"
            className="campus-button wifi-edit"
            data-testid="wifi-edit-number"
            disabled={resetting}
            onClick={() => {
              setConfirming(null);
              // Waits a frame so that the dialog has been closed before the focus moves to the
              // number field behind it.
              requestAnimationFrame(() =>
                document.querySelector<HTMLInputElement>(`[data-testid="${NUMBER_FIELD}"]`)?.focus(),
              );
            }}
          >
            {"Edit\nMobile number"}
          </button>
          <button
            type="button"
            className="campus-button"
            data-testid="wifi-change-password"
            disabled={resetting}
            onClick={() => {
              // The check narrows the type for the call; the dialog is open just when the value is
              // not null.
              if (confirming !== null) void onResetPassword(confirming);
            }}
          >
            {"Change\nPassword"}
          </button>
        </div>
      </Dialog>
    </CampusScreen>
  );
}

/**
 * Partial, because an outcome may have no text: "accepted" is missing here, as it leads to the
 * next page instead of a notice.
 */
const CODE_MESSAGES: Partial<Record<CodeOutcome, string>> = {
  wrong: "Try to enter correct Otp",
  tooMany: "Too many request, please try again some time later",
  failed: FAILED,
  offline: OFFLINE,
};

/**
 * Second step: shows where the code was sent and checks it as soon as six digits are in. The user
 * name comes from the stored login, so it is empty for a moment after opening.
 */
export function FreeWifiOtpScreen() {
  const { flush } = useServices();
  const navigator = useNavigator();
  const wifi = useFreeWifi();
  const { userName } = useStoredLogin(wifi);
  const [code, setCode] = useState("");
  const [checking, setChecking] = useState(false);
  // Back is refused here, so the page is left through an accepted code.
  useBackHandler(refuseBack);

  // Works on the text the field hands over on completion, not on the code state, which this
  // closure could still hold from an earlier render.
  const verifyingOtp = async (typed: string) => {
    setChecking(true);
    const outcome = await wifi.checkCode(userName, typed);
    setChecking(false);
    if (outcome === "accepted") {
      void navigator.replace(routeTo("FreeWifiDetailsScreen"));
      return;
    }
    // Emptying the cells lets the next attempt be typed from the start and complete again. The
    // accepted path has returned before this.
    setCode("");
    const message = CODE_MESSAGES[outcome];
    if (message) flush.show(message, AS_WRITTEN);
  };

  return (
    <CampusScreen testId="free-wifi-otp">
      <h2 className="wifi-name">OTP Authentication</h2>
      <p className="wifi-sent" data-testid="wifi-sent-to">
        {`An authentication code has been sent to \n${userName}`}
      </p>
      <PinCodeField
        length={6}
        value={code}
        onChange={setCode}
        onComplete={(typed) => void verifyingOtp(typed)}
        label="OTP Authentication"
        testId="wifi-code"
        checking={checking}
        autoFocus
      />
    </CampusScreen>
  );
}

/**
 * Last step: reads the stored login afresh instead of receiving it from the code screen, so the
 * passcode does not travel in the route. Both values are blank until the read ends.
 */
export function FreeWifiDetailsScreen() {
  const navigator = useNavigator();
  const { userName, passcode } = useStoredLogin(useFreeWifi());
  return (
    <CampusScreen testId="free-wifi-details">
      <h2 className="wifi-name">{NETWORK_LINE}</h2>
      <p className="wifi-lead">Please find your login details below</p>
      <div className="wifi-details">
        <span data-testid="wifi-user-name">{`Username : ${userName}`}</span>
        <span data-testid="wifi-password">{`Password : ${passcode}`}</span>
      </div>
      <button
        type="button"
        className="campus-button wifi-go-back"
        data-testid="wifi-go-back"
        onClick={() => navigator.pop()}
      >
        Go Back
      </button>
    </CampusScreen>
  );
}
