// The date-range sheet: "Choose date range", months in one scrolling column with the picked range (its
// ends purple, the days between tinted), and a full-width "Apply". The first tap starts a range, the
// second ends it (an earlier day becomes its start), a third starts anew.
import { format, isAfter, startOfDay, startOfMonth, subMonths } from "date-fns";
import { useLayoutEffect, useRef, useState } from "react";
import { type DayButtonProps, DayPicker, type MonthProps } from "react-day-picker";
import { NimbraText, useTexts } from "@/i18n";
import { Sheet } from "@/ui/sheet";
import "react-day-picker/style.css";
import "./rangeSheet.css";

export interface PickedRange {
  start: Date;
  /** Absent while only the first day is picked. */
  end?: Date;
}

/** The range after a tap on `day`. */
export function nextRange(current: PickedRange | undefined, day: Date): PickedRange {
  const tapped = startOfDay(day);
  if (!current || current.end) return { start: tapped };
  return isAfter(current.start, tapped)
    ? { start: tapped, end: current.start }
    : { start: current.start, end: tapped };
}

const MONTHS_AT_A_TIME = 12;

function DayButton({ day, modifiers: _modifiers, ...props }: DayButtonProps) {
  return <button {...props} data-testid={`range-day-${format(day.date, "yyyy-MM-dd")}`} />;
}

function Month({ calendarMonth, displayIndex: _index, ...props }: MonthProps) {
  return <div {...props} data-range-month={format(calendarMonth.date, "yyyy-MM")} />;
}

export interface RangeSheetProps {
  open: boolean;
  /** Closed without applying: a drag down or a tap outside. */
  onClose: () => void;
  /** The range the sheet opens with. */
  initial: PickedRange;
  /** The month the column ends on. */
  now: Date;
  /** No day after this one can be picked; any day when absent. */
  latest?: Date;
  /** Months after `now`'s shown below it, for pickers of future days. */
  monthsAfter?: number;
  onChange: (range: PickedRange) => void;
  onApply: () => void;
  testId?: string;
}

export function RangeSheet({
  open,
  onClose,
  initial,
  now,
  latest,
  monthsAfter = 0,
  onChange,
  onApply,
  testId = "range-sheet",
}: RangeSheetProps) {
  const t = useTexts();
  return (
    <Sheet
      open={open}
      onClose={onClose}
      label={t("Choose date range")}
      testId={testId}
      tall
      closeOnBack={false}
    >
      <h2 className="ui-range-title">
        <NimbraText text="Choose date range" />
      </h2>
      <RangeDays initial={initial} now={now} latest={latest} monthsAfter={monthsAfter} onChange={onChange} />
      <button type="button" className="ui-range-apply" data-testid={`${testId}-apply`} onClick={onApply}>
        <NimbraText text="Apply" />
      </button>
    </Sheet>
  );
}

export function RangeDays({
  initial,
  now,
  latest,
  monthsAfter = 0,
  onChange,
}: {
  initial: PickedRange;
  now: Date;
  latest?: Date;
  monthsAfter?: number;
  onChange: (range: PickedRange) => void;
}) {
  const [range, setRange] = useState<PickedRange>(() => ({
    start: startOfDay(initial.start),
    end: initial.end ? startOfDay(initial.end) : undefined,
  }));
  const [monthsBack, setMonthsBack] = useState(MONTHS_AT_A_TIME);
  const column = useRef<HTMLDivElement>(null);
  const heightBefore = useRef<number | null>(null);

  // Opens on the month where the range starts; earlier months added above keep the view where it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again each time months are added
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    if (heightBefore.current === null) {
      const month = element.querySelector<HTMLElement>(
        `[data-range-month="${format(range.start, "yyyy-MM")}"]`,
      );
      element.scrollTop = month
        ? month.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop
        : element.scrollHeight;
    } else element.scrollTop += element.scrollHeight - heightBefore.current;
    heightBefore.current = element.scrollHeight;
  }, [monthsBack]);

  const pick = (day: Date) => {
    const next = nextRange(range, day);
    setRange(next);
    onChange(next);
  };

  return (
    <div
      className="ui-range-days"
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
        numberOfMonths={monthsBack + 1 + monthsAfter}
        hideNavigation
        disableNavigation
        disabled={latest ? { after: latest } : undefined}
        components={{ DayButton, Month }}
      />
    </div>
  );
}
