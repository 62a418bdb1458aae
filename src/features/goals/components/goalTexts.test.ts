/*
 * Checks the pure functions behind the goal cards without rendering anything. The first group
 * feeds table rows to the text, colour, filter and scroll functions, with rows on both sides of
 * each limit. The second builds goal messages and passes them to `restartSchedule` with a fixed
 * `now`, so the results do not depend on the day the tests run.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GoalInfoV2ResponseV2Schema } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { atFarEnd, GoalsFilterStrip } from "./catalogue";
import {
  cardEventName,
  cardTitle,
  daysToCompleteText,
  percentageBand,
  percentageText,
  rangeText,
  ringValue,
  timeRangeText,
  timesText,
} from "./goalTexts";
import { restartSchedule } from "./restart";

/**
 * Returns each text unchanged, so the expected strings are the English keys themselves.
 */
const t = (text: string) => text;

describe("goal card texts", () => {
  it.each([
    [0, "Today to complete"],
    [1, "1 day to complete"],
    [5, "5 days to complete"],
    [-2, "-2 days to complete"],
  ])("%s days left reads %s", (days, text) => {
    expect(daysToCompleteText(BigInt(days), t)).toBe(text);
  });

  it("times text is done of required", () => {
    expect(timesText(3n, 10n, t)).toBe("3 of 10 times");
  });

  it.each([
    [0, "#E0AA8B"],
    [25.9, "#E0AA8B"],
    [26, "#DBCE8C"],
    [50, "#DBCE8C"],
    [75.5, "#AFCA77"],
    [76, "#76C086"],
    [100, "#76C086"],
  ])("percentage %s is in band %s", (percentage, colour) => {
    // 25.9 stays in the first band because the percentage is cut to 25 before it is compared; 26
    // is the first value of the next.
    expect(percentageBand(percentage)).toBe(colour);
  });

  it.each([
    [0, "0.0%", 0],
    [42.5, "42.5%", 0.425],
    [100, "100.0%", 1],
    [130, "130.0%", 1],
    [-5, "-5.0%", 0],
  ])("status percentage %s reads %s with the ring at %s", (percentage, text, ring) => {
    expect(percentageText(percentage)).toBe(text);
    expect(ringValue(percentage)).toBe(ring);
  });

  it.each([
    ["Fifteen chars!!", "Fifteen chars!!"],
    ["Sixteen chars!!!", "Sixteen chars!!..."],
  ])("card title %s shows as %s", (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });

  it("range and time texts use English names, across a month end and past midnight", () => {
    // The month of the first date is dropped: 28 January to 3 February reads "28 to 3 Feb, 2025".
    expect(rangeText(new Date(2025, 0, 28, 7), new Date(2025, 1, 3, 7), t)).toBe("28 to 3 Feb, 2025");
    expect(timeRangeText(new Date(2025, 0, 28, 23, 50), 30)).toBe("11:50 PM - 12:20 AM");
    expect(cardEventName("Mixed lengths", 6n)).toBe("qel_goals_Mixedlengths_6");
  });

  it("the seven chips carry their ranges", () => {
    // The brackets mark what went through the lookup: the words are translated, the number ranges
    // are not.
    const chips = new GoalsFilterStrip((text) => `[${text}]`).filters;
    expect(chips.map((c) => c.title)).toEqual([
      "[All]",
      "0-5 [hrs]",
      "5-15 [hrs]",
      "15-30 [hrs]",
      "1-7 [Days]",
      "8-20 [Days]",
      "21-30 [Days]",
    ]);
    expect(chips[5]).toMatchObject({ min: 8, max: 20, isHours: false, isDays: true, index: 5 });
  });

  it.each([
    [0, 400, 1000, false],
    [599, 400, 1000, true],
    [600, 400, 1000, true],
    [598, 400, 1000, false],
  ])("scroll at %s of %s in %s is at the far end: %s", (position, viewport, extent, reached) => {
    // With an extent of 1000 the limit is 999: 599 + 400 reaches it, 598 + 400 does not. Position
    // 0 fails whatever the sizes.
    expect(atFarEnd(position, viewport, extent)).toBe(reached);
  });
});

describe("restart of a missed goal", () => {
  // Each option pair is duration first, then times, so `[15, 3]` means three sittings of 15
  // minutes.
  const goal = (requiredTimes: number, options: [number, number][]) =>
    create(GoalInfoV2ResponseV2Schema, {
      requiredTimes: BigInt(requiredTimes),
      durationAndRequiredTime: options.map(([duration, times]) => ({
        duration: BigInt(duration),
        requiredTimes: BigInt(times),
      })),
    });

  it.each([
    ["the last day of a month", new Date(2026, 0, 31, 21), new Date(2026, 1, 1, 7)],
    ["the last day of a year", new Date(2026, 11, 31, 8), new Date(2027, 0, 1, 7)],
  ])("on %s starts on the next day at 07:00", (_, now, first) => {
    const slots = restartSchedule(goal(3, [[15, 3]]), now);
    expect(slots.map((s) => s.dateTime)).toEqual([
      first,
      new Date(first.getTime() + 86_400_000),
      new Date(first.getTime() + 2 * 86_400_000),
    ]);
  });

  it("draws each goal's durations from its own options, the same multiset every time", () => {
    const mixed = goal(5, [
      [15, 3],
      [30, 2],
    ]);
    for (let i = 0; i < 5; i++) {
      const durations = restartSchedule(mixed, new Date(2026, 5, 1)).map((s) => s.duration);
      // Sorted because the order may differ between draws, while the content may not: three of 15
      // and two of 30 make the five required. The spread sorts a copy.
      expect([...durations].sort()).toEqual([15, 15, 15, 30, 30]);
    }
    expect(restartSchedule(goal(2, [[45, 2]]), new Date(2026, 5, 1)).map((s) => s.duration)).toEqual([
      45, 45,
    ]);
  });

  it("a goal without options, or needing no meditation, has no slots", () => {
    // Four sittings are required here, but with no options there is no duration to give them, so
    // the list is empty.
    expect(restartSchedule(goal(4, []), new Date(2026, 5, 1))).toEqual([]);
    expect(restartSchedule(goal(0, [[15, 1]]), new Date(2026, 5, 1))).toEqual([]);
    expect(restartSchedule(undefined, new Date(2026, 5, 1))).toEqual([]);
  });
});
