/*
 * Pins the date arithmetic and the texts behind the weekly insights. The window cases go from a
 * last day to its start, end and header, then walk that day back and forward, feeding each step's
 * result into the next. The text cases pass figures as bigint, and percentages outside 0 to 100
 * are included. Each helper takes its inputs as arguments, "now" among them, so no clock is faked.
 */
import { describe, expect, it } from "vitest";
import {
  averageText,
  canStepForward,
  hoursAndMinutes,
  moodFace,
  segmentWidth,
  shareDetailOf,
  stepBack,
  stepForward,
  weekWindow,
  windowHeader,
} from "./weekWindow";

// Local dates (the tests run in Asia/Kolkata).
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

describe("the insights window", () => {
  // Rows cross month ends of different lengths and a year end. Six days before March 3 is February
  // 25 in 2026 but February 26 in 2028, which has a February 29.
  it.each([
    ["the 20th", at(2026, 1, 20, 15, 30), at(2026, 1, 14), "January 14 - January 20"],
    ["the 3rd of March", at(2026, 3, 3), at(2026, 2, 25), "February 25 - March 3"],
    ["the 3rd of March in a leap year", at(2028, 3, 3), at(2028, 2, 26), "February 26 - March 3"],
    ["the 3rd of May", at(2026, 5, 3), at(2026, 4, 27), "April 27 - May 3"],
    ["the 3rd of January", at(2027, 1, 3), at(2026, 12, 28), "December 28 - January 3"],
  ])(
    "ending on %s runs from local midnight six days before to 23:59:59, as its header says",
    (_n, last, start, header) => {
      // Equality is to the millisecond, so the end must be 23:59:59.000 whatever time of day the
      // last day carried.
      expect(weekWindow(last)).toEqual({
        start,
        end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59),
      });
      expect(windowHeader(last)).toBe(header);
    },
  );

  it("steps six days, so neighbouring windows share a day, and forward stops at today", () => {
    const now = at(2026, 1, 20, 15, 30);
    expect(canStepForward(now, now)).toBe(false);
    const back = stepBack(now);
    expect(back).toEqual(at(2026, 1, 14));
    expect(windowHeader(back)).toBe("January 8 - January 14");
    expect(canStepForward(back, now)).toBe(true);
    const twoBack = stepBack(back);
    expect(stepForward(twoBack, now)).toEqual(at(2026, 1, 14));
    // January 14 plus six days is midnight on January 20, which is not later than 15:30 that day,
    // so the cap is not needed here.
    const again = stepForward(back, now);
    expect(again).toEqual(at(2026, 1, 20));
    expect(windowHeader(again)).toBe("January 14 - January 20");
    expect(canStepForward(again, now)).toBe(false);
  });

  it("never steps past today, also once the day has turned while the screen was open", () => {
    const opened = at(2026, 1, 20, 23, 59);
    const now = at(2026, 1, 21, 0, 1);
    expect(canStepForward(opened, now)).toBe(true);
    // Six days on would be January 26; the cap returns midnight of the new today instead.
    expect(stepForward(opened, now)).toEqual(at(2026, 1, 21));
    expect(canStepForward(at(2026, 1, 22), now)).toBe(false);
  });
});

describe("the week's texts", () => {
  // 3725 seconds are 62 whole minutes, hence 1 hour and 2 minutes. Leftover seconds are dropped,
  // never rounded up.
  it.each([
    [3725n, 1, 2, "1hr2 min"],
    [0n, 0, 0, "0hr0 min"],
    [59n, 0, 0, "0hr0 min"],
    [36_000n + 3599n, 10, 59, "10hr59 min"],
    [-5n, 0, 0, "0hr0 min"],
  ])("%s seconds make %i hours and %i minutes (share detail %s)", (seconds, hours, minutes, detail) => {
    expect(hoursAndMinutes(seconds)).toEqual({ hours, minutes });
    expect(shareDetailOf(seconds, "hr", "min")).toBe(detail);
  });

  it.each([
    [1234n, "20.57 min."],
    [0n, "0.00 min."],
    [60n, "1.00 min."],
    [90n, "1.50 min."],
  ])("a weekly average of %s seconds reads %s", (seconds, text) => {
    expect(averageText(seconds, "min")).toBe(text);
  });

  // In the last row the widths are clamped to 100 and 0, while the face compares the raw 150 and
  // -3.
  it.each([
    [60n, 40n, "happy", 60, 40],
    [40n, 60n, "sad", 40, 60],
    [50n, 50n, "neutral", 50, 50],
    [0n, 0n, "neutral", 0, 0],
    [0n, 100n, "sad", 0, 100],
    [150n, -3n, "happy", 100, 0],
  ])("happy %s %% and sad %s %% show the %s face and segments %i and %i wide", (happy, sad, face, h, s) => {
    expect(moodFace(happy, sad)).toBe(face);
    expect([segmentWidth(happy), segmentWidth(sad)]).toEqual([h, s]);
  });
});
