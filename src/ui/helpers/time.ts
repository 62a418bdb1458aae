// What the hour of the day decides: the greeting and the home card's picture.
import { t } from "@/i18n";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import afternoonCard from "./images/afternoonCard.svg";
import eveningCard from "./images/eveningCard.svg";
import morningCard from "./images/morningCard.svg";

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
