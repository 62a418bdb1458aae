/*
 * Checks the number texts at the values where they change: just under and at a full hour, at
 * three-digit hours, and on both sides of a half minute. One table runs the same seconds through
 * the card's total, the shared total and the hours and minutes, which keeps the three in
 * agreement.
 */
import { describe, expect, it } from "vitest";
import {
  hoursAndMinutes,
  longestSessionText,
  meditationLengthText,
  shareTimeText,
  totalTimeText,
} from "./formats";

describe("the meditation-time card's numbers", () => {
  it.each([
    [0, "00hr00min", "0hr 0min", 0, 0],
    [3599, "00hr59min", "0hr 59min", 0, 59],
    [3600, "01hr00min", "1hr 0min", 1, 0],
    [5 * 3600 + 7 * 60 + 30, "05hr07min", "5hr 7min", 5, 7],
    [360_000, "100hr00min", "100hr 0min", 100, 0],
  ])("%i seconds: %s, shared as %s", (seconds, card, shared, hours, minutes) => {
    expect(totalTimeText(seconds, "hr", "min")).toBe(card);
    expect(shareTimeText(seconds, "hr", "min")).toBe(shared);
    expect(hoursAndMinutes(seconds)).toEqual({ hours, minutes });
  });

  // The half minute is the turning point: 29 s stays at 0, while 30 s gives 0.5 + 0.5 and reads 1.
  it.each([
    [29, "0 min"],
    [30, "1 min"],
    [89, "1 min"],
    [90, "2 min"],
  ])("a longest session of %i s reads %s", (seconds, text) => {
    expect(longestSessionText(seconds, "min")).toBe(text);
  });
});

describe("a favourite meditation's length", () => {
  // The part after the point is seconds, not a decimal fraction: 425 s is 7 minutes and 5 seconds.
  it.each([
    [0, "0.0 min"],
    [61, "1.1 min"],
    [425, "7.5 min"],
    [900, "15.0 min"],
  ])("%i s reads %s", (seconds, text) => {
    expect(meditationLengthText(seconds)).toBe(text);
  });
});
