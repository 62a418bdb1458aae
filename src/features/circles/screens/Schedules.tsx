// The editor's two schedule parts: one day and a time, or a date range, a time and weekdays. Each keeps
// what it shows and reports a choice only when the user confirms it (and, for an activity being edited,
// once when it appears).
import { addDays, format, startOfDay } from "date-fns";
import { useEffect, useState } from "react";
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
const LAST_DAY_AHEAD_MS = 2_592_000_000;
const HOURS: WheelItem[] = Array.from({ length: 24 }, (_, h) => ({
  value: h,
  label: String(h).padStart(2, "0"),
}));
const MINUTES: WheelItem[] = Array.from({ length: 60 }, (_, m) => ({
  value: m,
  label: String(m).padStart(2, "0"),
}));

export const jm = (date: Date) => format(date, "h:mm a");

function DayButton({ day, modifiers: _modifiers, ...props }: DayButtonProps) {
  return <button {...props} data-testid={`schedule-day-${format(day.date, "yyyy-MM-dd")}`} />;
}

function useSelectable() {
  const now = useServices().clock.now();
  return { now, first: startOfDay(now), last: startOfDay(new Date(now.getTime() + LAST_DAY_AHEAD_MS)) };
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
  const [picked, setPicked] = useState(shown);
  useEffect(() => {
    if (open) setPicked(shown);
  }, [open, shown]);
  const set = (hours: number, minutes: number) => {
    const next = new Date(picked);
    next.setHours(hours, minutes);
    setPicked(next);
  };
  const done = () => {
    if (isPastTime(day, picked, services.clock.now())) {
      services.flush.show("Please select future timings only");
      return;
    }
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

function DaySheetBar({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  const t = useTexts();
  return (
    <div className="schedule-sheet-bar">
      <button type="button" className="schedule-cancel" data-testid="schedule-cancel" onClick={onCancel}>
        {t("Cancel")}
      </button>
      <button type="button" className="schedule-done" data-testid="schedule-dates-done" onClick={onDone}>
        {t("Done")}
      </button>
    </div>
  );
}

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
  const { now, first, last } = useSelectable();
  const [shownDate, setShownDate] = useState(now);
  const [shownTime, setShownTime] = useState(() => new Date(now.getTime() + HOUR_MS));
  const [pickedDate, setPickedDate] = useState(now);
  const [selected, setSelected] = useState<Date | undefined>(first);
  const [sheet, setSheet] = useState<"date" | "time" | undefined>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the part appears
  useEffect(() => {
    if (activity && !activity.recurring && activity.scheduleAt) {
      const start = dateFromTimestamp(activity.scheduleAt);
      setShownDate(start);
      setShownTime(start);
      onDate(start);
      onTime(start);
    }
  }, []);

  return (
    <>
      <button
        type="button"
        className="schedule-card"
        data-testid="schedule-one-time-card"
        onClick={() => {
          hideKeyboard();
          setSheet("date");
        }}
      >
        <CalendarIcon />
        <span>{format(shownDate, "d MMM")}</span>
        <span className="schedule-card-gap" />
        <span>{jm(shownTime)}</span>
        <ChevronRightIcon />
      </button>
      <Sheet
        open={sheet === "date"}
        onClose={() => setSheet(undefined)}
        label={t("Date")}
        testId="schedule-date-sheet"
        closeOnOutsideTap={false}
      >
        <DaySheetBar
          onCancel={() => setSheet(undefined)}
          onDone={() => {
            setShownDate(pickedDate);
            onDate(pickedDate);
            setSheet("time");
          }}
        />
        <div className="schedule-picker">
          <DayPicker
            mode="single"
            selected={selected}
            defaultMonth={selected ?? first}
            onSelect={(day) => {
              setSelected(day);
              if (day) setPickedDate(day);
            }}
            disabled={[{ before: first }, { after: last }]}
            startMonth={first}
            endMonth={last}
            components={{ DayButton }}
          />
        </div>
      </Sheet>
      <TimeSheet
        open={sheet === "time"}
        shown={shownTime}
        day={shownDate}
        onClose={() => setSheet(undefined)}
        onDone={(time) => {
          setShownTime(time);
          onTime(time);
          setSheet(undefined);
        }}
      />
    </>
  );
}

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
  const { now, first, last } = useSelectable();
  const [start, setStart] = useState(now);
  const [end, setEnd] = useState(() => new Date(now.getTime() + 14 * 24 * HOUR_MS));
  const [shownTime, setShownTime] = useState(() => new Date(now.getTime() + HOUR_MS));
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
    const to = activity.recurringEndTime ? dateFromTimestamp(activity.recurringEndTime) : end;
    setStart(from);
    setEnd(to);
    setShownTime(from);
    setRange({ from: startOfDay(from), to: startOfDay(to) });
    setDays([...activity.weekDays]);
    onRange(from, to);
    onTime(from);
    onWeekDays([...activity.weekDays]);
  }, []);

  const doneRange = () => {
    const problem = rangeProblem(range);
    if (range?.from && range.to) {
      setStart(range.from);
      setEnd(range.to);
    }
    if (problem) {
      services.flush.show(problem);
      return;
    }
    if (range?.from && range.to) onRange(range.from, range.to);
    setSheet(undefined);
  };

  return (
    <div className="schedule-recurring">
      <span className="schedule-label">{t("Select date range")}</span>
      <button
        type="button"
        className="schedule-card"
        data-testid="schedule-range-card"
        onClick={() => {
          hideKeyboard();
          setSheet("range");
        }}
      >
        <CalendarIcon />
        <span>
          {format(start, "d MMM")} {t("to")} {format(end, "d MMM, yyyy")}
        </span>
        <span className="schedule-card-gap" />
        <ChevronRightIcon />
      </button>
      <span className="schedule-label">{t("Time")}</span>
      <button
        type="button"
        className="schedule-card"
        data-testid="schedule-time-card"
        onClick={() => {
          hideKeyboard();
          setSheet("time");
        }}
      >
        <ClockIcon />
        <span>{jm(shownTime)}</span>
        <span className="schedule-card-gap" />
        <ChevronRightIcon />
      </button>
      <fieldset className="schedule-chips" aria-label={t("Week days")}>
        {WEEKDAY_CHIPS.map(([label, day]) => (
          <button
            key={label}
            type="button"
            className="schedule-chip"
            aria-pressed={days.includes(day)}
            data-testid={`schedule-chip-${label}`}
            onClick={() => {
              const next = toggleDay(days, day);
              setDays(next);
              onWeekDays(next);
            }}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <Sheet
        open={sheet === "range"}
        onClose={() => setSheet(undefined)}
        label={t("Select date range")}
        testId="schedule-range-sheet"
        closeOnOutsideTap={false}
      >
        <DaySheetBar onCancel={() => setSheet(undefined)} onDone={doneRange} />
        <div className="schedule-picker">
          <DayPicker
            mode="range"
            selected={range}
            defaultMonth={range?.from ?? first}
            onSelect={setRange}
            disabled={[{ before: first }, { after: last }]}
            startMonth={first}
            endMonth={last}
            components={{ DayButton }}
          />
        </div>
      </Sheet>
      <TimeSheet
        open={sheet === "time"}
        shown={shownTime}
        day={start}
        onClose={() => setSheet(undefined)}
        onDone={(time) => {
          setShownTime(time);
          onTime(time);
          setSheet(undefined);
        }}
      />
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
