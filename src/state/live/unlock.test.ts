/*
 * Pins down the card rule, the lock time's parsing and display, and the text form of stored
 * sitting times. The clock is passed in as a value, so each unlock case fixes its own moment and
 * no timers are faked. Cases state only the sittings that matter; a helper fills in the rest.
 */
import { describe, expect, it } from "vitest";
import { localDateTimeText, parseLocalDateTime } from "./sittings";
import {
  cardLock,
  type DayLabel,
  lockMinutes,
  lockTimeShown,
  lockTimeUnit,
  NO_SITTING,
  type Sittings,
  waitMessageParts,
} from "./unlock";

/**
 * Text without a zone is read as local time, for sittings and clock alike, so only the distance
 * between them counts.
 */
const at = (text: string) => ({ present: true, at: new Date(text) });
const none: Sittings = { intro: NO_SITTING, dayOne: NO_SITTING, dayTwo: NO_SITTING, dayThree: NO_SITTING };
/**
 * Sittings left out count as absent, the lock time defaults to 480 minutes, and the profile's
 * third sitting is unset unless a case gives one.
 */
const lock = (
  label: DayLabel,
  sittings: Partial<Sittings>,
  now: string,
  extra: { third?: string; L?: number } = {},
) =>
  cardLock({
    label,
    sittings: { ...none, ...sittings },
    thirdSittingDate: extra.third ?? "",
    lockMinutes: extra.L ?? 480,
    now: new Date(now),
  });

const OPEN = { isLocked: false, isCompleted: false };
const DONE = { isLocked: false, isCompleted: true };
/**
 * Null means the card's completed mark is left as it was, which is not the same as false.
 */
const LOCKED = { isLocked: true, isCompleted: null };

describe("the masterclass unlock rule", () => {
  // With 480 minutes, a sitting at 10:00 opens the next day at 18:00. One second earlier only 479
  // whole minutes have passed, so the card stays locked. A sitting a day ahead of the clock gives
  // -1440 minutes, and an unreadable one gives 0; both stay below the wait.
  it.each<[string, DayLabel, Partial<Sittings>, string, object, { third?: string; L?: number }?]>([
    ["introduction before it is watched", "Introduction", {}, "2026-03-05T10:00", OPEN],
    ["introduction watched", "Introduction", { intro: at("2026-03-05T09:00") }, "2026-03-05T10:00", DONE],
    ["Day 1 before the introduction", "Day 1", {}, "2026-03-05T10:00", OPEN],
    ["Day 1 done", "Day 1", { dayOne: at("2026-03-05T09:00") }, "2026-03-05T10:00", DONE],
    [
      "Day 2 one second before the wait ends",
      "Day 2",
      { dayOne: at("2026-03-05T10:00") },
      "2026-03-05T17:59:59",
      LOCKED,
    ],
    ["Day 2 when the wait ends", "Day 2", { dayOne: at("2026-03-05T10:00") }, "2026-03-05T18:00:00", OPEN],
    ["Day 2 without Day 1", "Day 2", {}, "2026-03-09T10:00", LOCKED],
    [
      "Day 2 done without a Day 1 time",
      "Day 2",
      { dayTwo: at("2026-03-05T10:00") },
      "2026-03-05T10:01",
      DONE,
    ],
    [
      "Day 2 with a Day 1 time ahead of the clock",
      "Day 2",
      { dayOne: at("2026-03-06T10:00") },
      "2026-03-05T10:00",
      LOCKED,
    ],
    [
      "Day 2 with an unreadable Day 1 time",
      "Day 2",
      { dayOne: { present: true, at: null } },
      "2026-03-09T10:00",
      LOCKED,
    ],
    [
      "Day 2 90 minutes after Day 1 with L = 90",
      "Day 2",
      { dayOne: at("2026-03-05T10:00") },
      "2026-03-05T11:30",
      OPEN,
      { L: 90 },
    ],
    [
      "Day 3 after the wait from Day 2",
      "Day 3",
      { dayTwo: at("2026-03-05T10:00") },
      "2026-03-05T18:00",
      OPEN,
    ],
    [
      "Day 3 before it",
      "Day 3",
      { dayOne: at("2026-03-01T10:00"), dayTwo: at("2026-03-05T10:00") },
      "2026-03-05T12:00",
      LOCKED,
    ],
    ["Day 3 done", "Day 3", { dayThree: at("2026-03-05T10:00") }, "2026-03-05T10:00", DONE],
    [
      "any card with a third sitting on the profile",
      "Day 3",
      {},
      "2026-03-05T10:00",
      DONE,
      { third: "2026-03-01" },
    ],
  ])("%s", (_name, label, sittings, now, expected, extra) => {
    expect(lock(label, sittings, now, extra)).toEqual(expected);
  });
});

describe("the lock time", () => {
  // Surrounding spaces are trimmed and zero is kept as a real setting. The twenty-digit text
  // passes the digits check but exceeds the safe integer range, so it falls back to 480 as well.
  it.each([
    ["480", 480],
    [" 45 ", 45],
    ["0", 0],
    ["", 480],
    [undefined, 480],
    ["8h", 480],
    ["4.5", 480],
    ["-30", 480],
    ["99999999999999999999", 480],
  ])("reads %j as %d minutes", (text, minutes) => {
    expect(lockMinutes(text)).toBe(minutes);
  });

  // The number and its unit come from two functions that must switch at the same point, between 59
  // and 60. Hours round down, so 90 minutes show as 1.
  it.each([
    [480, 8, "hrs"],
    [90, 1, "hrs"],
    [60, 1, "hrs"],
    [59, 59, "mins"],
    [45, 45, "mins"],
  ])("%d minutes are shown as %d %s", (minutes, shown, unit) => {
    expect(lockTimeShown(minutes)).toBe(shown);
    expect(lockTimeUnit(minutes)).toBe(unit);
  });

  it("names the day and the one before it in the wait message", () => {
    expect(waitMessageParts("Day 3", 480)).toEqual({
      day: "Day 3",
      previous: "Day 2",
      shown: 8,
      unit: "hrs",
    });
  });
});

describe("stored sitting times", () => {
  it("are local date-times that read back to the same moment", () => {
    // Single-digit parts and 45 milliseconds exercise the zero padding: the fraction must be
    // written as 045, since .45 would read back as 450.
    const moment = new Date(2026, 2, 5, 9, 7, 3, 45);
    expect(localDateTimeText(moment)).toBe("2026-03-05T09:07:03.045");
    expect(parseLocalDateTime(localDateTimeText(moment))?.getTime()).toBe(moment.getTime());
  });

  // 30 February and 25:00 match the text pattern, but Date rolls them over to 2 March and to 01:00
  // the next day, and comparing the parts exposes that. A date without a time fails the pattern
  // itself.
  it.each(["", "yesterday", "2026-02-30T10:00", "2026-03-05T25:00", "2026-03-05"])(
    "do not read %j as a time",
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );
});
