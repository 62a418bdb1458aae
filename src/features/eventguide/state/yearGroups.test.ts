/*
 * Checks how messages are split by publishing year, with 2026 as the current one. Entries are
 * built from local times at +05:30 and each result is reduced to years and titles, so a case reads
 * as a list going in and groups coming out.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ContentWithLanguageSupportSchema } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { timestampFromDate } from "@/api/timestamp";
import { OLDER, yearGroups } from "./yearGroups";

// Published at local times in Asia/Kolkata; "2025-12-31 23:30" local is still 2025.
const entry = (title: string, local: string) =>
  create(ContentWithLanguageSupportSchema, {
    title,
    publishedAt: timestampFromDate(new Date(`${local}+05:30`)),
  });

/**
 * The current year is passed in, so the results do not depend on the day the tests run.
 */
const shape = (list: ReturnType<typeof entry>[]) =>
  yearGroups(list, 2026).map((group) => [group.year, group.entries.map((e) => e.title)]);

describe("the messages' year groups", () => {
  it.each([
    [
      "none of this year, some of last",
      [entry("a", "2025-05-01T10:00:00")],
      [
        [2026, []],
        [2025, ["a"]],
      ],
    ],
    [
      "a year missing between two",
      [entry("a", "2025-02-01T10:00:00"), entry("b", "2023-02-01T10:00:00")],
      [
        [2026, []],
        [2025, ["a"]],
        [2023, ["b"]],
      ],
    ],
    [
      "older years and a later one go last, in list order",
      [
        entry("late", "2027-01-02T10:00:00"),
        entry("now", "2026-01-01T00:10:00"),
        entry("old", "2019-06-01T10:00:00"),
      ],
      [
        [2026, ["now"]],
        [OLDER, ["late", "old"]],
      ],
    ],
    [
      "the local year decides",
      [entry("eve", "2025-12-31T23:30:00")],
      [
        [2026, []],
        [2025, ["eve"]],
      ],
    ],
  ])("%s", (_name, list, groups) => {
    // The current year's group is there even when empty, while an absent 2025 or 2024 gets none.
    expect(shape(list)).toEqual(groups);
  });

  // January stays ahead of March because entries are not sorted by date.
  it("keeps the list's order within a group", () => {
    const list = [entry("z", "2026-01-05T10:00:00"), entry("a", "2026-03-01T10:00:00")];
    expect(shape(list)).toEqual([[2026, ["z", "a"]]]);
  });
});
