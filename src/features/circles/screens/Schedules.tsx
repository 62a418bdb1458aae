// The editor's two schedule parts: one day and a time, or a date range, a time and weekdays. Each keeps
// what it shows and reports a choice only when the user confirms it (and, for an activity being edited,
// once when it appears).
import { addDays, format, startOfDay } from "date-fns";
import { type ReactNode, useEffect, useState } from "react";
import { type DateRange, type DayButtonProps, DayPicker } from "react-day-picker";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { Wheel, type WheelItem } from "@/ui/forms";
import { hideKeyboard } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { CalendarIcon, ChevronRightIcon } from "@/ui/views";
import "react-day-picker/style.css";
import { isPastTime, rangeProblem, toggleDay, WEEKDAY_CHIPS } from "../model/schedule";

const HOUR_MS = 3_600_000;
/**
 * 30 days: 30 × 24 × 3,600,000 ms = 2,592,000,000 ms.
 */
const LAST_DAY_AHEAD_MS = 2_592_000_000;
const HOURS: WheelItem[] = Array.from({ length: 24 }, (_, h) => ({
  value: h,
  label: String(h).padStart(2, "0"),
}));
const MINUTES: WheelItem[] = Array.from({ length: 60 }, (_, m) => ({
  value: m,
  label: String(m).padStart(2, "0"),
}));

/**
 * Twelve-hour clock without a leading zero on the hour: 15:05 becomes "3:05 PM".
 */
export const jm = (date: Date) => format(date, "h:mm a");

/**
 * Takes `day` and `modifiers` out of the props so that they don't land on the DOM button, and adds
 * a test id such as "schedule-day-2031-03-03". It is defined at module level because a component
 * created during a render would be a new type each time, and React would remount the day buttons.
 */
function DayButton({ day, modifiers: _modifiers, ...props }: DayButtonProps) {
  return <button {...props} data-testid={`schedule-day-${format(day.date, "yyyy-MM-dd")}`} />;
}

/**
 * Reads the clock on every render, so the bounds move on with the day, while callers that put
 * `now` in useState keep the moment of their first render. Both end days can be chosen, since
 * `before` and `after` exclude the day they name: on 3 March at 9:15 the choice runs from 3 March
 * to 2 April.
 */
function useSelectable() {
  const now = useServices().clock.now();
  const first = startOfDay(now);
  const last = startOfDay(new Date(now.getTime() + LAST_DAY_AHEAD_MS));
  // Today to 30 days ahead, on both day pickers.
  const bounds = {
    disabled: [{ before: first }, { after: last }],
    startMonth: first,
    endMonth: last,
    components: { DayButton },
  };
  return { now, first, bounds };
}

/** The time sheet: hours and minutes on wheels; "Done" refuses a past time on `day`. */
function TimeSheet({
  open,
  shown,
  day,
  onClose,
  onDone,
}: {
  open: boolean;
  shown: Date;
  day: Date;
  onClose: () => void;
  onDone: (time: Date) => void;
}) {
  const t = useTexts();
  const services = useServices();
  // The draft the wheels turn; `shown` changes only through "Done".
  const [picked, setPicked] = useState(shown);
  // Each opening starts again from the shown time, which drops wheel moves left behind by closing
  // without "Done". The effect compares `shown` by identity, so the caller must pass the same Date
  // object between renders; a fresh one each time would undo the user's turns while the sheet is
  // open.
  useEffect(() => {
    if (open) setPicked(shown);
  }, [open, shown]);
  const set = (hours: number, minutes: number) => {
    // Works on a copy: the draft may be the very object held as `shown`, and React skips an update
    // that hands it the same reference. The calendar day, seconds and milliseconds carry over from
    // the old draft.
    const next = new Date(picked);
    next.setHours(hours, minutes);
    setPicked(next);
  };
  const done = () => {
    // The clock is read at the tap, so a sheet left open for a while is judged by the current
    // time. A refusal keeps the sheet open with the draft intact.
    if (isPastTime(day, picked, services.clock.now())) {
      services.flush.show("Please select future timings only");
      return;
    }
    // The reported Date still has the calendar day of the shown time, not that of `day`, so only
    // its hours and minutes are the user's choice here. Closing the sheet is left to the caller.
    onDone(picked);
  };
  return (
    <Sheet open={open} onClose={onClose} label={t("Time")} testId="schedule-time-sheet" draggable={false}>
      <div className="schedule-sheet-bar">
        <span />
        <button type="button" className="schedule-done" data-testid="schedule-time-done" onClick={done}>
          {t("Done")}
        </button>
      </div>
      <div className="ui-wheels schedule-wheels">
        <div className="ui-wheels-band" aria-hidden="true" />
        <Wheel
          items={HOURS}
          value={picked.getHours()}
          onChange={(h) => set(h, picked.getMinutes())}
          label={t("Hours")}
          testId="schedule-hour"
        />
        <Wheel
          items={MINUTES}
          value={picked.getMinutes()}
          onChange={(m) => set(picked.getHours(), m)}
          label={t("Minutes")}
          testId="schedule-minute"
        />
      </div>
    </Sheet>
  );
}

/** The day picker's sheet: "Cancel" closes it unchanged, "Done" is the caller's; a tap outside does nothing. */
function DaysSheet({
  open,
  label,
  testId,
  onCancel,
  onDone,
  children,
}: {
  open: boolean;
  label: string;
  testId: string;
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
}) {
  const t = useTexts();
  // When the sheet itself asks to close, it takes the same path as the "Cancel" button.
  return (
    <Sheet open={open} onClose={onCancel} label={label} testId={testId} closeOnOutsideTap={false}>
      <div className="schedule-sheet-bar">
        <button type="button" className="schedule-cancel" data-testid="schedule-cancel" onClick={onCancel}>
          {t("Cancel")}
        </button>
        <button type="button" className="schedule-done" data-testid="schedule-dates-done" onClick={onDone}>
          {t("Done")}
        </button>
      </div>
      <div className="schedule-picker">{children}</div>
    </Sheet>
  );
}

/** A schedule card: its icon and text, what stands at its end, and the forward arrow; a tap hides the keyboard. */
function ScheduleCard({
  testId,
  icon,
  end,
  onOpen,
  children,
}: {
  testId: string;
  icon: ReactNode;
  end?: ReactNode;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="schedule-card"
      data-testid={testId}
      onClick={() => {
        hideKeyboard();
        onOpen();
      }}
    >
      {icon}
      <span>{children}</span>
      <span className="schedule-card-gap" />
      {end}
      <ChevronRightIcon />
    </button>
  );
}

/** The shown time of day, an hour from now at first, and its sheet: "Done" shows the time and reports it. */
function useShownTime(now: Date, onTime: (time: Date) => void) {
  // The initializer runs once, so the shown time doesn't drift as later renders pass a newer
  // `now`.
  const [shownTime, setShownTime] = useState(() => new Date(now.getTime() + HOUR_MS));
  // A plain function returning an element, not a component: the element's type stays TimeSheet
  // across renders, so its draft survives. A component defined inside this hook would be remounted
  // on each render and lose it.
  const timeSheet = (open: boolean, day: Date, close: () => void) => (
    <TimeSheet
      open={open}
      shown={shownTime}
      day={day}
      onClose={close}
      onDone={(time) => {
        setShownTime(time);
        onTime(time);
        close();
      }}
    />
  );
  return { shownTime, setShownTime, timeSheet };
}

/**
 * One card opens two sheets in turn: "Done" on the date sheet reports the day and moves on to the
 * time sheet, whose "Done" reports the time and closes. Day and time reach the parent as separate
 * Dates, so the parent has to combine them.
 */
export function SingleTime({
  activity,
  onDate,
  onTime,
}: {
  activity?: CircleActivityDetails;
  onDate: (date: Date) => void;
  onTime: (time: Date) => void;
}) {
  const t = useTexts();
  const { now, first, bounds } = useSelectable();
  const [shownDate, setShownDate] = useState(now);
  const { shownTime, setShownTime, timeSheet } = useShownTime(now, onTime);
  // The day "Done" will report, kept apart from the calendar's highlight. It begins as the current
  // moment with its time of day, while a day tapped in the calendar arrives as that day's
  // midnight.
  const [pickedDate, setPickedDate] = useState(now);
  const [selected, setSelected] = useState<Date | undefined>(first);
  // One value for both sheets, so they can't be open together; undefined means that both are
  // closed.
  const [sheet, setSheet] = useState<"date" | "time" | undefined>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the part appears
  useEffect(() => {
    // A recurring activity, or one without a start, leaves the defaults in place and reports
    // nothing here. Otherwise one timestamp supplies both the day and the time, and both are
    // reported without a tap.
    if (activity && !activity.recurring && activity.scheduleAt) {
      const start = dateFromTimestamp(activity.scheduleAt);
      setShownDate(start);
      setShownTime(start);
      onDate(start);
      onTime(start);
    }
  }, []);

  const close = () => setSheet(undefined);
  return (
    <>
      <ScheduleCard
        testId="schedule-one-time-card"
        icon={<CalendarIcon />}
        end={<span>{jm(shownTime)}</span>}
        onOpen={() => setSheet("date")}
      >
        {format(shownDate, "d MMM")}
      </ScheduleCard>
      <DaysSheet
        open={sheet === "date"}
        label={t("Date")}
        testId="schedule-date-sheet"
        onCancel={close}
        onDone={() => {
          setShownDate(pickedDate);
          onDate(pickedDate);
          // Set together with the shown date, so the time sheet opens already checking against the
          // newly chosen day.
          setSheet("time");
        }}
      >
        <DayPicker
          mode="single"
          selected={selected}
          defaultMonth={selected ?? first}
          onSelect={(day) => {
            setSelected(day);
            // Tapping the selected day again clears the highlight and passes undefined; the last
            // real day is kept, so "Done" still has a date to report.
            if (day) setPickedDate(day);
          }}
          {...bounds}
        />
      </DaysSheet>
      {timeSheet(sheet === "time", shownDate, close)}
    </>
  );
}

/**
 * The range and the time are drafts in sheets that wait for "Done", whereas a weekday chip reports
 * at once. The range card shows `start` and `end`; the calendar edits `range`, which is copied
 * into them by "Done".
 */
export function Recurring({
  activity,
  onWeekDays,
  onRange,
  onTime,
}: {
  activity?: CircleActivityDetails;
  onWeekDays: (days: number[]) => void;
  onRange: (start: Date, end: Date) => void;
  onTime: (time: Date) => void;
}) {
  const t = useTexts();
  const services = useServices();
  const { now, first, bounds } = useSelectable();
  const [start, setStart] = useState(now);
  // 14 × 24 hours after the first render: 3 March, 9:15 gives 17 March on the card.
  const [end, setEnd] = useState(() => new Date(now.getTime() + 14 * 24 * HOUR_MS));
  const { shownTime, setShownTime, timeSheet } = useShownTime(now, onTime);
  // The calendar's draft holds midnights. Pressing "Done" without touching it therefore reports 3
  // March 00:00 and 17 March 00:00, not the current time of day.
  const [range, setRange] = useState<DateRange | undefined>({
    from: startOfDay(now),
    to: startOfDay(addDays(now, 14)),
  });
  const [days, setDays] = useState<number[]>([]);
  const [sheet, setSheet] = useState<"range" | "time" | undefined>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the part appears
  useEffect(() => {
    if (!activity?.recurring || !activity.scheduleAt) return;
    const from = dateFromTimestamp(activity.scheduleAt);
    // An activity without an end date takes the default end, 14 days after this part first
    // rendered.
    const to = activity.recurringEndTime ? dateFromTimestamp(activity.recurringEndTime) : end;
    setStart(from);
    setEnd(to);
    setShownTime(from);
    setRange({ from: startOfDay(from), to: startOfDay(to) });
    // Copies the weekdays for the state and again for the report, so neither shares an array with
    // the activity message or with the other.
    setDays([...activity.weekDays]);
    onRange(from, to);
    onTime(from);
    onWeekDays([...activity.weekDays]);
  }, []);

  // `range` is undefined when the calendar's selection has been cleared, and may lack an end while
  // only one day is picked, hence the checks on both ends.
  const doneRange = () => {
    const problem = rangeProblem(range);
    if (range?.from && range.to) {
      setStart(range.from);
      setEnd(range.to);
    }
    // A refused range shows its message, reports nothing and keeps the sheet open for another
    // choice.
    if (problem) {
      services.flush.show(problem);
      return;
    }
    if (range?.from && range.to) onRange(range.from, range.to);
    setSheet(undefined);
  };

  const close = () => setSheet(undefined);
  return (
    <div className="schedule-recurring">
      <span className="schedule-label">{t("Select date range")}</span>
      <ScheduleCard testId="schedule-range-card" icon={<CalendarIcon />} onOpen={() => setSheet("range")}>
        {format(start, "d MMM")} {t("to")} {format(end, "d MMM, yyyy")}
      </ScheduleCard>
      <span className="schedule-label">{t("Time")}</span>
      <ScheduleCard testId="schedule-time-card" icon={<ClockIcon />} onOpen={() => setSheet("time")}>
        {jm(shownTime)}
      </ScheduleCard>
      <fieldset className="schedule-chips" aria-label={t("Week days")}>
        {WEEKDAY_CHIPS.map(([label, day]) => (
          <button
            key={label}
            type="button"
            className="schedule-chip"
            aria-pressed={days.includes(day)}
            data-testid={`schedule-chip-${label}`}
            onClick={() => {
              // Computed once for both uses, because `days` keeps its old value until the next
              // render. Tapping MO and then SU reports [1] and then [1, 7]; the whole selection is
              // sent each time, not just the change.
              const next = toggleDay(days, day);
              setDays(next);
              onWeekDays(next);
            }}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <DaysSheet
        open={sheet === "range"}
        label={t("Select date range")}
        testId="schedule-range-sheet"
        onCancel={close}
        onDone={doneRange}
      >
        <DayPicker
          mode="range"
          selected={range}
          defaultMonth={range?.from ?? first}
          onSelect={setRange}
          {...bounds}
        />
      </DaysSheet>
      {timeSheet(sheet === "time", start, close)}
    </div>
  );
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
