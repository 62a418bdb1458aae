/*
 * Runs one table of language indexes through all three mappings at once, so each row shows where
 * content calls, live calls and the daily message's code part ways, as they do for 0 and 1.
 * Fractions, NaN and numbers outside the range must land on the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { LocaleType } from "./gen/corvane/calmora/common/common_pb";
import { toContentLocale, toLiveLocale, toLocaleCode } from "./locales";

describe("language index mappings", () => {
  // [index, toContentLocale, toLiveLocale, toLocaleCode]
  it.each([
    [0, LocaleType.EN, LocaleType.UNKNOWN_TYPE, "EN"],
    [1, LocaleType.EN, LocaleType.DEFAULT, "EN"],
    [2, LocaleType.EN, LocaleType.EN, "EN"],
    [3, LocaleType.HI, LocaleType.HI, "HI"],
    [5, LocaleType.GU, LocaleType.GU, "GU"],
    [17, LocaleType.UK, LocaleType.UK, "UK"],
    [18, LocaleType.OD, LocaleType.OD, "OD"],
    [19, LocaleType.EN, LocaleType.DEFAULT, "EN"],
    [-1, LocaleType.EN, LocaleType.DEFAULT, "EN"],
    [2.5, LocaleType.EN, LocaleType.DEFAULT, "EN"],
    [Number.NaN, LocaleType.EN, LocaleType.DEFAULT, "EN"],
  ])("index %s", (index, content, live, code) => {
    expect([toContentLocale(index), toLiveLocale(index), toLocaleCode(index)]).toEqual([content, live, code]);
  });

  // LocaleType[index] is the enum's reverse lookup from number to name, so a code out of order in
  // the list fails here.
  it("gives every index from 2 to 18 the two-letter name of its LocaleType", () => {
    for (let index = 2; index <= 18; index++) expect(toLocaleCode(index)).toBe(LocaleType[index]);
  });
});
