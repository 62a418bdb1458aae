/*
 * Pins down the small text rules of the "Me" details with tables of input and expected output.
 * Nearly every case calls one pure function, so cases share no state and can run in any order;
 * only the date case first sets the time zone it depends on. Odd spacing in the expected strings
 * is deliberate, since the functions join parts without tidying the result.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { Country, Result } from "@/api/cityRecords";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  birthDateText,
  closesKeyboard,
  dropDoubleSpaces,
  expectedNumberLength,
  formatNickname,
  isValidEmail,
  locationRowText,
  locationText,
  phoneLengthMessage,
  readPhoneNumber,
} from "./rules";

describe("reading a stored phone number", () => {
  it.each([
    ["9876543210", "9876543210", undefined],
    ["+919876543210", "9876543210", undefined],
    ["+91()9876543210 ", "9876543210", undefined],
    // The one-time-code sheet's form: "+", the dial code, a space, the number.
    ["+91 9876543210", "9876543210", "91"],
    ["+65 91234567", "91234567", "65"],
    ["+1 2025550143", "2025550143", "1"],
    ["", "", undefined],
  ])("%j reads as %j (dial code %s)", (stored, number, dialCode) => {
    // A dial code is split off only when whitespace follows its digits. "+919876543210" has none,
    // so its "+91" is just removed and no code is reported.
    expect(readPhoneNumber(stored)).toEqual(dialCode ? { number, dialCode } : { number });
  });
});

describe("the e-mail pattern", () => {
  // The domain needs a dot and a last part of two or more letters, hence "example" and "example.c"
  // fail; a bracketed IPv4 address is the other accepted form, and a space passes only inside a
  // quoted local part.
  it.each([
    ["mira.solen@example.com", true],
    ['"odd name"@example.org', true],
    ["kiran@[10.0.0.1]", true],
    ["kiran@example", false],
    ["kiran@@example.com", false],
    ["ki ran@example.com", false],
    ["kiran@example.c", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe("the Singapore rule", () => {
  it("expects 8 digits for Singapore and the country's longest number otherwise", () => {
    expect(expectedNumberLength("65", 8)).toBe(8);
    expect(expectedNumberLength("91", 10)).toBe(10);
    expect(expectedNumberLength("43", 13)).toBe(13);
  });

  // Singapore numbers stay silent while short: seven digits give "", nine give the message.
  // Elsewhere a wrong length is told at once, except for an empty field.
  it.each([
    ["65", "1234567", 8, ""],
    ["65", "12345678", 8, ""],
    ["65", "123456789", 8, "bad"],
    ["91", "987654321", 10, "bad"],
    ["91", "9876543210", 10, ""],
    ["91", "", 10, ""],
  ])("dial %s, number %s: %j", (dial, number, expected, message) => {
    expect(phoneLengthMessage(dial, number, expected, "bad")).toBe(message);
  });

  it("closes the keyboard from the eighth Singapore digit only", () => {
    expect(closesKeyboard("65", "1234567")).toBe(false);
    expect(closesKeyboard("65", "12345678")).toBe(true);
    expect(closesKeyboard("91", "123456789")).toBe(false);
  });
});

describe("location texts", () => {
  it.each([
    [{ city: "Tavrin", state: "Meloria", country: "Quendel" }, "Tavrin, Meloria, Quendel"],
    [{ city: "Tavrin", state: "", country: "Quendel" }, "Tavrin,Quendel"],
    [{ city: "", state: "Meloria", country: "Quendel" }, " Meloria, Quendel"],
    [{ city: "", state: "", country: "" }, ""],
  ])("a user in %j reads %j", (place, text) => {
    expect(locationText(create(UserSchema, place))).toBe(text);
  });

  // The record takes the state before the sub-state, the reverse of this helper's parameters. The
  // row's text reads only the name and the three places' names.
  const row = (subState: string, state: string) =>
    new Result(
      7,
      "Tavrin",
      new Country(1, state),
      new Country(2, subState),
      new Country(3, "Quendel"),
      true,
      "",
      new Country(0, ""),
    );

  // The template's own spaces stay when a part is empty, so one missing part leaves two spaces and
  // two missing parts leave three.
  it.each([
    ["North", "Meloria", "Tavrin, North, Meloria, Quendel"],
    ["", "Meloria", "Tavrin,  Meloria, Quendel"],
    ["", "", "Tavrin,   Quendel"],
  ])("a row with sub-state %j and state %j reads %j", (subState, state, text) => {
    expect(locationRowText(row(subState, state))).toBe(text);
  });
});

describe("the bio's spaces", () => {
  it("the filter drops a double space whole; the save makes it one", () => {
    expect(dropDoubleSpaces("calm  mind")).toBe("calmmind");
    // Replacement is one pass from the left: three spaces become one for the first pair plus the
    // one left over, so two remain.
    expect(formatNickname("calm  mind   here")).toBe("calm mind  here");
  });
});

describe("the date of birth", () => {
  it("reads d/M/y in local time, the epoch when unset", () => {
    // The date is read in local time; west of UTC the epoch would read 31/12/1969.
    process.env.TZ = "UTC";
    expect(birthDateText(undefined)).toBe("1/1/1970");
    // Months count from 0 in Date.UTC, so 2 is March and the text says 3. The division must come
    // out whole, because BigInt throws on a fraction.
    expect(birthDateText(BigInt(Date.UTC(1994, 2, 9, 12) / 1000))).toBe("9/3/1994");
  });
});
