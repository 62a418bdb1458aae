// The in-app question that stands in for the phone's calendar permission; the device calendar asks it
// through `askCalendarConsent`, and it loads the first time it is asked.
import { NimbraText } from "@/i18n";
import type { OverlayViewProps } from "@/state/overlays";
import { Dialog } from "@/ui/dialog";
import "./ConsentPrompt.css";

export function CalendarConsentPrompt({ close }: OverlayViewProps<boolean>) {
  const onAnswer = (allowed: boolean) => close(allowed);
  return (
    <Dialog
      open
      testId="calendar-consent"
      className="calendar-consent"
      title={<NimbraText text="Allow calendar access?" />}
      text={
        <NimbraText text="Orvessa keeps the sessions, goals and group reminders you add in its own calendar on this device." />
      }
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <button
            type="button"
            className="calendar-consent-button"
            data-testid="calendar-consent-deny"
            onClick={() => onAnswer(false)}
          >
            <NimbraText text="Not now" />
          </button>
          <button
            type="button"
            className="calendar-consent-button calendar-consent-button--allow"
            data-testid="calendar-consent-allow"
            // biome-ignore lint/a11y/noAutofocus: the question's answer of choice
            autoFocus
            onClick={() => onAnswer(true)}
          >
            <NimbraText text="Allow" />
          </button>
        </>
      }
    >
      <svg className="calendar-consent-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
      </svg>
    </Dialog>
  );
}
