// The hub's next-live-session timer: one tick a second on the session's day of the month, giving the
// phase to publish and the "Starting in" countdown.
import { LiveTimer } from "@/state/live/liveHolders";

export interface LiveCardWindows {
  /** Minutes before the start at which the countdown begins. */
  readonly starting: number;
  /** Minutes before the start from which the session can be joined. */
  readonly on: number;
  /** Minutes after the start during which it can still be joined. */
  readonly refresh: number;
}

export interface LiveCardTimerState {
  readonly countdownSeconds: number;
  readonly firstTick: boolean;
}

export interface LiveCardTick {
  readonly phase: LiveTimer;
  readonly state: LiveCardTimerState;
  /** The countdown would fall below zero: the timer ends. */
  readonly cancel: boolean;
}

export const INITIAL_TIMER: LiveCardTimerState = { countdownSeconds: 0, firstTick: true };

/** The timer runs only when the start's day of the month is today's (month and year not compared). */
export function timerRunsOn(start: Date, now: Date): boolean {
  return start.getDate() === now.getDate();
}

export function liveCardTick(
  now: Date,
  start: Date,
  windows: LiveCardWindows,
  state: LiveCardTimerState,
): LiveCardTick {
  const untilMs = start.getTime() - now.getTime();
  const m = Math.trunc(untilMs / 60_000);
  if (windows.on < m && m <= windows.starting) {
    let { countdownSeconds, firstTick } = state;
    if (firstTick) {
      countdownSeconds = Math.trunc(untilMs / 1000) - 60 * windows.on - 59;
      firstTick = false;
    }
    const next = countdownSeconds - 1;
    if (next < 0)
      return { phase: LiveTimer.startTimer, state: { countdownSeconds, firstTick }, cancel: true };
    return { phase: LiveTimer.startTimer, state: { countdownSeconds: next, firstTick }, cancel: false };
  }
  const joinUntil = start.getTime() + windows.refresh * 60_000 - 1000;
  if (m <= windows.on && now.getTime() < joinUntil)
    return { phase: LiveTimer.sessionTimeReached, state, cancel: false };
  const phase =
    now.getTime() > start.getTime() + windows.refresh * 60_000
      ? LiveTimer.sessionTimePassed
      : LiveTimer.initialState;
  return { phase, state, cancel: false };
}

/** "m : ss": minutes within the hour without a leading zero, seconds as two digits. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60) % 60} : ${String(whole % 60).padStart(2, "0")}`;
}
