/*
 * Checks engagementTexts with five pairs of stored day times, without rendering the card. The row
 * with Day 2 but no Day 1 fixes a rule easily lost: headline and action look at Day 1 first, while
 * each tick reflects its own day.
 */
import { describe, expect, it } from "vitest";
import { engagementTexts } from "./EngagementMasterclassCard";

describe("the masterclass progress card", () => {
  it.each([
    ["no sitting", undefined, undefined, "Learn how to Meditate", "Start", [false, false, false]],
    ["no sitting, read with its fallback", "", "", "Learn how to Meditate", "Start", [false, false, false]],
    ["Day 1 done", "2026-03-05T10:00:00.000", undefined, "Day 2", "Continue", [true, false, false]],
    [
      "Day 2 without Day 1",
      undefined,
      "2026-03-05T10:00:00.000",
      "Learn how to Meditate",
      "Start",
      [false, true, false],
    ],
    [
      "both done",
      "2026-03-04T10:00:00.000",
      "2026-03-05T10:00:00.000",
      "Day 3",
      "Continue",
      [true, true, false],
    ],
  ])("%s", (_name, dayOne, dayTwo, headline, action, ticks) => {
    expect(engagementTexts(dayOne, dayTwo)).toEqual({ headline, action, ticks });
  });
});
