// Confirms a number (or an address) with the member-profile system's one-time code: six cells checked at
// the sixth digit, Resend on the clock. A right mobile code saves the number and sends the application;
// the sheet then closes with the service's answer. The back press does nothing while it is open.
import { useEffect, useRef, useState } from "react";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { useServices, useStateHolderRegistry } from "@/state";
import type { OverlayViewProps } from "@/state/overlays";
import { PushNotificationCubit, SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { PinCodeField } from "@/ui/forms";
import { Sheet } from "@/ui/sheet";
import { CloseIcon } from "@/ui/views";
import { normalisedDate, notesText, OPTION_LABELS } from "../model/questions";
import { MemberCodes, type SentCode, sentCodeOf } from "../state/MemberCodes";
import "./questions.css";

/**
 * The answers from the questions, as they are typed or shown. `date` is display text, and
 * `prefilledDate` lets `normalisedDate` recognise a profile date left unchanged, which is read
 * year first instead of day first. `option` is a key of OPTION_LABELS.
 */
export interface Application {
  readonly userInfo: UserInfo;
  readonly prefilledDate: string;
  readonly date: string;
  readonly eventDetails: string;
  readonly referrer: string;
  readonly option: string;
}

export interface OtpBottomSheetProps {
  readonly identifierType: "mobile" | "email";
  /** The number as shown ("+<dial> <number>") or the address. */
  readonly identifierText: string;
  /** The body of the first send answer. */
  readonly sendAnswer: string;
  /** For a mobile number: the application sent after a right code. */
  readonly application?: Application;
  /**
   * Called as soon as the code is accepted, before the save, so it does not mean that the
   * application has been sent.
   */
  onVerified(status: number): void;
  onReset(): void;
}

/** How the sheet ended: closed by its button, or the application's answer (or a confirmed address). */
export type OtpOutcome = { readonly status: Status } | { readonly confirmed: true };

/**
 * A right code takes one of two paths. An address is saved and the sheet closes as confirmed; a
 * number is saved, the application is sent, and its answer closes the sheet. An error thrown on
 * either path is logged and leaves the sheet open.
 */
export function OtpBottomSheet({
  identifierType,
  identifierText,
  sendAnswer,
  application,
  onVerified,
  onReset,
  close,
}: OtpBottomSheetProps & OverlayViewProps<OtpOutcome>) {
  const t = useTexts();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const codes = registry.get(MemberCodes);
  const [code, setCode] = useState("");
  const [closeEnabled, setCloseEnabled] = useState(true);
  const [checking, setChecking] = useState(false);
  // The latest accepted send answer. As a ref it can be swapped by a resend without a render, and
  // the next check reads it at call time.
  const current = useRef(sendAnswer);
  // `||` turns a configured 0 into 60 as well as an absent value.
  const resendSeconds = services.config().resendOTPTime || 60;
  const [left, setLeft] = useState(resendSeconds);

  // Each change of `left` arms one new one-second timeout, so 60 takes 60 rounds to reach 0, where
  // no timer is set. The cleanup cancels a pending tick when the sheet unmounts.
  useEffect(() => {
    if (left <= 0) return;
    const timer = services.clock.setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => services.clock.clearTimeout(timer);
  }, [left, services.clock]);

  const failed = () => {
    setCloseEnabled(true);
    setChecking(false);
    services.flush.show("Invalid otp");
  };

  const check = async (otp: string) => {
    // `checking` is cleared by `failed` alone, so after a right code it stays set until the sheet
    // is gone and further codes are ignored.
    if (checking) return;
    setCloseEnabled(false);
    setChecking(true);
    try {
      // Read inside the try, so an error from `sentCodeOf` also ends in the catch and the close
      // button is enabled again.
      const sent: SentCode = sentCodeOf(current.current);
      const checked = await codes.check(sent, otp);
      if (checked !== 201) {
        onReset();
        setCode("");
        failed();
        return;
      }
      onVerified(201);
      const users = registry.get(UsersCubit);
      if (identifierType === "email") {
        if (await registry.get(SaveUsersDataCubit).saveUserData({ email: identifierText }))
          void users.getUsersData();
        close({ confirmed: true });
        return;
      }
      const app = application;
      // `application` is optional in the props; a mobile sheet without one stops here, before
      // anything is saved.
      if (!app) throw new Error("no application to send");
      const saved = await registry
        .get(SaveUsersDataCubit)
        .saveUserData({ mobileNumber: identifierText, email: app.userInfo.user?.email ?? "" });
      // Not awaited: the user's data reloads while the application goes out.
      if (saved) void users.getUsersData();
      const date = normalisedDate(app.date, app.prefilledDate);
      // Text such as 30/2/2021 gives undefined, and throwing keeps an application without a date
      // from being sent.
      if (date === undefined) throw new Error("the date cannot be read");
      // Option "1" with 4/3/2021 gives {'doj':'2021-03-04','detail':'Online masterclass'} in
      // English. Event details and referrer enter the text for options "3" and "4" alone.
      const notes = notesText(
        date,
        app.option,
        t(OPTION_LABELS[app.option] ?? ""),
        app.eventDetails,
        app.referrer,
      );
      const uid = services.identity.currentUser()?.uid ?? "";
      // The argument is awaited first, so the sheet closes after the service has answered; a
      // rejected call goes to the catch instead.
      close({ status: await registry.get(PushNotificationCubit).seekerToPractitioner(date, uid, notes) });
    } catch (error) {
      log("the code check or the application failed", { error });
      failed();
    }
  };

  const resend = async () => {
    // Restarting the countdown before the send disables Resend while the answer is pending, and a
    // failed send does not shorten the wait.
    setLeft(resendSeconds);
    try {
      const answer = await codes.send(identifierType, identifierText);
      // A failed resend keeps the earlier answer, so the next check still uses its token.
      if (answer.status === 201) current.current = answer.body;
      else if (answer.status === 400) services.flush.show("Already in use by another user");
      else services.flush.show("OTP sending failed.");
    } catch (error) {
      log("resending the code failed", { error });
      services.flush.show("OTP sending failed.");
    }
  };

  const title =
    identifierType === "email"
      ? t("Please authenticate your email")
      : t("Please authenticate your mobile number");

  return (
    <Sheet
      open
      onClose={() => {}}
      label={title}
      testId="otp-sheet"
      closeOnOutsideTap={false}
      closeOnBack={false}
      draggable={false}
      className="otp-sheet"
    >
      <button
        type="button"
        className="otp-close"
        aria-label={t("Close")}
        data-testid="otp-close"
        disabled={!closeEnabled}
        onClick={() => {
          onReset();
          // Closing without a result tells the caller that the sheet was dismissed, not confirmed
          // or answered.
          close();
        }}
      >
        <CloseIcon />
      </button>
      <h2 className="otp-title">{title}</h2>
      <p className="otp-label">{identifierType === "email" ? t("Email") : t("Mobile number")}</p>
      <input className="ui-field-input" readOnly value={identifierText} data-testid="otp-identifier" />
      <p className="otp-label">{t("OTP")}</p>
      <div className="otp-cells fixed-text-scale">
        <PinCodeField
          length={6}
          value={code}
          onChange={setCode}
          onComplete={(otp) => void check(otp)}
          label={t("OTP")}
          testId="otp-code"
          checking={checking}
          autoFocus
        />
      </div>
      <p className="otp-resend-row">
        {t('Didn"t receive an OTP?')}{" "}
        <button
          type="button"
          className="otp-resend"
          data-testid="otp-resend"
          disabled={left > 0}
          onClick={() => void resend()}
        >
          {t("Resend")}
          {left > 0 ? ` ${left}` : ""}
        </button>
      </p>
    </Sheet>
  );
}
