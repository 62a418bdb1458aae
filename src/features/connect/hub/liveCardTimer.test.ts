/*
 * Tests the timer's pure tick function in two ways: as a run of one-second ticks from before the
 * countdown until after the join window, and as single calls with a chosen state. The run feeds
 * each returned state into the next tick, as the countdown depends on it.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { LiveTimer } from "@/state/live/liveHolders";
import {
  countdownText,
  INITIAL_TIMER,
  type LiveCardTimerState,
  liveCardTick,
  timerRunsOn,
} from "./liveCardTimer";

const WINDOWS = { starting: 15, on: 10, refresh: 30 };
const START = new Date(2031, 2, 3, 18, 0, 0);
const at = (h: number, m: number, s: number) => new Date(2031, 2, 3, h, m, s);

/** Ticks once a second on a fake clock after `from` up to `to`. */
function run(from: Date, to: Date) {
  const clock = new FakeClock(from);
  // Keyed by milliseconds because two Date objects for the same moment are different Map keys.
  const seen = new Map<number, { phase: LiveTimer; shown: string }>();
  let state: LiveCardTimerState = INITIAL_TIMER;
  clock.setInterval(() => {
    const now = clock.now();
    const tick = liveCardTick(now, START, WINDOWS, state);
    state = tick.state;
    seen.set(now.getTime(), { phase: tick.phase, shown: countdownText(state.countdownSeconds) });
  }, 1000);
  clock.advance(to.getTime() - from.getTime());
  return (date: Date) => seen.get(date.getTime());
}

describe("the hub's live card timer", () => {
  // Runs once while the tests are collected; the rows below just look up moments in it.
  const ticks = run(at(17, 43, 50), at(18, 30, 5));

  // The countdown shows the seconds to go minus 660, so it reaches zero at 17:49:00. The join
  // phase ends one second before 18:30, and "passed" needs a time strictly after it, so 18:29:59
  // and 18:30:00 both give the initial phase.
  it.each([
    [at(17, 44, 0), LiveTimer.initialState, undefined],
    [at(17, 44, 1), LiveTimer.startTimer, "4 : 59"],
    [at(17, 44, 2), LiveTimer.startTimer, "4 : 58"],
    [at(17, 48, 59), LiveTimer.startTimer, "0 : 01"],
    [at(17, 49, 0), LiveTimer.startTimer, "0 : 00"],
    [at(17, 49, 1), LiveTimer.sessionTimeReached, undefined],
    [at(18, 0, 0), LiveTimer.sessionTimeReached, undefined],
    [at(18, 29, 58), LiveTimer.sessionTimeReached, undefined],
    [at(18, 29, 59), LiveTimer.initialState, undefined],
    [at(18, 30, 0), LiveTimer.initialState, undefined],
    [at(18, 30, 1), LiveTimer.sessionTimePassed, undefined],
  ])("at %s: %s", (time, phase, shown) => {
    const tick = ticks(time);
    expect(tick?.phase).toBe(phase);
    if (shown) expect(tick?.shown).toBe(shown);
  });

  it("first tick inside the countdown takes the countdown from the clock", () => {
    const tick = liveCardTick(at(17, 47, 30), START, WINDOWS, INITIAL_TIMER);
    // 750 s to go: 750 − 600 − 59 = 91, one second taken off at once.
    expect(tick.state).toEqual({ countdownSeconds: 90, firstTick: false });
    expect(tick.cancel).toBe(false);
  });

  it("a countdown that would fall below zero ends the timer", () => {
    // One second less than 0 is negative, so `cancel` is set while the phase remains the
    // countdown's.
    const tick = liveCardTick(at(17, 47, 30), START, WINDOWS, { countdownSeconds: 0, firstTick: false });
    expect(tick).toMatchObject({ phase: LiveTimer.startTimer, cancel: true });
  });

  it.each([
    ["today", new Date(2031, 2, 3, 20, 0), true],
    ["the same day of the month in another month", new Date(2031, 4, 3, 20, 0), true],
    ["the same day of the month in another year", new Date(2032, 2, 3, 9, 0), true],
    ["tomorrow", new Date(2031, 2, 4, 0, 30), false],
    ["yesterday", new Date(2031, 2, 2, 23, 59), false],
  ])("a start %s: the timer runs %s", (_case, start, runs) => {
    expect(timerRunsOn(start, at(17, 0, 0))).toBe(runs);
  });

  it("a session in another month on today's day of the month publishes initialState every second", () => {
    // The start is a month away, far more than 15 minutes, so neither window applies.
    const later = new Date(2031, 3, 3, 18, 0, 0);
    expect(liveCardTick(at(17, 50, 0), later, WINDOWS, INITIAL_TIMER).phase).toBe(LiveTimer.initialState);
  });
});
