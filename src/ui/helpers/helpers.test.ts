/*
 * Checks the helpers one by one through their shared index: checksum, base64, clock texts,
 * greetings, random codes, the hotspot error model and opening web addresses. Most cases are
 * tables of input and expected output, chosen at the edges where a result changes. What would vary
 * from run to run is replaced: the time by a fake clock, the random source by listed draws, the
 * browser by a recorder. A log sink in memory is installed before each test and taken out after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextTable } from "@/i18n";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import {
  backGroundChangeAccordingToTime,
  checkIfValueIsNullOrUndefined,
  crc32Cksum,
  createUserErrorFromJson,
  FormatError,
  generateRandomPassword,
  getBase64Decoding,
  getBase64Encoding,
  getCrcCheckSumForString,
  greetings,
  onLaunchMap,
  randomBelow,
  serializeTime,
  timeFormation,
} from ".";
import afternoonCard from "./images/afternoonCard.svg";
import eveningCard from "./images/eveningCard.svg";
import morningCard from "./images/morningCard.svg";

const sink = new MemoryLogSink();
let restoreLog: () => void;
beforeEach(() => {
  sink.clear();
  restoreLog = setLogSink(sink.write);
});
afterEach(() => {
  restoreLog();
  // The random tests replace a method of the global `crypto`; left in place, the mock would also
  // feed the test that needs real draws.
  vi.restoreAllMocks();
});

describe("CRC-32/CKSUM", () => {
  // The first row is the standard check input of this CRC. Empty text leaves the register at 0,
  // and the final XOR turns that into 4294967295.
  it.each([
    ["123456789", "1985902208"],
    ["", "4294967295"],
  ])("of %j is %s", (text, expected) => {
    expect(getCrcCheckSumForString(text)).toBe(expected);
  });

  it("sums the UTF-8 bytes of the text", () => {
    // "é" is the two bytes C3 A9 in UTF-8 but the single byte E9 in Latin-1, so the pair of
    // assertions tells the encodings apart.
    expect(getCrcCheckSumForString("é")).toBe(String(crc32Cksum(new Uint8Array([0xc3, 0xa9]))));
    expect(getCrcCheckSumForString("é")).not.toBe(String(crc32Cksum(new Uint8Array([0xe9]))));
  });

  it("checks the payload bytes, so one changed character changes the sum", () => {
    const a = getCrcCheckSumForString("path=meditation-screen&id=12");
    const b = getCrcCheckSumForString("path=meditation-screen&id=13");
    expect(a).not.toBe(b);
    // The sum is unsigned: no minus sign may appear, even when the top bit is set.
    expect(a).toMatch(/^[1-9]\d*$/);
  });
});

describe("base64", () => {
  // One, two and three bytes give two, one and no "=". For "f" (102), 102 >> 2 is 25, "Z", and its
  // low two bits shifted left by 4 make 32, "g".
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["path=three-day-masterclass-screen", "cGF0aD10aHJlZS1kYXktbWFzdGVyY2xhc3Mtc2NyZWVu"],
    ["नमस्ते ✓", "4KSo4KSu4KS44KWN4KSk4KWHIOKckw=="],
  ])("%j encodes to %j and back", (text, encoded) => {
    expect(getBase64Encoding(text)).toBe(encoded);
    expect(getBase64Decoding(encoded)).toBe(text);
  });

  it("reads the URL-safe letters like the standard ones", () => {
    // Bytes FB FF BF: "+/+/" standard, "-_-_" URL-safe.
    const standard = getBase64Encoding("\u{FFFF}");
    // U+FFFF is EF BF BF in UTF-8 and encodes to "77+/", which holds both letters that differ
    // between the alphabets.
    expect(standard).toContain("/");
    expect(getBase64Decoding(standard.replaceAll("+", "-").replaceAll("/", "_"))).toBe("\u{FFFF}");
  });

  // The rows fail at different points. "Zm8" fails the length check. "Z===" loses only two "=" as
  // padding, so the one left at index 1 is misplaced. "/w==" is well-formed base64 for the byte
  // FF, which the fatal UTF-8 decoder then refuses.
  it.each([
    ["a character outside both alphabets", "Zm9v!A=="],
    ["missing padding", "Zm8"],
    ["padding in the middle", "Zg==Zm9v"],
    ["a misplaced =", "Z=8="],
    ["three = signs", "Z==="],
    ["bytes that are not UTF-8", "/w=="],
  ])("refuses %s", (_, encoded) => {
    expect(() => getBase64Decoding(encoded)).toThrow(FormatError);
  });
});

describe("time texts", () => {
  // 3599 and 3600 sit on either side of the change of format; the hour is not padded, unlike
  // minutes and seconds.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [61, "01:01"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [36000, "10:00:00"],
  ])("timeFormation(%i) is %s", (seconds, text) => {
    expect(timeFormation(seconds)).toBe(text);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("serializeTime(%i) is %s", (n, text) => {
    expect(serializeTime(n)).toBe(text);
  });

  // The test set-up fixes TZ to Asia/Kolkata (+05:30).
  it.each([
    ["00:00", "Good morning", morningCard],
    ["11:59", "Good morning", morningCard],
    ["12:00", "Good afternoon", afternoonCard],
    ["16:59", "Good afternoon", afternoonCard],
    ["17:00", "Good evening", eveningCard],
    ["23:59", "Good evening", eveningCard],
  ])("at %s local time: %s", (time, greeting, image) => {
    // The written offset equals the fixed test zone, so the hour in the text is the local hour.
    // The greeting and the card change together, at 12:00 and 17:00.
    const clock = new FakeClock(`2025-03-10T${time}:00+05:30`);
    expect(greetings(clock)).toBe(greeting);
    expect(backGroundChangeAccordingToTime(clock)).toBe(image);
  });

  it("translates the greeting and logs the hour", () => {
    const restoreTable = setTextTable({ en: { "Good evening": "Good evening!" } });
    try {
      expect(greetings(new FakeClock("2025-03-10T19:30:00+05:30"))).toBe("Good evening!");
      expect(sink.lines()).toContain("info from helpers 19");
    } finally {
      restoreTable();
    }
  });
});

describe("checkIfValueIsNullOrUndefined", () => {
  // True means the value can be used. Only undefined, null and the exact lowercase text
  // "undefined" are refused; empty text passes.
  it.each([
    [undefined, false],
    [null, false],
    ["undefined", false],
    ["", true],
    ["Undefined", true],
    ["42", true],
  ])("%j gives %s", (value, usable) => {
    expect(checkIfValueIsNullOrUndefined(value)).toBe(usable);
  });
});

describe("random codes", () => {
  it("draws six-digit passcodes from the cryptographic source, at both ends of the range", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    // The lowest and highest results of a draw below 900000; the passcode adds 100000, giving
    // 100000 and 999999.
    const draws = [0, 899_999];
    spy.mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift() ?? 0;
      return array;
    });
    expect(generateRandomPassword()).toBe(100000);
    expect(generateRandomPassword()).toBe(999999);
  });

  it("throws back draws above the largest multiple of the limit, so no result is favoured", () => {
    // 2 ** 32 leaves 167296 over when divided by 900000, so `accept` is 4294800000. Draws from
    // there up would give the results 0 to 167295 one extra chance each.
    const accept = 2 ** 32 - (2 ** 32 % 900000);
    const draws = [accept, 2 ** 32 - 1, 5];
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    expect(randomBelow(900000)).toBe(5);
    // An empty list shows that both high draws were taken and thrown back before 5 was used.
    expect(draws).toEqual([]);
  });

  it("stays within bounds on real draws", () => {
    for (let i = 0; i < 2000; i++) {
      const code = generateRandomPassword();
      expect(code).toBeGreaterThanOrEqual(100000);
      expect(code).toBeLessThanOrEqual(999999);
    }
  });
});

describe("createUserErrorFromJson", () => {
  it("reads the hotspot error list", () => {
    // An entry without fields is accepted when read, but `toJson` needs both fields and throws.
    const model = createUserErrorFromJson('{"errors": [{"code": "102", "message": "exists"}, {}]}');
    expect(model.errors.map((e) => [e.code, e.message])).toEqual([
      ["102", "exists"],
      [undefined, undefined],
    ]);
    expect(model.errors[0]!.toJson()).toEqual({ code: "102", message: "exists" });
    expect(() => model.errors[1]!.toJson()).toThrow(TypeError);
    expect(createUserErrorFromJson('{"errors": []}').errors).toEqual([]);
  });

  // Text that is not JSON throws a SyntaxError and the other bodies a TypeError, so any error is
  // accepted here.
  it.each([["{}"], ["null"], ["[]"], ['{"errors": "no"}'], ["not json"]])("fails on %s", (body) => {
    expect(() => createUserErrorFromJson(body)).toThrow();
  });
});

describe("onLaunchMap", () => {
  it("opens web addresses and refuses other schemes", async () => {
    const opened: string[] = [];
    const browser = { open: async (url: string) => void opened.push(url) };
    await onLaunchMap(" https://maps.example.org/?q=hall ", browser);
    // This parses as a URL and is refused for its scheme, while "no address" already fails to
    // parse.
    await expect(onLaunchMap("javascript:alert(1)", browser)).rejects.toThrow(TypeError);
    await expect(onLaunchMap("no address", browser)).rejects.toThrow(TypeError);
    // Only the trimmed web address reached the browser; the refused ones were stopped before
    // `open`.
    expect(opened).toEqual(["https://maps.example.org/?q=hall"]);
  });
});
