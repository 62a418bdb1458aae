// Texts of the home calendar's rows, in device-local time.
import { format, isSameDay } from "date-fns";
import type { LocaleType as LiveLocale } from "@/api/gen/corvane/calmora/common/common_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { dateFromTimestamp } from "@/api/timestamp";

export const timeOf = (at: Timestamp | undefined) => (at ? dateFromTimestamp(at) : new Date(0));

/** "jm": "9:05 PM". */
export const jm = (date: Date) => format(date, "h:mm a");

/** "d MMMM", a line break and "jm". */
export const dayAndTime = (date: Date) => `${format(date, "d MMMM")}\n${jm(date)}`;

/** A recommendation's second line: the trainer, then "Today, " and the time, or the date and time. */
export function recommendationLine(by: string, coach: string, start: Date, now: Date): string {
  const when = isSameDay(start, now) ? `\nToday, ${jm(start)}` : `\n${format(start, "MMMM d,")} ${jm(start)}`;
  return `${by} ${coach}${when}`;
}

/** The live-meditation locale of the same name and number; anything outside 0 to 18 is unknown. */
export function checkLocaleType(selected: number): LiveLocale {
  return Number.isInteger(selected) && selected >= 0 && selected <= 18
    ? (selected as LiveLocale)
    : (0 as LiveLocale);
}
