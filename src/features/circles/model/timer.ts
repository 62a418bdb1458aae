// The circle timer card as a pure step: the tick's state and the time give the next state and what to do.
import { format, isSameDay } from "date-fns";

export interface TimerState {
  join: boolean;
  countdown: boolean;
  /** Join was shown by the timer: the lists are due for a reload once the window has passed. */
  reloadMark: boolean;
  /** Seconds the countdown shows. */
  countdownValue: number;
  /** When a reload of this start may be tried again (after a failed one or one that kept the start). */
  retryAt: number;
  /** A reload is under way. */
  reloading: boolean;
}

export const INITIAL_TIMER: TimerState = {
  join: false,
  countdown: false,
  reloadMark: false,
  countdownValue: 0,
  retryAt: 0,
  reloading: false,
};

const RETRY_MS = 60_000;

/** One tick at `now` for an activity starting at `start`, with a window of `windowMinutes`. */
export function timerStep(
  state: TimerState,
  now: Date,
  start: Date,
  windowMinutes: number,
): { state: TimerState; reload: boolean } {
  const next = { ...state };
  const t = now.getTime();
  const s = start.getTime();
  if (t < s - 600_000) {
    next.join = false;
    next.countdown = false;
  }
  let reload = false;
  if (t > s + windowMinutes * 60_000 + 2000 && next.reloadMark && !next.reloading && t >= next.retryAt) {
    next.reloadMark = false;
    next.reloading = true;
    reload = true;
  }
  const minutes = Math.trunc((s - t) / 60_000);
  if (minutes >= windowMinutes) {
    if (t > s) {
      next.join = true;
      next.reloadMark = true;
      next.countdown = false;
    }
  } else {
    const remaining = Math.trunc((s - t) / 1000);
    next.countdown = true;
    next.join = false;
    if (remaining < 2) {
      next.join = true;
      next.reloadMark = true;
      next.countdown = false;
    } else {
      next.countdownValue = remaining - 1;
    }
  }
  return { state: next, reload };
}

/**
 * After a reload: done when it succeeded and the lists no longer hold that start; otherwise tried again no
 * sooner than a minute later.
 */
export function afterReload(state: TimerState, now: Date, settled: boolean): TimerState {
  return {
    ...state,
    reloading: false,
    retryAt: settled ? Number.POSITIVE_INFINITY : now.getTime() + RETRY_MS,
  };
}

/** The timer runs only for an activity that starts today. */
export const timerRuns = (start: Date, now: Date) => isSameDay(start, now);

const pad = (n: number) => String(n).padStart(2, "0");

/** The countdown's parts and whether "Starting in" stands on a line of its own. */
export function countdownParts(
  seconds: number,
  t: (text: string) => string,
): { startingIn: string; mm: string; ss: string; min: string; sec: string; lineBreak: boolean } {
  const mm = pad(Math.floor(seconds / 60) % 60);
  const ss = pad(Math.floor(seconds) % 60);
  const startingIn = t("Starting in");
  const min = t("min");
  const sec = t("sec");
  const whole = [startingIn, mm, min, ss, sec].join(" ");
  return { startingIn, mm, ss, min, sec, lineBreak: whole.length >= 36 };
}

/** The plain time line: today, tomorrow (by the card's creation day) or the start's date alone. */
export function plainTimeText(start: Date, created: Date, t: (text: string) => string): string {
  const jm = format(start, "h:mm a");
  if (isSameDay(start, created)) return `${t("Starting in")} ${t("Today")}, ${jm}`;
  const tomorrow = new Date(created.getFullYear(), created.getMonth(), created.getDate() + 1);
  if (isSameDay(start, tomorrow)) return `${t("Tomorrow")}, ${jm}`;
  return format(start, "MMM d");
}

/** The repeat label by the frequency's name. */
export function repeatLabel(frequencyName: string): string {
  if (frequencyName.includes("CUSTOM_DAY")) return "One Time";
  if (frequencyName.includes("WEEKLY")) return "Weekly";
  return "Repeats everyday";
}
