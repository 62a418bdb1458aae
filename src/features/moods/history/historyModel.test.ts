/*
 * Checks the history model's pure functions with tables of inputs and expected answers, without
 * rendering a screen. Period bounds are turned back from timestamps into dates and compared as
 * Kolkata wall-clock text. The model itself works in the process's time zone, so those cases hold
 * only while the two zones agree.
 */
import { describe, expect, it } from "vitest";
import { dateFromTimestamp } from "@/api/timestamp";
import { atEnd, faceOf, initialPeriod, morePagesExist, periodBounds, periodText } from "./historyModel";

// The tests run in Asia/Kolkata (see the vitest set-up); local times below are Kolkata's.
const local = (d: Date) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: "Asia/Kolkata",
    dateStyle: "short",
    timeStyle: "medium",
  }).format(d);

describe("the mood history's period", () => {
  // The opening week starts at 10:30 on 3 March, yet its bounds take in that whole day, so it
  // covers eight calendar days, 3 to 10 March.
  it.each([
    [
      "the opening week",
      initialPeriod(new Date("2031-03-10T10:30:00+05:30")),
      "03/03/2031, 00:00:00",
      "10/03/2031, 23:59:59",
    ],
    [
      "a picked range",
      { start: new Date("2031-01-03T18:00:00+05:30"), end: new Date("2031-01-05T00:10:00+05:30") },
      "03/01/2031, 00:00:00",
      "05/01/2031, 23:59:59",
    ],
    [
      "a range across the year's end",
      { start: new Date("2030-12-30T01:00:00+05:30"), end: new Date("2031-01-02T23:59:59+05:30") },
      "30/12/2030, 00:00:00",
      "02/01/2031, 23:59:59",
    ],
  ])("%s runs from local midnight of its first day to 23:59:59 of its last", (_name, period, from, to) => {
    const bounds = periodBounds(period);
    expect(local(dateFromTimestamp(bounds.start))).toBe(from);
    expect(local(dateFromTimestamp(bounds.end))).toBe(to);
    // The text compared above stops at seconds, so a fraction such as .999 would show only here.
    expect(bounds.end.nanos).toBe(0);
  });

  it("is written as its two days", () => {
    expect(periodText(initialPeriod(new Date("2031-01-10T08:00:00+05:30")))).toBe("Jan 3 - Jan 10");
  });
});

describe("paging the check-ins", () => {
  // Page numbers count from 0: page 1 of size 5 means 10 loaded, and 10 < 12 leaves more. Exactly
  // 5 of 5 leaves none.
  it.each([
    [{ pageSize: 5, pageNumber: 0, total: 12 }, true],
    [{ pageSize: 5, pageNumber: 1, total: 12 }, true],
    [{ pageSize: 5, pageNumber: 2, total: 12 }, false],
    [{ pageSize: 5, pageNumber: 0, total: 5 }, false],
    [{ pageSize: 0, pageNumber: 0, total: 0 }, false],
  ])("%o: more pages %s", (page, more) => {
    expect(morePagesExist(page)).toBe(more);
  });

  // The distance left is 1000 - 400 - 599.4 = 0.6, within the one pixel allowed for fractional
  // scroll positions; at 598 it is 2.
  it.each([
    [{ scrollTop: 600, scrollHeight: 1000, clientHeight: 400 }, true],
    [{ scrollTop: 599.4, scrollHeight: 1000, clientHeight: 400 }, true],
    [{ scrollTop: 598, scrollHeight: 1000, clientHeight: 400 }, false],
    // Everything fits: the list cannot be scrolled, so it never reaches an end.
    [{ scrollTop: 0, scrollHeight: 400, clientHeight: 400 }, false],
  ])("%o stands at the end: %s", (element, end) => {
    expect(atEnd(element)).toBe(end);
  });

  it.each([
    [0n, 0n, "even"],
    [60n, 40n, "happy"],
    [40n, 60n, "sad"],
  ] as const)("happy %s and sad %s show the %s face", (happy, sad, face) => {
    expect(faceOf(happy, sad)).toBe(face);
  });
});
