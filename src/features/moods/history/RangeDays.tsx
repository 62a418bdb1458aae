// A range of whole days picked from months in one scrolling column, today last: the first tap starts a
// range, the second ends it (an earlier day becomes its start), a third starts anew. No day after today;
// scrolling to the top brings earlier months.
import { format, isAfter, startOfDay, startOfMonth, subMonths } from "date-fns";
import { useLayoutEffect, useRef, useState } from "react";
import { type DayButtonProps, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import "./rangeDays.css";

export interface PickedRange {
  start: Date;
  /** Absent while only the first day is picked. */
  end?: Date;
}

const MONTHS_AT_A_TIME = 12;

function DayButton({ day, modifiers: _modifiers, ...props }: DayButtonProps) {
  return <button {...props} data-testid={`range-day-${format(day.date, "yyyy-MM-dd")}`} />;
}

/** The range after a tap on `day`. */
export function nextRange(current: PickedRange | undefined, day: Date): PickedRange {
  const tapped = startOfDay(day);
  if (!current || current.end) return { start: tapped };
  return isAfter(current.start, tapped)
    ? { start: tapped, end: current.start }
    : { start: current.start, end: tapped };
}

export function RangeDays({
  now,
  initial,
  onChange,
}: {
  now: Date;
  initial: PickedRange;
  onChange: (range: PickedRange) => void;
}) {
  const [range, setRange] = useState<PickedRange>(() => ({
    start: startOfDay(initial.start),
    end: initial.end ? startOfDay(initial.end) : undefined,
  }));
  const [monthsBack, setMonthsBack] = useState(MONTHS_AT_A_TIME);
  const column = useRef<HTMLDivElement>(null);
  const heightBefore = useRef<number | null>(null);

  // Opens on today's month; earlier months added above keep the view where it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again each time months are added
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    if (heightBefore.current === null) element.scrollTop = element.scrollHeight;
    else element.scrollTop += element.scrollHeight - heightBefore.current;
    heightBefore.current = element.scrollHeight;
  }, [monthsBack]);

  const pick = (day: Date) => {
    const next = nextRange(range, day);
    setRange(next);
    onChange(next);
  };

  return (
    <div
      className="range-days"
      ref={column}
      data-testid="range-days"
      onScroll={(event) => {
        if (event.currentTarget.scrollTop < 24) setMonthsBack((n) => n + MONTHS_AT_A_TIME);
      }}
    >
      <DayPicker
        mode="range"
        selected={{ from: range.start, to: range.end }}
        onSelect={(_selected, day) => pick(day)}
        month={startOfMonth(subMonths(now, monthsBack))}
        numberOfMonths={monthsBack + 1}
        hideNavigation
        disableNavigation
        disabled={{ after: now }}
        components={{ DayButton }}
      />
    </div>
  );
}
