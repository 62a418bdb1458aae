/*
 * Checks the questions' pure text rules: when Submit shows, how a stored number splits into
 * country and text, and how the date and notes are written.
 */
import { describe, expect, it } from "vitest";
import { mobileOfUser, normalisedDate, notesText, submitShown } from "./questions";

describe("the questions' Submit rule", () => {
  const base = { mobile: "9876543210", expectedLength: 10, date: "4/3/2021", option: "1", eventDetails: "" };
  // Each row patches a base that passes, so the patched fields alone decide: eight digits fail
  // against a length of 10 and pass against 8.
  it.each([
    [{}, true],
    [{ option: "3" }, false],
    [{ option: "4", eventDetails: "Lakeside hall" }, true],
    [{ option: "0" }, false],
    [{ date: "" }, false],
    [{ mobile: "98765432" }, false],
    [{ mobile: "91234567", expectedLength: 8 }, true],
  ])("%o: %s", (patch, shown) => {
    expect(submitShown({ ...base, ...patch })).toBe(shown);
  });

  it("reads the stored number of either writer with its country", () => {
    expect(mobileOfUser("+65 91234567")).toMatchObject({ text: "91234567", country: { code: "SG" } });
    // The space ends the dial code; the brackets stay, since just an empty "()" is removed.
    expect(mobileOfUser("+91 (98765) 43210")).toMatchObject({
      text: "(98765) 43210",
      country: { code: "IN" },
    });
    // Without a space the first pattern fails, so "+91" is stripped and India is assumed.
    expect(mobileOfUser("+919876543210")).toMatchObject({ text: "9876543210", country: { code: "IN" } });
  });
});

describe("the application sent", () => {
  it.each([
    ["4/3/2021", "", "2021-03-04"],
    ["2021/03/04", "2021-03-04", "2021-03-04"],
    ["30/2/2021", "", undefined],
    ["", "", undefined],
  ])("date %s (profile's %s) is sent as %s", (text, prefilled, sent) => {
    // 30/2/2021 rolls over to 2 March in Date.UTC, so the parts no longer match and nothing is
    // sent.
    expect(normalisedDate(text, prefilled)).toBe(sent);
  });

  it("writes the notes, the inserted user texts escaped", () => {
    expect(notesText("2021-03-04", "1", "Online masterclass", "x", "y")).toBe(
      "{'doj':'2021-03-04','detail':'Online masterclass'}",
    );
    expect(notesText("2021-03-04", "3", "Event", "Mira's hall \\ east", "Tomas")).toBe(
      "{'doj':'2021-03-04','detail':'Event, Event details: Mira\\'s hall \\\\ east, Name and Contact: Tomas'}",
    );
  });
});
