// The pop-up in which the user picks the calendar for the app's events. It only stores the choice;
// writing events is the caller's work.
import { useRef, useState } from "react";
import { useTexts } from "@/i18n";
import type { Box } from "@/platform/boxes";
import type { Calendar } from "@/platform/calendar";
import type { OverlayViewProps } from "@/state/overlays";
import { Dialog } from "@/ui/dialog";
import { chooseCalendar } from "./calendarChoice";
import "./CalendarListModal.css";

// Shown as written, without translation.
const TITLE = "Select\ncalendar";

export interface CalendarListModalProps {
  /** Offered as given, in this order; read-only ones too (callers filter them out). */
  readonly calendars: readonly Calendar[];
  /** Called once: after a choice is stored, or when the user closes the pop-up without one. */
  readonly onClose: () => void;
  /** The open box "calmoraBox". */
  readonly box: Box;
}

export function CalendarListModal({ calendars, onClose, box }: CalendarListModalProps) {
  const calmoraBox = box;
  const t = useTexts();
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;
  const closed = useRef(false);
  // Closes once, however many ways the user tries at the same moment.
  const finish = useRef(() => {
    if (closed.current) return;
    closed.current = true;
    latestOnClose.current();
  });

  const onTap = async (calendar: Calendar) => {
    setChosenId(calendar.id);
    try {
      await chooseCalendar(calendar, calmoraBox);
    } catch {
      // The box has logged it; the pop-up stays open for another try.
      return;
    }
    finish.current();
  };

  return (
    <Dialog
      open
      testId="calendar-list-modal"
      className="calendar-list"
      title={TITLE}
      alert={false}
      closeOnOutsideTap
      onDismiss={() => finish.current()}
    >
      <ul className="calendar-list-rows">
        {calendars.map((calendar) => (
          <li key={calendar.id} className="calendar-list-row">
            <button
              type="button"
              className="calendar-list-choice"
              data-testid={`calendar-row-${calendar.id}`}
              data-read-only={calendar.isReadOnly || undefined}
              aria-current={chosenId === calendar.id || undefined}
              aria-label={calendar.isReadOnly ? `${calendar.name}, ${t("Read-only")}` : undefined}
              onClick={() => void onTap(calendar)}
            >
              <span className="calendar-list-lock">
                <LockIcon closed={calendar.isReadOnly} />
              </span>
              <span className="calendar-list-name">{calendar.name}</span>
              <span className="calendar-list-dot" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <div className="calendar-list-end" aria-hidden="true" />
    </Dialog>
  );
}

function LockIcon({ closed }: { closed: boolean }) {
  return (
    <svg
      className="calendar-list-lock-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-lock={closed ? "closed" : "open"}
    >
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d={closed ? "M8 10.5V7.5a4 4 0 0 1 8 0v3" : "M8 10.5V7.5a4 4 0 0 1 7.6-1.8"} />
      <path d="M12 14.5v2.5" />
    </svg>
  );
}

/** The chooser as an overlay: closing it closes the overlay. */
export function CalendarListOverlay({
  close,
  ...props
}: Omit<CalendarListModalProps, "onClose"> & OverlayViewProps<void>) {
  return <CalendarListModal {...props} onClose={() => close()} />;
}
