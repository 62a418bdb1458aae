/*
 * Checks the badge tile's text functions: the suffix for the next badge, the earned label and the
 * next-level line. The lookup is passed in as a plain function, so no text table or rendering is
 * needed.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BadgeDetailsByUserSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { earnedLabel, nextLevelLine, ordinalSuffix } from "./badgeTexts";

/**
 * Returns its input, so the expected lines are the source texts themselves.
 */
const english = (text: string) => text;

describe("the badge tile's texts", () => {
  it.each([
    [0, "st"],
    [1, "nd"],
    [2, "rd"],
    [3, "th"],
    [10, "th"],
    [11, "th"],
    [20, "th"],
    [-1, ""],
    [-5, ""],
  ])("%i earned: the next one takes %s", (earned, suffix) => {
    expect(ordinalSuffix(earned)).toBe(suffix);
  });

  // With 0 hours the hour piece is empty but the blanks around it stay, hence the two blanks after
  // "Meditate for".
  it.each([
    [2n, 30n, 1, "Meditate for 2 hr 30 min , more to achieve 2nd Gem"],
    [0n, 45n, 0, "Meditate for  45 min , more to achieve 1st Gem"],
    [0n, 0n, 2, "Meditate for  0 min , more to achieve 3rd Gem"],
    [1n, 5n, 10, "Meditate for 1 hr 5 min , more to achieve 11th Gem"],
  ])("%s hr %s min with %i earned", (hours, minutes, earned, line) => {
    const badge = create(BadgeDetailsByUserSchema, {
      badgeName: "Gem",
      hours,
      minutes,
      badgesEarnedCount: earned,
    });
    expect(nextLevelLine(badge, english)).toBe(line);
    expect(earnedLabel(badge)).toBe(`${earned} Gem`);
  });

  it("looks up every piece but the numbers and the name", () => {
    const badge = create(BadgeDetailsByUserSchema, {
      badgeName: "Gem",
      hours: 1n,
      minutes: 5n,
      badgesEarnedCount: 1,
    });
    // The brackets mark each looked-up piece. One earned gives 2<nd>: the suffix is looked up, the
    // number is not.
    expect(nextLevelLine(badge, (text) => `<${text}>`)).toBe(
      "<Meditate for> 1 <hr> 5 <min> , <more to achieve> 2<nd> Gem",
    );
  });
});
