// The mood history's period, texts and paging rule.
import { format } from "date-fns";
import type { MoodType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { dateFromTimestamp, timestampFromDate } from "@/api/timestamp";

export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface Period {
  start: Date;
  end: Date;
}

/** The last seven days up to now. */
export function initialPeriod(now: Date): Period {
  return { start: new Date(now.getTime() - WEEK_MS), end: now };
}

/** Local midnight of the first day to 23:59:59 of the last day. */
export function periodBounds({ start, end }: Period): { start: Timestamp; end: Timestamp } {
  const from = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 0, 0);
  const to = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 0);
  return { start: timestampFromDate(from), end: timestampFromDate(to) };
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Jan 3 - Jan 10". */
export const periodText = ({ start, end }: Period) => `${format(start, "MMM d")} - ${format(end, "MMM d")}`;

/** "Jan 3 | 9:41 PM", in local time. */
export function checkInTime(createTime: Timestamp | undefined): string {
  if (!createTime) return "";
  const at = dateFromTimestamp(createTime);
  return `${format(at, "MMM d")} | ${format(at, "h:mm a")}`;
}

/** Whether the service has check-ins beyond those loaded. */
export const morePagesExist = (page: { pageSize: number; pageNumber: number; total: number }) =>
  page.pageSize * (page.pageNumber + 1) < page.total;

/** Whether a scrolled list stands at its end (within a pixel). */
export const atEnd = (element: { scrollTop: number; scrollHeight: number; clientHeight: number }) =>
  element.scrollHeight > element.clientHeight &&
  Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) <= 1;

export type Face = "happy" | "sad" | "even";

export function faceOf(happyPercent: bigint, sadPercent: bigint): Face {
  if (happyPercent === sadPercent) return "even";
  return happyPercent > sadPercent ? "happy" : "sad";
}

export const isHappy = (moodType: MoodType | undefined) => moodType === 1;
