/*
 * Checks the texts and phases that group cards derive from a start time, using fixed local dates
 * and a fake clock. The My Groups card is stepped second by second while the tests are being
 * collected, and its rows then look up the recorded phases. The other tables call their functions
 * directly, with a translation that returns its input.
 */
import { describe, expect, it } from "vitest";
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { FakeClock } from "@/platform/clock";
import {
  cardTimerRuns,
  countdownParts,
  dateBandText,
  FIRST_PHASE,
  frequencyLabel,
  joinedUsersText,
  type MyGroupCardPhase,
  scheduleCard,
  tickMyGroupCard,
  todayLabel,
} from "./groupTimes";

const t = (text: string) => text;
/**
 * Takes the month from 1, so 3 is March, and builds local times, which keeps the expected texts
 * the same in any time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe("the My Groups card on a fake clock", () => {
  // A group starting today at 18:00, a five-minute window; the card ticks every second from 17:53:00.
  const start = local(2026, 3, 4, 18, 0);
  const clock = new FakeClock(local(2026, 3, 4, 17, 53));
  const phases = new Map<string, MyGroupCardPhase>();
  let phase = FIRST_PHASE;
  // Each tick takes the phase the previous one returned, so the ticks must run in order. From
  // 17:53:00 to 18:06:00, both ends included, that makes 781 ticks.
  while (clock.now() <= local(2026, 3, 4, 18, 6)) {
    phase = tickMyGroupCard(phase, start, clock.now(), 5);
    phases.set(clock.now().toTimeString().slice(0, 8), phase);
    clock.advance(1000);
  }
  const shown = (at: string) => {
    const p = phases.get(at);
    // A time without a recorded phase also reads as the date band, so rows must stay within the
    // ticked span.
    if (!p?.inWindow) return "date band";
    if (p.started) return "Join";
    const { minutes, seconds } = countdownParts(p.countdown);
    return `${minutes} min ${seconds} sec`;
  };

  // The countdown still stands at zero at 18:00:00 and gives way to Join one second later. At
  // 18:05:00, five minutes after the start, the date band is back.
  it.each([
    ["17:53:50", "date band"],
    ["17:54:00", "date band"],
    ["17:54:01", "05 min 58 sec"],
    ["17:54:30", "05 min 29 sec"],
    ["17:59:59", "00 min 01 sec"],
    ["18:00:00", "00 min 00 sec"],
    ["18:00:01", "Join"],
    ["18:04:59", "Join"],
    ["18:05:00", "date band"],
  ])("at %s it shows %s", (at, text) => {
    expect(shown(at)).toBe(text);
  });

  // The day of the month alone decides: 4 April against 4 March lets the timer run.
  it.each([
    ["the same day of the month", local(2026, 3, 4, 18), local(2026, 3, 4, 9), true],
    ["tomorrow", local(2026, 3, 5, 18), local(2026, 3, 4, 9), false],
    ["the same day number in another month", local(2026, 4, 4, 18), local(2026, 3, 4, 9), true],
  ])("the timer runs for a start on %s: %s", (_, s, created, runs) => {
    expect(cardTimerRuns(s, created)).toBe(runs);
  });

  it.each([
    ["today", local(2026, 3, 4, 18), "Starting in Today, 6:00 PM"],
    ["tomorrow", local(2026, 3, 5, 7, 30), "5 March, 7:30 AM"],
  ])("the date band for %s reads %s", (_, s, text) => {
    expect(dateBandText(s, todayLabel(local(2026, 3, 4, 9)), t)).toBe(text);
  });

  // The label stays that of 4 March although the start is just 40 minutes later, so the date is
  // written out.
  it("a card made before midnight compares with its creation day's label", () => {
    expect(dateBandText(local(2026, 3, 5, 0, 30), todayLabel(local(2026, 3, 4, 23, 50)), t)).toBe(
      "5 March, 12:30 AM",
    );
  });

  it.each([
    [DayFrequency.CUSTOM_DAY, "One Time"],
    [DayFrequency.WEEKLY, "Weekly"],
    [DayFrequency.DAILY, "Repeats everyday"],
    [DayFrequency.NEVER, "Repeats everyday"],
  ])("frequency %s reads %s", (frequency, text) => {
    expect(frequencyLabel(frequency, t)).toBe(text);
  });
});

describe("the schedule card", () => {
  const created = local(2026, 3, 31, 9);
  // Five weekdays still take the `weekDays` form, while six already count as daily. A one-time
  // group stays `oneDay` even with a weekday set, and a daily group whose start lies in the past
  // reads Today.
  it.each([
    ["one-time today", [], false, local(2026, 3, 31, 18, 30), { form: "oneDay", first: "Today 6:30 PM" }],
    [
      "one-time on the first of next month",
      [1],
      false,
      local(2026, 4, 1, 7),
      { form: "oneDay", first: "Tomorrow 7:00 AM" },
    ],
    [
      "one-time later next month",
      [],
      false,
      local(2026, 4, 30, 7),
      { form: "oneDay", first: "30 Apr, 2026 at 7:00 AM" },
    ],
    [
      "Monday, Wednesday and Friday",
      [1, 3, 5],
      true,
      local(2026, 4, 3, 7),
      {
        form: "weekDays",
        first: "Apr 3, 7:00 AM",
        pieces: ["Repeats every ", "Monday ,", "Wednesday and ", "Friday "],
      },
    ],
    [
      "Monday and Thursday",
      [1, 4],
      true,
      local(2026, 3, 31, 7),
      { form: "weekDays", first: "Today 7:00 AM", pieces: ["Repeats every ", "Monday and ", "Thursday "] },
    ],
    [
      "Monday alone",
      [1],
      true,
      local(2026, 4, 1, 7),
      { form: "weekDays", pieces: ["Repeats every ", "Monday "] },
    ],
    ["no weekdays", [], true, local(2026, 4, 6, 7), { form: "weekDays", pieces: ["Repeats every "] }],
    ["five weekdays", [1, 2, 3, 4, 5], true, local(2026, 4, 6, 7), { form: "weekDays" }],
    [
      "six weekdays",
      [1, 2, 3, 4, 5, 6],
      true,
      local(2026, 4, 6, 7),
      { form: "daily", first: "Apr 6 7:00 AM", second: "Repeats daily" },
    ],
    [
      "daily in the past",
      [1, 2, 3, 4, 5, 6, 7],
      true,
      local(2026, 3, 1, 7),
      { form: "daily", first: "Today 7:00 AM" },
    ],
    [
      "daily tomorrow",
      [1, 2, 3, 4, 5, 6, 7],
      true,
      local(2026, 4, 1, 7),
      { form: "daily", first: "Tomorrow 7:00 AM" },
    ],
  ])("%s", (_, weekDays, recurring, start, expected) => {
    // `toMatchObject` checks the fields a row names, so a row without `first` leaves that text
    // open.
    expect(scheduleCard(weekDays, recurring, start, created, t)).toMatchObject(expected);
  });
});

describe("the joined users' count", () => {
  // The text counts the members beyond those shown: 5 − 4 gives the singular and 6 − 4 the plural.
  // Equal counts give an empty text, except that no members at all reads 0.
  it.each([
    [0, 0n, "0"],
    [2, 2n, ""],
    [4, 4n, ""],
    [4, 5n, " + 1 member"],
    [4, 6n, " + 2 members"],
  ])("%i shown of %s: %j", (shown, total, text) => {
    expect(joinedUsersText(shown, total, t)).toBe(text);
  });
});
