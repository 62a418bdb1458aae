/*
 * Checks the diary's text rules with tables of input and expected output. The highlighted parts
 * are flattened into one string with each match in square brackets, so one comparison shows both
 * the split and the match flags. The message tests share one fixed moment and a translator that
 * returns its input.
 */
import { describe, expect, it } from "vitest";
import { cardText, deletedMessage, highlightParts, savedMessage } from "./diaryModel";

const marked = (text: string, search: string) =>
  highlightParts(text, search)
    .map((part) => (part.match ? `[${part.text}]` : part.text))
    .join("");

describe("search highlighting", () => {
  it.each([
    ["Walked by the LAKE, the lake was still", "lake", "Walked by the [LAKE], the [lake] was still"],
    ["a.b and axb", "a.b", "[a.b] and axb"],
    ["(calm) [mind] *", "(calm)", "[(calm)] [mind] *"],
    ["one [two] three", "[two]", "one [[two]] three"],
    ["x+y x+ y", "x+", "[x+]y [x+] y"],
    ["aaaa", "aa", "[aa][aa]"],
    ["nothing here", "zz", "nothing here"],
    ["keeps the text as it is", "", "keeps the text as it is"],
    // A capital whose lower case is longer keeps the highlight on its own stretch.
    ["İstanbul istanbul", "istanbul", "İstanbul [istanbul]"],
  ])("%s, searched for %s", (text, search, expected) => {
    expect(marked(text, search)).toBe(expected);
  });
});

// The rows sit on both sides of the limit: 39 characters stay whole, while exactly 40 already gain
// the dots although no character is dropped.
describe("a card's text", () => {
  it.each([
    ["x".repeat(39), "x".repeat(39), false],
    ["x".repeat(40), `${"x".repeat(40)}...`, true],
    [`${"y".repeat(40)}z`, `${"y".repeat(40)}...`, true],
    ["", "", false],
  ])("%s shows as %s (cut %s)", (text, shown, cut) => {
    expect(cardText(text)).toEqual({ shown, cut });
  });
});

describe("the diary's messages", () => {
  // date-fns formats in the process's local time zone, so the expected 5:08 PM needs a run in a
  // zone at UTC+05:30.
  const now = new Date("2031-12-20T17:08:00+05:30");
  const t = (text: string) => text;
  it.each([
    [true, "New Diary added\nToday, 20, December 5:08 PM"],
    [false, "Diary updated Today\nToday, 20, December 5:08 PM"],
  ])("a save of a new entry (%s) says %s", (newEntry, message) => {
    expect(savedMessage(newEntry, now, t)).toBe(message);
  });

  it("a deletion names the time", () => {
    expect(deletedMessage(now, t)).toBe("Diary got deleted, Today 5:08 PM");
  });
});
