// Which masterclass cards are open and completed: read from the four stored sitting times, the member
// profile's third sitting date, the configured lock time and the clock.

/** The lock time used when the configured one is missing or not a whole number of minutes. */
export const DEFAULT_LOCK_MINUTES = 480;

/** The configured lock time in minutes: a decimal whole number, at least 0; anything else counts as 480. */
export function lockMinutes(configured: string | null | undefined): number {
  const text = (configured ?? "").trim();
  if (!/^\d+$/.test(text)) return DEFAULT_LOCK_MINUTES;
  const minutes = Number(text);
  return Number.isSafeInteger(minutes) ? minutes : DEFAULT_LOCK_MINUTES;
}

/** The number the wait message names: hours above 59 minutes (rounded down), else minutes. */
export function lockTimeShown(minutes: number): number {
  return minutes > 59 ? Math.floor(minutes / 60) : minutes;
}

export const lockTimeUnit = (minutes: number): "mins" | "hrs" => (minutes < 60 ? "mins" : "hrs");

export type DayLabel = "Introduction" | "Day 1" | "Day 2" | "Day 3";

/** One stored sitting: whether the key is there, and its time when it reads as one. */
export interface Sitting {
  readonly present: boolean;
  readonly at: Date | null;
}

export const NO_SITTING: Sitting = { present: false, at: null };

export interface Sittings {
  readonly intro: Sitting;
  readonly dayOne: Sitting;
  readonly dayTwo: Sitting;
  readonly dayThree: Sitting;
}

export interface CardLock {
  readonly isLocked: boolean;
  /** null: left as it was. */
  readonly isCompleted: boolean | null;
}

/** Whole minutes from the sitting to now, toward zero; 0 without a readable time. */
export function minutesSince(sitting: Sitting, now: Date): number {
  if (!sitting.at) return 0;
  return Math.trunc((now.getTime() - sitting.at.getTime()) / 60_000);
}

/**
 * The first row that holds: a third sitting on the profile completes every card; the introduction and
 * Day 1 are always open; Day 2 (Day 3) opens the lock time after Day 1 (Day 2) and stays open once done.
 * `label` is the card's day in English; the caller compares its translated labels.
 */
export function cardLock(input: {
  label: DayLabel | null;
  thirdSittingDate: string;
  sittings: Sittings;
  lockMinutes: number;
  now: Date;
}): CardLock {
  const { label, sittings, now } = input;
  const open = (completed: boolean): CardLock => ({ isLocked: false, isCompleted: completed });
  if (input.thirdSittingDate !== "") return open(true);
  if (label === "Introduction") return open(sittings.intro.present);
  if (label === "Day 1") return open(sittings.dayOne.present);
  if (label === "Day 2") {
    if (
      sittings.dayOne.present &&
      !sittings.dayTwo.present &&
      minutesSince(sittings.dayOne, now) >= input.lockMinutes
    )
      return open(false);
    if (sittings.dayTwo.present) return open(true);
  }
  if (label === "Day 3") {
    if (
      sittings.dayTwo.present &&
      !sittings.dayThree.present &&
      minutesSince(sittings.dayTwo, now) >= input.lockMinutes
    )
      return open(false);
    if (sittings.dayThree.present) return open(true);
  }
  return { isLocked: true, isCompleted: null };
}

/** The pieces of the wait message of a locked Day 2 or Day 3 card, before translation. */
export function waitMessageParts(label: "Day 2" | "Day 3", minutes: number) {
  return {
    day: label,
    previous: label === "Day 2" ? "Day 1" : "Day 2",
    shown: lockTimeShown(minutes),
    unit: lockTimeUnit(minutes),
  } as const;
}
