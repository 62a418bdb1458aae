// A one-week calendar strip: the focused month's title, then the seven days from Sunday. A sideways swipe
// shows the next or previous week; days before the first selectable day cannot be chosen.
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
  onDaySelected: (day: Date, focusedDay: Date) => void;
  onWeekChanged: (focusedDay: Date) => void;
  /** Formats the month title ("December 2026" unless given). */
  monthTitle?: (day: Date) => string;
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
  testId = "week-strip",
}: WeekStripProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const first = startOfDay(firstDay);

  const down = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    const next = shiftWeek(focusedDay, dx < 0 ? 1 : -1, firstDay, lastDay);
    if (next !== focusedDay) onWeekChanged(next);
  };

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
      <div className="week-strip-title" data-testid={`${testId}-title`}>
        {monthTitle(focusedDay)}
      </div>
      <fieldset className="week-strip-days" aria-label={monthTitle(focusedDay)}>
        {weekDays(focusedDay).map((day) => {
          const key = format(day, "yyyy-MM-dd");
          if (!isSameMonth(day, focusedDay))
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
              onClick={() => onDaySelected(day, focusedDay)}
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
