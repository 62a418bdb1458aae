/*
 * Checks the rules behind the activity request and the circle timer card as plain functions,
 * without rendering. The request tests start from the editor's initial values and read the
 * resulting tuple by position. The timer tests pass every instant in explicitly, so they need no
 * fake clock: each step's state must be fed to the next, and afterReload records a reload's
 * outcome between steps. Dates are local, with months counted from zero.
 */
import { describe, expect, it } from "vitest";
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import {
  activityTimes,
  combine,
  dayFrequencyOf,
  initialValues,
  refusalMessage,
  requestValues,
} from "./activity";
import { afterReload, countdownParts, INITIAL_TIMER, plainTimeText, repeatLabel, timerStep } from "./timer";

/**
 * Stands in for the translation function and returns each key unchanged, so expectations can be
 * written in English.
 */
const same = (text: string) => text;

describe("the activity request", () => {
  // Only the number of days matters, not which ones. The rows hold both sides of the limit, five
  // days for WEEKLY and six for DAILY, and show that a one-time activity ignores its days.
  it.each([
    [false, [1, 2], DayFrequency.CUSTOM_DAY],
    [true, [], DayFrequency.CUSTOM_DAY],
    [true, [3], DayFrequency.WEEKLY],
    [true, [1, 2, 3, 4, 5], DayFrequency.WEEKLY],
    [true, [1, 2, 3, 4, 5, 6], DayFrequency.DAILY],
    [true, [7, 1, 2, 3, 4, 5, 6], DayFrequency.DAILY],
  ])("recurring %s with days %j is sent as frequency %i", (recurring, days, frequency) => {
    expect(dayFrequencyOf(recurring, days)).toBe(frequency);
  });

  it("combines a day with a time of day to a local instant with no milliseconds", () => {
    // The day's own 23:59:59.999 and the time's own 1 January must both disappear, leaving 14
    // March at 06:30:15.
    const at = combine(new Date(2026, 2, 14, 23, 59, 59, 999), new Date(2026, 0, 1, 6, 30, 15, 450));
    expect([
      at.getFullYear(),
      at.getMonth(),
      at.getDate(),
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
    ]).toEqual([2026, 2, 14, 6, 30, 15]);
    expect(at.getMilliseconds()).toBe(0);
  });

  // The 400 milliseconds are there on purpose: they show that the start sent is cut to whole
  // seconds.
  const opened = new Date(2026, 2, 5, 10, 20, 30, 400);
  const ids = { userId: 42n, preRecordedId: 7n, invited: [5n, 9n] };

  it("for an untouched new activity: one hour from opening, an hour long, CUSTOM_DAY, in the table's order", () => {
    const values = requestValues(initialValues(opened, "Meditate Together"), ids);
    const [
      name,
      activityId,
      circleId,
      frequency,
      description,
      recording,
      recurring,
      end,
      start,
      user,
      invited,
      days,
    ] = values;
    // Start and end are left out of this comparison and checked below as instants, since they are
    // time stamps.
    expect([
      name,
      activityId,
      circleId,
      frequency,
      description,
      recording,
      recurring,
      user,
      invited,
      days,
    ]).toEqual(["Meditate Together", 0n, 0n, DayFrequency.CUSTOM_DAY, "", 7n, false, 42n, [5n, 9n], []]);
    // 10:20:30.400 plus an hour is 11:20:30.400, and combine drops the milliseconds, giving
    // 11:20:30.
    expect(dateFromTimestamp(start).getTime()).toBe(new Date(2026, 2, 5, 11, 20, 30).getTime());
    expect(dateFromTimestamp(end).getTime() - dateFromTimestamp(start).getTime()).toBe(3_600_000);
  });

  it("keeps a one-time create's weekdays but sends an update's as none; a recurring update keeps them", () => {
    const oneTime = { ...initialValues(opened, "Sit"), weekDays: [3, 1] };
    // Position 11 holds the weekdays, in the order they were chosen and not sorted. Position 1 is
    // the activity id and position 3 the frequency.
    expect(requestValues(oneTime, ids)[11]).toEqual([3, 1]);
    // An activity id in the second argument is what makes the request an update; together with a
    // one-time activity it empties the weekdays.
    expect(requestValues(oneTime, { ...ids, activityId: 88n })[11]).toEqual([]);
    expect(requestValues(oneTime, { ...ids, activityId: 88n })[1]).toBe(88n);
    const recurring = { ...oneTime, recurring: true };
    const update = requestValues(recurring, { ...ids, activityId: 88n });
    expect([update[3], update[11]]).toEqual([DayFrequency.WEEKLY, [3, 1]]);
  });

  it("sends a recurring range's start and end days at the chosen time", () => {
    const v = {
      ...initialValues(opened, "Sit"),
      recurring: true,
      startDate: new Date(2026, 2, 6),
      endDate: new Date(2026, 3, 4),
      time: new Date(2026, 0, 1, 7, 5),
    };
    // For a range, the end is the last day at the chosen time, not an hour after it: 6 March 07:05
    // to 4 April 07:05. The 1 January inside the time is ignored.
    const { start, end } = activityTimes(v);
    expect(start.getTime()).toBe(new Date(2026, 2, 6, 7, 5).getTime());
    expect(end.getTime()).toBe(new Date(2026, 3, 4, 7, 5).getTime());
  });

  // The first row wraps the known text in other words, because a match needs only to be contained.
  // The later rows show that each operation has its own list: a text known for update means
  // nothing for create, and the other way round.
  it.each([
    [
      "create",
      "rpc error: Already Circle Activity. try later",
      "Cannot create another Activity for one hour",
    ],
    [
      "create",
      "No recurring days between given schedule Time",
      "Selected \u2018Week day\u2019 is not present in \u2018Date range\u2019",
    ],
    [
      "update",
      "No recurring days between given schedule Time",
      "Selected \u2018Week day\u2019 is not present in \u2018Date range\u2019",
    ],
    [
      "update",
      "Could able to update at this time, Already activity get started.",
      "Activity is already started cannot update right now",
    ],
    ["create", "Could able to update at this time, Already activity get started.", undefined],
    ["update", "Already Circle Activity.", undefined],
    ["create", "deadline exceeded", undefined],
  ] as const)("maps a refused %s with %j", (operation, text, message) => {
    expect(refusalMessage(operation, text)).toBe(message);
  });
});

describe("the circle timer card", () => {
  it.each([
    ["CUSTOM_DAY", "One Time"],
    ["WEEKLY", "Weekly"],
    ["DAILY", "Repeats everyday"],
    ["NEVER", "Repeats everyday"],
  ])("labels %s as %s", (name, label) => expect(repeatLabel(name)).toBe(label));

  it("writes the countdown with two-digit minutes within the hour and breaks the line at 36 characters", () => {
    // 598 seconds are 9 minutes and 58 seconds.
    expect(countdownParts(598, same)).toMatchObject({ mm: "09", ss: "58", lineBreak: false });
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the hour is dropped, so the minutes read
    // 02 and not 62.
    expect(countdownParts(3725, same)).toMatchObject({ mm: "02", ss: "05" });
    // "Starting in 09 min 58 sec" is 25 characters; a longer translation of "Starting in" reaches 36.
    const long = (text: string) => (text === "Starting in" ? "Beginnt in Kürze, nämlich in" : text);
    // The part after the translated words, " 09 min 58 sec", takes 14 characters. This translation
    // has 28, making 42 and a break; below, 21 make 35 and no break, while 22 make exactly 36 and
    // do break.
    expect(countdownParts(598, long).lineBreak).toBe(true);
    const justShort = (text: string) => (text === "Starting in" ? "x".repeat(21) : text);
    expect(countdownParts(598, justShort).lineBreak).toBe(false);
    expect(countdownParts(598, (text) => (text === "Starting in" ? "x".repeat(22) : text)).lineBreak).toBe(
      true,
    );
  });

  it("names the start's day by the card's creation day", () => {
    // Created at 23:50, so calendar days and elapsed hours disagree: 07:00 is little more than
    // seven hours away yet reads Tomorrow, and 17:30 has passed but is still Today. The 5 April
    // case shares the day number and must not count as today.
    const created = new Date(2026, 2, 5, 23, 50);
    expect(plainTimeText(new Date(2026, 2, 5, 17, 30), created, same)).toBe("Starting in Today, 5:30 PM");
    expect(plainTimeText(new Date(2026, 2, 6, 7, 0), created, same)).toBe("Tomorrow, 7:00 AM");
    expect(plainTimeText(new Date(2026, 3, 5, 17, 30), created, same)).toBe("Apr 5");
  });

  it("counts down inside the window, shows Join under 2 s, and reloads once after the window", () => {
    const start = new Date(2026, 2, 5, 18, 0, 0);
    const at = (offsetMs: number) => new Date(start.getTime() + offsetMs);
    // The last argument is the window in minutes, which applies before the start and again after
    // it.
    const run = (state: typeof INITIAL_TIMER, offsetMs: number) => timerStep(state, at(offsetMs), start, 10);

    // Twelve minutes ahead lies outside the ten-minute window, so neither the countdown nor Join
    // shows.
    let tick = run(INITIAL_TIMER, -12 * 60_000);
    expect(tick.state).toMatchObject({ join: false, countdown: false });
    tick = run(tick.state, -(9 * 60_000 + 59_500));
    // 599.5 seconds remain here but 598 is expected, so the value is not simply the remaining time
    // rounded.
    expect(tick.state).toMatchObject({ countdown: true, join: false, countdownValue: 598 });
    tick = run(tick.state, -1500);
    expect(tick.state).toMatchObject({ join: true, countdown: false, reloadMark: true });
    // One second past the window is still too early for the reload; three seconds past it is late
    // enough.
    tick = run(tick.state, 10 * 60_000 + 1000);
    expect(tick.reload).toBe(false);
    tick = run(tick.state, 10 * 60_000 + 3000);
    expect(tick.reload).toBe(true);
    // No second reload while one runs, nor after one that settled.
    const during = run(tick.state, 10 * 60_000 + 4000);
    // No outcome has been recorded for the reload yet, so it counts as still running.
    expect(during.reload).toBe(false);
    const settled = afterReload(during.state, at(10 * 60_000 + 5000), true);
    let later = settled;
    // Steps on to 199 seconds past the window, well beyond the one-minute retry delay, to show
    // that a successful reload is final.
    for (let s = 6; s < 200; s++) {
      const next = run(later, 10 * 60_000 + s * 1000);
      expect(next.reload).toBe(false);
      later = next.state;
    }
  });

  it("tries a failed reload again no sooner than a minute later", () => {
    const start = new Date(2026, 2, 5, 18, 0, 0);
    const at = (s: number) => new Date(start.getTime() + 10 * 60_000 + s * 1000);
    // A step one second after the start comes first, so the timer has seen the activity begin
    // before it jumps past the window.
    let state = timerStep(INITIAL_TIMER, new Date(start.getTime() + 1000), start, 10).state;
    const first = timerStep(state, at(3), start, 10);
    expect(first.reload).toBe(true);
    state = afterReload(first.state, at(4), false);
    const reloads: number[] = [];
    for (let s = 5; s <= 130; s++) {
      const next = timerStep(state, at(s), start, 10);
      if (next.reload) {
        reloads.push(s);
        state = afterReload(next.state, at(s), false);
      } else state = next.state;
    }
    // The first failure is recorded at second 4, so the next try comes at 64; that one fails too,
    // giving 124. The following try would fall at 184, after the loop's end at 130.
    expect(reloads).toEqual([64, 124]);
  });

  it("with a window of 0 shows Join once the start has passed, without a countdown", () => {
    const start = new Date(2026, 2, 5, 18, 0, 0);
    // Thirty seconds ahead would be inside any window of a minute or more, so the missing
    // countdown comes from the zero.
    expect(timerStep(INITIAL_TIMER, new Date(start.getTime() - 30_000), start, 0).state.countdown).toBe(
      false,
    );
    expect(timerStep(INITIAL_TIMER, new Date(start.getTime() + 1000), start, 0).state.join).toBe(true);
  });
});
