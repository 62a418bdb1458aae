// Durations as clock texts, and what the hour of the day decides: the greeting and the home card's picture.
import { t } from "@/i18n";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import afternoonCard from "./images/afternoonCard.svg";
import eveningCard from "./images/eveningCard.svg";
import morningCard from "./images/morningCard.svg";

/** "mm:ss" under an hour, "h:mm:ss" from an hour on. */
export function timeFormation(totalSeconds: number): string {
  const s = Math.trunc(totalSeconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) % 60;
  const seconds = s - Math.trunc(s / 60) * 60;
  const mm = String(minutes).padStart(2, "0");
  const ss = String(seconds).padStart(2, "0");
  return hours < 1 ? `${mm}:${ss}` : `${hours}:${mm}:${ss}`;
}

/** The "You have meditated for" panel's pairs: hours only from one hour on, each padded to two digits. */
export function meditatedParts(
  totalSeconds: number | bigint,
): Array<{ value: string; unit: "hr" | "mins" | "sec" }> {
  const s = Math.max(0, Math.trunc(Number(totalSeconds)));
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.trunc(s / 3600);
  const parts: Array<{ value: string; unit: "hr" | "mins" | "sec" }> = [];
  if (hours >= 1) parts.push({ value: two(hours), unit: "hr" });
  parts.push({ value: two(Math.trunc(s / 60) % 60), unit: "mins" });
  parts.push({ value: two(s % 60), unit: "sec" });
  return parts;
}

/** Two digits at least: 9 gives "09", 10 gives "10", 123 gives "123". */
export function serializeTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

export type DayPeriod = "morning" | "afternoon" | "evening";

/** Before noon morning, 12 to 16 afternoon, from 17 evening. */
export function dayPeriod(hour: number): DayPeriod {
  if (hour < 12) return "morning";
  if (hour <= 16) return "afternoon";
  return "evening";
}

const GREETINGS: Record<DayPeriod, string> = {
  morning: "Good morning",
  afternoon: "Good afternoon",
  evening: "Good evening",
};

/** The translated greeting for the local hour now. */
export function greetings(clock: Clock): string {
  const hour = clock.now().getHours();
  log(`from helpers ${hour}`);
  return t(GREETINGS[dayPeriod(hour)]);
}

const CARD_IMAGES: Record<DayPeriod, string> = {
  morning: morningCard,
  afternoon: afternoonCard,
  evening: eveningCard,
};

/** The address of the home card's background picture for the local hour now. */
export function backGroundChangeAccordingToTime(clock: Clock): string {
  return CARD_IMAGES[dayPeriod(clock.now().getHours())];
}
