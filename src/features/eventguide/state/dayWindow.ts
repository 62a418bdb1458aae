// The day window of a date and the upcoming events' start, in local time.
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";

export interface DayWindow {
  readonly start: Timestamp;
  readonly end: Timestamp;
}

/** The date's own calendar day, from 00:00:00.000 to 23:59:59.000 local time (not the next midnight). */
export function dayWindow(date: Date): DayWindow {
  const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
  return {
    start: timestampFromDate(new Date(y, m, d, 0, 0, 0, 0)),
    end: timestampFromDate(new Date(y, m, d, 23, 59, 59, 0)),
  };
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The instant itself on today's date; another date's local midnight. */
export function upcomingStart(date: Date, now: Date): Timestamp {
  if (sameLocalDay(date, now)) return timestampFromDate(date);
  return timestampFromDate(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

/** The same time of day `days` calendar days later (month and year ends carry over). */
export function daysLater(date: Date, days: number): Date {
  const later = new Date(date);
  later.setDate(later.getDate() + days);
  return later;
}
