// The schedule parts' rules: the weekday chips, the range sheet's refusals, the past-time check.
import { isBefore, isSameDay } from "date-fns";
import type { DateRange } from "react-day-picker";

/** Whether a time of day on `day` lies before now (only today can). */
export function isPastTime(day: Date, time: Date, now: Date): boolean {
  if (!isSameDay(day, now)) return false;
  const picked = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
  return isBefore(
    picked,
    new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ),
  );
}

/** The chips in the order shown, each with its ISO weekday. */
export const WEEKDAY_CHIPS: [string, number][] = [
  ["SU", 7],
  ["MO", 1],
  ["TU", 2],
  ["WE", 3],
  ["TH", 4],
  ["FRI", 5],
  ["SA", 6],
];

/** A tap on a chip: off when on, else appended; the list keeps the order of the taps. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** What "Done" of the range sheet refuses, or undefined. */
export function rangeProblem(range: DateRange | undefined): string | undefined {
  if (!range?.from || !range.to) return "End date should be selected";
  if (isSameDay(range.from, range.to)) return "Start date and End date can not be the same";
  return undefined;
}
