// The composed texts of the goal cards and screens. Dates use English names whatever the language.
import { format } from "date-fns";

export type Lookup = (text: string) => string;

/** "3 of 10 times". */
export function timesText(done: bigint | number, required: bigint | number, t: Lookup): string {
  return `${done} ${t("of")} ${required} ${t("times")}`;
}

/** "Today to complete", "1 day to complete", otherwise "<n> days to complete" (a negative keeps its sign). */
export function daysToCompleteText(days: bigint | number, t: Lookup): string {
  const n = Number(days);
  if (n === 0) return t("Today to complete");
  if (n === 1) return `1 ${t("day to complete")}`;
  return `${n} ${t("days to complete")}`;
}

/** The header colour of a progress card by the whole-number percentage. */
export function percentageBand(percentage: number): string {
  const p = Math.trunc(percentage);
  if (p <= 25) return "#E0AA8B";
  if (p <= 50) return "#DBCE8C";
  if (p <= 75) return "#AFCA77";
  return "#76C086";
}

/** The ring's share, clamped to the ring. */
export function ringValue(percentage: number): number {
  return Math.min(1, Math.max(0, percentage / 100));
}

/** The status screen's percentage: the shortest decimal form, an integral value with ".0". */
export function percentageText(percentage: number): string {
  const text = String(percentage);
  return Number.isInteger(percentage) ? `${text}.0%` : `${text}%`;
}

/** The card title: up to 15 characters whole, a longer one cut to 15 and "...". */
export function cardTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 15 ? `${chars.slice(0, 15).join("")}...` : title;
}

/** "5 times | 15 mins". */
export function optionText(requiredTimes: bigint | number, duration: bigint | number, t: Lookup): string {
  return `${requiredTimes} ${t("times")} | ${duration} ${t("mins")}`;
}

/** "Meditate 5 times | 15 mins". */
export function meditateOptionText(
  requiredTimes: bigint | number,
  duration: bigint | number,
  t: Lookup,
): string {
  return `${t("Meditate")} ${optionText(requiredTimes, duration, t)}`;
}

/** "21 to 25 Dec, 2026": the first day of the month and the last date. */
export function rangeText(first: Date, last: Date, t: Lookup): string {
  return `${format(first, "d")} ${t("to")} ${format(last, "d MMM, y")}`;
}

/** The locale's hour and minute, as English shows them: "7:00 AM". */
export const jm = (date: Date) => format(date, "h:mm a");
export const dMMMM = (date: Date) => format(date, "d MMMM");
export const dCommaMMM = (date: Date) => format(date, "d, MMM");

/** "7:00 AM - 7:15 AM". */
export function timeRangeText(start: Date, minutes: number): string {
  return `${jm(start)} - ${jm(new Date(start.getTime() + minutes * 60_000))}`;
}

/** The analytics name of a card's tap: the title without blanks and the id. */
export function cardEventName(title: string, id: bigint): string {
  return `qel_goals_${title.replace(/\s/g, "")}_${id}`;
}
