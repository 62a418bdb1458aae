/*
 * Checks how alert items are sorted into day sections and how their time labels read. Both
 * functions take the current time as an argument, so fixed dates with an explicit offset replace
 * the real clock. The cases sit close to midnight, month and year borders, where counting by local
 * calendar date differs from counting elapsed hours.
 */
import { describe, expect, it } from "vitest";
import { sectionsByDay, timeLabel } from "./alertsModel";

// The tests run in Asia/Kolkata (UTC+05:30): 00:30 local is the previous day in UTC.
describe("sections by local date", () => {
  // Each row holds a name, the current time, the item's time and the expected title; null means
  // the item lands in no section.
  it.each<[string, string, string, string | null]>([
    [
      "00:30 local today, the day before in UTC",
      "2026-03-05T12:00:00+05:30",
      "2026-03-05T00:30:00+05:30",
      "Today",
    ],
    ["late yesterday", "2026-03-05T12:00:00+05:30", "2026-03-04T23:59:00+05:30", "Yesterday"],
    [
      "first of a month: the last day of the previous one",
      "2026-03-01T08:00:00+05:30",
      "2026-02-28T09:00:00+05:30",
      "Yesterday",
    ],
    ["1 January: 31 December", "2027-01-01T08:00:00+05:30", "2026-12-31T22:00:00+05:30", "Yesterday"],
    ["two days ago", "2026-03-05T12:00:00+05:30", "2026-03-03T12:00:00+05:30", "Past"],
    ["the same day of the previous month", "2026-03-05T12:00:00+05:30", "2026-02-05T12:00:00+05:30", "Past"],
    ["later today", "2026-03-05T12:00:00+05:30", "2026-03-05T23:00:00+05:30", "Today"],
    ["tomorrow", "2026-03-05T12:00:00+05:30", "2026-03-06T00:10:00+05:30", null],
  ])("%s", (_name, today, at, title) => {
    const sections = sectionsByDay([new Date(at)], (d) => d, new Date(today));
    expect(sections.map((s) => s.title)).toEqual(title ? [title] : []);
  });

  it("orders the sections Today, Yesterday, Past, leaves empty ones out and keeps the list order", () => {
    const today = new Date("2026-03-05T12:00:00+05:30");
    const items = [
      { id: 1, at: "2026-03-01T10:00:00+05:30" },
      { id: 2, at: "2026-03-05T09:00:00+05:30" },
      { id: 3, at: "2026-02-20T10:00:00+05:30" },
      { id: 4, at: "2026-03-05T11:00:00+05:30" },
      { id: 5, at: "2026-03-07T10:00:00+05:30" },
    ];
    // Counted from 5 March, items 2 and 4 are 0 days back, item 1 is 4 and item 3 is 13, while
    // item 5 gives -2 and is dropped. Nothing is 1 day back, so Yesterday is missing.
    const sections = sectionsByDay(items, (i) => new Date(i.at), today);
    expect(sections.map((s) => [s.title, s.items.map((i) => i.id)])).toEqual([
      ["Today", [2, 4]],
      ["Past", [1, 3]],
    ]);
    // Items without a date are skipped rather than put under Past.
    expect(sectionsByDay(items, () => undefined, today)).toEqual([]);
  });
});

describe("time labels", () => {
  const now = new Date("2026-03-05T12:00:00+05:30");
  it.each([
    ["today", "2026-03-05T00:30:00+05:30", "Today\n12:30 AM"],
    ["an earlier day", "2026-02-07T18:05:00+05:30", "Feb ,7 \n 6:05 PM"],
  ])("%s", (_name, at, label) => {
    // Some Intl versions put a narrow no-break space before AM or PM; it is replaced so the
    // expected text can use a plain one.
    expect(timeLabel(new Date(at), now, "en-US", "Today").replace(/\u202f/g, " ")).toBe(label);
  });
});
