// A wheel date picker: day, month and year wheels that snap to a row; turning one sets the date at once.
// With a latest day, later days, months and years are not offered.
import { type KeyboardEvent, useEffect, useRef } from "react";
import "./forms.css";

/**
 * The value serves as the row's key and as part of its test id, so it must be unique within a
 * wheel.
 */
export interface WheelItem {
  value: number;
  label: string;
}

/**
 * Scrolling, the arrow keys and a click all end in onChange; the selected row moves only when the
 * caller passes the new value back.
 */
export function Wheel({
  items,
  value,
  onChange,
  label,
  testId,
}: {
  items: WheelItem[];
  value: number;
  onChange: (value: number) => void;
  label: string;
  testId: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);
  // A value that isn't among the items gives -1, which is raised to 0, the first row.
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );

  // Bring the chosen row to the middle whenever the value changes from outside the scroll.
  useEffect(() => {
    const element = list.current;
    const row = element?.children[index] as HTMLElement | undefined;
    // Without a layout the rows have no height, and there is no position to work out.
    if (!element || !row || row.offsetHeight === 0) return;
    const top = row.offsetHeight * index;
    // Rows are taken to be equally high: at 40 pixels, row 3 sits at 120. The one-pixel tolerance
    // leaves a list alone that the user's own scroll has already brought there.
    if (Math.abs(element.scrollTop - top) > 1) element.scrollTop = top;
  }, [index]);

  const onScroll = () => {
    // Each scroll event restarts the wait, so the position is read only once the list has been
    // still for 120 ms.
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const element = list.current;
      const row = element?.children[0] as HTMLElement | undefined;
      if (!element || !row || row.offsetHeight === 0) return;
      // With 40-pixel rows, a rest at 130 gives 3.25 and so row 3. The limits hold the result
      // inside the list when it is scrolled past an end.
      const at = Math.min(items.length - 1, Math.max(0, Math.round(element.scrollTop / row.offsetHeight)));
      // Staying silent on the same value keeps the scroll made by the effect above from being
      // reported as a choice.
      if (items[at] && items[at].value !== value) onChange(items[at].value);
    }, 120);
  };

  const onKey = (event: KeyboardEvent) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (!step) return;
    // Stops the browser from scrolling the list itself on the same key press.
    event.preventDefault();
    const next = items[Math.min(items.length - 1, Math.max(0, index + step))];
    if (next) onChange(next.value);
  };

  return (
    <div
      ref={list}
      className="ui-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      onScroll={onScroll}
      onKeyDown={onKey}
    >
      {items.map((item) => (
        <div
          key={item.value}
          role="option"
          tabIndex={-1}
          aria-selected={item.value === value}
          className={`ui-wheel-item${item.value === value ? " ui-wheel-item--selected" : ""}`}
          data-testid={`${testId}-${item.value}`}
          onClick={() => onChange(item.value)}
          onKeyDown={() => undefined}
        >
          {item.label}
        </div>
      ))}
    </div>
  );
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Day 0 of the following month is the last day of this one: for February 2024 that is day 0 of
 * March, so 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

export function WheelDatePicker({
  value,
  onChange,
  minYear,
  maxYear,
  latest,
  order = "dmy",
  testId,
}: {
  value: Date;
  onChange: (date: Date) => void;
  minYear: number;
  maxYear: number;
  /** No day after this one is offered. */
  latest?: Date;
  /** The wheels' order: day, month, year (the default) or year, month, day. */
  order?: "dmy" | "ymd";
  testId: string;
}) {
  const lastYear = latest ? Math.min(maxYear, latest.getFullYear()) : maxYear;
  const inLastYear = (y: number) => latest !== undefined && y === latest.getFullYear();
  // These limits bind only in the latest day's own year, and the day limit only in its month as
  // well; elsewhere the calendar's lengths apply.
  const lastMonth = (y: number) => (latest && inLastYear(y) ? latest.getMonth() : 11);
  const lastDay = (y: number, m: number) =>
    latest && inLastYear(y) && m === latest.getMonth() ? latest.getDate() : daysIn(y, m);
  // The order matters, as the month's limit needs the final year and the day's limit needs both.
  // With a latest day of 10 March 2031, a value of 25 December 2031 shows as 10 March. This
  // changes only what is shown; nothing is reported until a wheel is turned.
  const year = Math.min(lastYear, Math.max(minYear, value.getFullYear()));
  const month = Math.min(lastMonth(year), value.getMonth());
  const day = Math.min(lastDay(year, month), value.getDate());
  const set = (y: number, m: number, d: number) => {
    // Works on a copy, which leaves the caller's date untouched and keeps its time of day.
    const next = new Date(value);
    const mm = Math.min(m, lastMonth(y));
    // Sets all three parts at once with the day already lowered. Turning 31 January 2031 to
    // February gives the 28th; an unlowered 31 would roll over into March.
    next.setFullYear(y, mm, Math.min(d, lastDay(y, mm)));
    onChange(next);
  };
  const days = Array.from({ length: lastDay(year, month) }, (_, i) => ({
    value: i + 1,
    label: String(i + 1),
  }));
  // The slice leaves out its end, hence the added 1: a last month of 2 gives January to March.
  const months = MONTHS.slice(0, lastMonth(year) + 1).map((label, i) => ({ value: i, label }));
  const years = Array.from({ length: lastYear - minYear + 1 }, (_, i) => ({
    value: minYear + i,
    label: String(minYear + i),
  }));
  return (
    <div className="ui-wheels" data-testid={testId}>
      {order === "ymd" ? (
        <>
          <Wheel
            items={years}
            value={year}
            onChange={(y) => set(y, month, day)}
            label="Year"
            testId={`${testId}-year`}
          />
          <Wheel
            items={months}
            value={month}
            onChange={(m) => set(year, m, day)}
            label="Month"
            testId={`${testId}-month`}
          />
          <Wheel
            items={days}
            value={day}
            onChange={(d) => set(year, month, d)}
            label="Day"
            testId={`${testId}-day`}
          />
        </>
      ) : (
        <>
          <Wheel
            items={days}
            value={day}
            onChange={(d) => set(year, month, d)}
            label="Day"
            testId={`${testId}-day`}
          />
          <Wheel
            items={months}
            value={month}
            onChange={(m) => set(year, m, day)}
            label="Month"
            testId={`${testId}-month`}
          />
          <Wheel
            items={years}
            value={year}
            onChange={(y) => set(y, month, day)}
            label="Year"
            testId={`${testId}-year`}
          />
        </>
      )}
      <div className="ui-wheels-band" aria-hidden="true" />
    </div>
  );
}
