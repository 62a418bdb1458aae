// The weekly insights' window of seven calendar days ending on its last day, its steps of six days, and
// the texts made from the week's figures.
import { addDays, format, isSameDay, startOfDay } from "date-fns";

/** The window's first day at local midnight and its last day at 23:59:59 local time. */
export function weekWindow(lastDay: Date): { start: Date; end: Date } {
  const start = startOfDay(addDays(lastDay, -6));
  const end = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 23, 59, 59, 0);
  return { start, end };
}

/** The last day one step back: local midnight six days earlier. */
export function stepBack(lastDay: Date): Date {
  return startOfDay(addDays(lastDay, -6));
}

/** The last day one step forward: local midnight six days later, never past today. */
export function stepForward(lastDay: Date, now: Date): Date {
  const next = startOfDay(addDays(lastDay, 6));
  return next > now ? startOfDay(now) : next;
}

/** Forward stops at the window that ends today (or later, after the day has turned). */
export function canStepForward(lastDay: Date, now: Date): boolean {
  return !isSameDay(lastDay, now) && lastDay < startOfDay(now);
}

/** "January 14 - January 20": the window's first and last day. */
export function windowHeader(lastDay: Date): string {
  return `${format(addDays(lastDay, -6), "MMMM d")} - ${format(lastDay, "MMMM d")}`;
}

const asNumber = (value: bigint | number) => (typeof value === "bigint" ? Number(value) : value);

/** Whole hours and the remaining whole minutes of a number of seconds (negatives count as 0). */
export function hoursAndMinutes(seconds: bigint | number): { hours: number; minutes: number } {
  const whole = Math.max(0, Math.trunc(asNumber(seconds)));
  const totalMinutes = Math.floor(whole / 60);
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** The weekly average: minutes with two decimals, " ", the unit and a full stop ("20.57 min."). */
export function averageText(seconds: bigint | number, minUnit: string): string {
  return `${(asNumber(seconds) / 60).toFixed(2)} ${minUnit}.`;
}

/** The share card's detail: hours, "hr", minutes, " " and the unit ("1hr2 min"). */
export function shareDetailOf(seconds: bigint | number, hrUnit: string, minUnit: string): string {
  const { hours, minutes } = hoursAndMinutes(seconds);
  return `${hours}${hrUnit}${minutes} ${minUnit}`;
}

/** The face over the mood card: neutral when the shares are equal, happy when fewer were sad. */
export function moodFace(
  happyPercent: bigint | number,
  sadPercent: bigint | number,
): "neutral" | "happy" | "sad" {
  const happy = asNumber(happyPercent);
  const sad = asNumber(sadPercent);
  if (happy === sad) return "neutral";
  return sad < happy ? "happy" : "sad";
}

/** A bar segment's width in pixels for a percentage: 0 to 100, nothing for a value out of range. */
export function segmentWidth(percent: bigint | number): number {
  const value = asNumber(percent);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}
