// A one-week calendar strip: the focused month's title, then the seven days from Sunday. A sideways swipe
// (and, where asked, a button either side of the title) shows the next or previous week; days before the
// first selectable day cannot be chosen. Days of another month than the focused one's are blank unless
// asked for.
import {
  addWeeks,
  endOfWeek,
  format,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfWeek,
} from "date-fns";
import { type PointerEvent, useRef } from "react";
import "./weekStrip.css";

/** How far (px) a sideways swipe must go to change the week. */
export const SWIPE_DISTANCE = 40;

export interface WeekStripProps {
  /** The day drawn as selected. */
  selectedDay: Date;
  /** A day of the week shown. */
  focusedDay: Date;
  /** The first day that can be chosen (today). */
  firstDay: Date;
  /** The last day that can be shown. */
  lastDay: Date;
  /** A tap on a day: the day, and the day the strip then focuses (the tapped one). */
  onDaySelected: (day: Date, focusedDay: Date) => void;
  onWeekChanged: (focusedDay: Date) => void;
  /** Formats the month title ("December 2026" unless given). */
  monthTitle?: (day: Date) => string;
  /** Days of the week that belong to another month than the focused day's: blank, or drawn as any day. */
  otherMonthDays?: "blank" | "shown";
  /** The title centred between buttons for the previous and the next week. */
  weekButtons?: boolean;
  testId?: string;
}

/** The seven days of the week of `day`, from Sunday. */
export function weekDays(day: Date): Date[] {
  const first = startOfWeek(day, { weekStartsOn: 0 });
  return Array.from(
    { length: 7 },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );
}

/** The focused day a week later or earlier, kept between the first and the last day's weeks. */
export function shiftWeek(focusedDay: Date, weeks: number, firstDay: Date, lastDay: Date): Date {
  const next = addWeeks(focusedDay, weeks);
  if (isBefore(endOfWeek(next, { weekStartsOn: 0 }), startOfDay(firstDay))) return focusedDay;
  if (isBefore(startOfDay(lastDay), startOfWeek(next, { weekStartsOn: 0 }))) return focusedDay;
  return next;
}

export function WeekStrip({
  selectedDay,
  focusedDay,
  firstDay,
  lastDay,
  onDaySelected,
  onWeekChanged,
  monthTitle = (day) => format(day, "MMMM yyyy"),
  otherMonthDays = "blank",
  weekButtons = false,
  testId = "week-strip",
}: WeekStripProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const first = startOfDay(firstDay);
  /** Whether a shift by that many weeks would leave the strip where it is. */
  const stays = (weeks: number) => shiftWeek(focusedDay, weeks, firstDay, lastDay) === focusedDay;

  const down = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    shift(dx < 0 ? 1 : -1);
  };
  const shift = (weeks: number) => {
    const next = shiftWeek(focusedDay, weeks, firstDay, lastDay);
    if (next !== focusedDay) onWeekChanged(next);
  };
  const title = (
    <div className="week-strip-title" data-testid={`${testId}-title`}>
      {monthTitle(focusedDay)}
    </div>
  );

  return (
    <div
      className="week-strip"
      data-testid={testId}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {weekButtons ? (
        <div className="week-strip-head">
          <WeekButton testId={`${testId}-previous`} weeks={-1} shift={shift} stays={stays} />
          {title}
          <WeekButton testId={`${testId}-next`} weeks={1} shift={shift} stays={stays} />
        </div>
      ) : (
        title
      )}
      <fieldset className="week-strip-days" aria-label={monthTitle(focusedDay)}>
        {weekDays(focusedDay).map((day) => {
          const key = format(day, "yyyy-MM-dd");
          if (otherMonthDays === "blank" && !isSameMonth(day, focusedDay))
            return <span key={key} className="week-strip-day week-strip-day--blank" />;
          const disabled = isBefore(day, first) || isBefore(startOfDay(lastDay), day);
          const selected = isSameDay(day, selectedDay);
          return (
            <button
              key={key}
              type="button"
              className="week-strip-day"
              data-testid={`${testId}-day-${key}`}
              data-selected={selected || undefined}
              aria-pressed={selected}
              aria-label={format(day, "EEEE d MMMM yyyy")}
              disabled={disabled}
              onClick={() => onDaySelected(day, day)}
            >
              <span className="week-strip-weekday" aria-hidden="true">
                {format(day, "EEEEE")}
              </span>
              <span className="week-strip-date">{format(day, "d")}</span>
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}

function WeekButton(props: {
  testId: string;
  weeks: number;
  shift: (weeks: number) => void;
  stays: (weeks: number) => boolean;
}) {
  const later = props.weeks > 0;
  return (
    <button
      type="button"
      className="week-strip-shift"
      data-testid={props.testId}
      aria-label={later ? "Next week" : "Previous week"}
      disabled={props.stays(props.weeks)}
      onClick={() => props.shift(props.weeks)}
    >
      <span aria-hidden="true">{later ? "›" : "‹"}</span>
    </button>
  );
}
