// The next live session's phase on the home main card, as a function of the clock: nothing, the countdown
// strip, the live face, or passed. The windows are minutes, read from the configuration each time the
// ticker starts.
import { LiveTimer } from "@/state/live/liveHolders";
import { ticksFor } from "./sessionStart";

export interface LiveWindows {
  /** Minutes before the start at which the countdown opens. */
  readonly startingLiveSession: number;
  /** Minutes before the start at which the live face replaces the countdown. */
  readonly liveSessionOn: number;
  /** Minutes after the start during which the live face stays. */
  readonly refreshMeditationTime: number;
}

/** Beyond this many whole minutes before the start nothing is decided. */
const LOOK_AHEAD_MINUTES = 30;

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whole minutes from `now` to `start`, truncated toward zero. */
export function minutesUntil(now: Date, start: Date): number {
  return Math.trunc((start.getTime() - now.getTime()) / 60_000);
}

/**
 * The phase at one tick. `openedAt` is when the ticker was started: the live face shows only when the
 * session's day of month is that day's.
 */
export function livePhase(now: Date, start: Date, openedAt: Date, windows: LiveWindows): LiveTimer {
  const m = minutesUntil(now, start);
  if (!sameLocalDate(start, now) || m > LOOK_AHEAD_MINUTES) return LiveTimer.initialState;
  return timeDifferenceMethod(now, start, openedAt, windows);
}

/** The phase within the look-ahead on the session's day: the first matching window. */
export function timeDifferenceMethod(
  now: Date,
  start: Date,
  openedAt: Date,
  windows: LiveWindows,
): LiveTimer {
  const m = minutesUntil(now, start);
  const { startingLiveSession: a, liveSessionOn: b, refreshMeditationTime: c } = windows;
  if (b < m && m <= a) return LiveTimer.startTimer;
  const liveUntil = start.getTime() + c * 60_000 - 1000;
  if (m <= b && now.getTime() < liveUntil) {
    return ticksFor(start, openedAt) ? LiveTimer.sessionTimeReached : LiveTimer.initialState;
  }
  if (now.getTime() > start.getTime() + c * 60_000) return LiveTimer.sessionTimePassed;
  return LiveTimer.initialState;
}

/**
 * Whole seconds left on the countdown strip: the time until the live face shows, reading zero at the last
 * tick of the window. Taken from the clock at every tick, so a late or skipped tick cannot make it drift.
 */
export function liveCountDown(now: Date, start: Date, windows: LiveWindows): number {
  const seconds = Math.trunc((start.getTime() - now.getTime()) / 1000);
  return Math.max(0, seconds - 60 * (windows.liveSessionOn + 1));
}

/** "m : ss", minutes modulo 60 without a leading zero and seconds as two digits. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.floor(whole / 60) % 60;
  const rest = whole % 60;
  return `${minutes} : ${String(rest).padStart(2, "0")}`;
}
