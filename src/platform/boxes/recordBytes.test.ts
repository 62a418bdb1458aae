/*
 * Pins the byte layout of tagged values and of the records built from them. Values are written and
 * compared as hex, and the same hex is read back, so writer and reader cannot drift together
 * unnoticed. Records go through their adapters: a count byte, then for each field its number and a
 * tagged value. The remaining tests cover malformed bytes, the named getters, and records stored
 * as maps instead of bytes.
 */
import { describe, expect, it } from "vitest";
import { ByteFormError, ByteReader, ByteWriter } from "./bytes";
import {
  ADAPTERS,
  AnnouncementsModel,
  AnnouncementsModelAdapter,
  ArchivesSubEventsDetails,
  FoundModel,
  GatheronEvents,
  GatheronEventsAdapter,
  GatheronMessageModel,
  GatheronSettings,
  GatheronSettingsAdapter,
  LostModel,
  LostModelAdapter,
  RecordAdapter,
  RequestJournalAdapter,
  ScheduleEventModel,
  TirraGardenModel,
  TirraGardenModelAdapter,
} from "./records";

/**
 * Spaces are stripped because Buffer stops decoding hex at the first character that is not a
 * digit; the cases use them to set fields apart.
 */
const hex = (digits: string) => Uint8Array.from(Buffer.from(digits.replace(/\s/g, ""), "hex"));
const digits = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("tagged values", () => {
  // Name, value, bytes and, where it differs, the value read back: undefined returns as null.
  // Numbers are little-endian, so a length of 300 (0x012c) is written 2c 01 00 00. Text length
  // counts UTF-8 bytes, which makes "añ" 3 and not 2.
  const cases: Array<[string, unknown, string, unknown?]> = [
    ["absent", null, "00"],
    ["undefined as absent", undefined, "00", null],
    ["false", false, "0100"],
    ["true", true, "0101"],
    ["zero", 0, "020000000000000000"],
    ["negative", -2, "02feffffffffffffff"],
    ["beyond a safe number", 2n ** 62n, "020000000000000040"],
    ["real", 1.5, "03000000000000f83f"],
    ["empty text", "", "0400000000"],
    ["text with a multi-byte letter", "añ", "040300000061c3b1"],
    ["text of more than 255 bytes", "z".repeat(300), `042c010000${"7a".repeat(300)}`],
  ];
  it.each(cases)("%s", (_name, value, bytes, reads = value) => {
    const writer = new ByteWriter();
    writer.writeValue(value);
    expect(digits(writer.bytes())).toBe(bytes);
    expect(new ByteReader(hex(bytes)).readValue()).toEqual(reads);
  });

  it.each([
    ["a list", ["x"]],
    ["a map", { a: 1 }],
    ["a date", new Date(0)],
    ["a function", () => 1],
  ])("%s has no tag: the write fails", (_name, value) => {
    expect(() => new ByteWriter().writeValue(value)).toThrow(/no value tag holds/);
  });

  // Each case trips a different check: the cut integer has 3 of its 8 bytes, and the text claims 5
  // bytes but has 3. The error class is left open because broken UTF-8 fails in TextDecoder with a
  // TypeError, not a ByteFormError.
  it.each([
    ["an unknown tag", "09"],
    ["a cut integer", "02010000"],
    ["a text longer than its bytes", "0405000000616263"],
    ["a truth value that is neither", "0102"],
    ["broken UTF-8", "0401000000ff"],
  ])("%s fails the read", (_name, bytes) => {
    expect(() => new ByteReader(hex(bytes)).readValue()).toThrow();
  });
});

const read = <R>(adapter: RecordAdapter<R & GatheronSettings>, bytes: string) =>
  adapter.fromStored(hex(bytes));

describe("the guide's records in bytes", () => {
  // Both parts matter: the id is stored with each record and finds its adapter on reading, and the
  // encoder takes the first registered adapter that accepts a value.
  it("register under the type ids, in start-up's order", () => {
    expect(ADAPTERS.map((a) => a.typeId)).toEqual([
      "0",
      "99",
      "97",
      "104",
      "100",
      "101",
      "102",
      "10",
      "15",
      "105",
      "106",
    ]);
  });

  it("adapters are equal by class and hash by type id", () => {
    // Same id and record class but an empty list as third argument, and the two still compare
    // equal.
    const again = new RecordAdapter(10, GatheronSettings, [], 1);
    expect(GatheronSettingsAdapter.equals(again)).toBe(true);
    expect(GatheronSettingsAdapter.equals(GatheronEventsAdapter)).toBe(false);
    expect(GatheronSettingsAdapter.hashCode()).toBe(10);
  });

  it("a dismissed card is its count, then each field's number and tagged value", () => {
    const bytes = GatheronSettingsAdapter.toStored(new GatheronSettings({ 1: 12, 2: false }));
    // Reads as 02 fields; field 01, tag 02, the integer 12 in 8 bytes; field 02, tag 01, then 00
    // for false.
    expect(digits(bytes)).toBe("0201020c0000000000000002" + "0100");
    const back = GatheronSettingsAdapter.fromStored(bytes);
    expect(back.registrationCardId).toBe(12);
    expect(back.registrationCardFlag).toBe(false);
  });

  it("event details keep both texts; an absent one is written absent", () => {
    const bytes = GatheronEventsAdapter.toStored(new GatheronEvents({ 2: "{}" }));
    // The two literals join in the middle of a byte: the length is 02 00 00 00, and its last zero
    // byte is split between them.
    expect(digits(bytes)).toBe("02010002040200000" + "07b7d");
    const back = GatheronEventsAdapter.fromStored(bytes);
    expect(back.bannerEventJson).toBeNull();
    expect(back.registrationJson).toBe("{}");
  });

  // Columns are name, bytes, expected id and expected flag. A known field that is missing reads as
  // null. For the unknown number 7 the value must still be read in full, or the next field would
  // be looked for in the middle of it.
  const readCases: Array<[string, string, number | null, boolean | null]> = [
    ["count 0: both absent", "00", null, null],
    ["fields in another order", "02 0201 01 01 02 0500000000000000", 5, true],
    ["a repeated number keeps the later value", "02 01 02 0100000000000000 01 02 0200000000000000", 2, null],
    ["an unknown number is skipped", "02 07 04 01000000 78 01 02 0300000000000000", 3, null],
  ];
  it.each(readCases)("%s", (_name, bytes, id, flag) => {
    const record = read(GatheronSettingsAdapter, bytes);
    expect(record.registrationCardId).toBe(id);
    expect(record.registrationCardFlag).toBe(flag);
  });

  it.each([
    ["a count beyond the bytes", GatheronSettingsAdapter, "02 01 00"],
    ["a field number without its value", GatheronSettingsAdapter, "01 01"],
    ["a field of another type", GatheronSettingsAdapter, "01 01 04 00000000"],
    ["a required field absent", LostModelAdapter, "01 00 02 0100000000000000"],
    ["no bytes at all", GatheronEventsAdapter, ""],
  ] as const)("%s fails the read", (_name, adapter, bytes) => {
    // Even empty input, which lacks the count byte, must fail with ByteFormError and not a bare
    // range error.
    expect(() => (adapter as RecordAdapter<GatheronSettings>).fromStored(hex(bytes))).toThrow(ByteFormError);
  });

  it("a record holding a value no tag holds fails the write, naming the field", () => {
    const announcement = new AnnouncementsModel({ 0: 1, 1: "Tea", 2: { seconds: 1n }, 3: "x", 4: "PUBLISH" });
    expect(() => AnnouncementsModelAdapter.toStored(announcement)).toThrow(/field 2/);
    // A text does have a tag, but not the one this field calls for, so the write is refused as
    // well.
    expect(() => GatheronSettingsAdapter.toStored(new GatheronSettings({ 1: "12" }))).toThrow(/field 1/);
  });

  // By value alone 60 would be written as an integer, tag 02. The field's declared type must win,
  // giving field 06, tag 03 and the 8-byte real. The leading 0a counts ten fields although only
  // seven were given.
  it("a real field keeps its tag for a whole number", () => {
    const writer = new ByteWriter();
    TirraGardenModelAdapter.write(
      new TirraGardenModel({ 0: 1, 1: "a", 2: "b", 3: "c", 4: "d", 5: "e", 6: 60 }),
      writer,
    );
    const bytes = digits(writer.bytes());
    expect(bytes.startsWith("0a")).toBe(true);
    expect(bytes).toContain(`0603${digits(hex("0000000000004e40"))}`);
  });
});

describe("a box-bound record read from bytes", () => {
  it("fails when its last required field is absent, whatever the others hold", () => {
    // Fields 0 to 4 all hold a value and field 5 is the absent tag 00, so the error can only come
    // from the last one.
    const bytes = hex(
      "06 00 02 0700000000000000 01 04 03000000 626167 02 04 04000000 47617465 03 04 01000000 31 04 04 04000000 4c4f5354 05 00",
    );
    expect(() => LostModelAdapter.fromStored(bytes)).toThrow(/field 5 is absent/);
  });

  it("reads an archive entry's texts under their names", () => {
    const archive = new ArchivesSubEventsDetails({
      0: 9,
      1: "Opening talk",
      2: "https://films.orvessa.test/open",
    });
    expect([archive.id, archive.subEventName, archive.url]).toEqual([
      9,
      "Opening talk",
      "https://films.orvessa.test/open",
    ]);
  });

  it.each([
    [ArchivesSubEventsDetails, "id", 0],
    [ArchivesSubEventsDetails, "archivesEventsDetails", 3],
    [AnnouncementsModel, "announcementText", 1],
    [AnnouncementsModel, "publishStatus", 4],
    [LostModel, "KeyLocation", 2],
    [FoundModel, "createdAt", 5],
    [TirraGardenModel, "backgroundImageUrl", 5],
    [TirraGardenModel, "duration", 6],
    [TirraGardenModel, "tags", 9],
    [GatheronMessageModel, "listOfContent", 1],
    [ScheduleEventModel, "id", 0],
  ] as const)("%o reads %s from field %i, read-only", (type, name, n) => {
    // The neighbouring field holds a different text, so a getter that is off by one returns "next"
    // and fails.
    const record = new type({ [n]: "held", [n + 1]: "next" }) as unknown as Record<string, unknown>;
    expect(record[name]).toBe("held");
    expect((new type() as unknown as Record<string, unknown>)[name]).toBeUndefined();
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    expect(() => {
      record[name] = "changed";
    }).toThrow(TypeError);
  });
});

describe("a record stored as a map by field number, as older builds kept it", () => {
  // Only keys that are field numbers survive: "note" and "-1" are dropped. Anything but a map
  // gives a record with no fields rather than an error, even a list, whose indexes could pass for
  // field numbers.
  it.each([
    ["a map", { 1: 12, 2: false, note: "x", "-1": 3 }, { 1: 12, 2: false }],
    ["a list", [12, false], {}],
    ["null", null, {}],
    ["a text", "12", {}],
  ])("reads %s into its numbered fields only", (_name, stored, fields) => {
    const settings = GatheronSettingsAdapter.fromStored(stored);
    expect(settings).toBeInstanceOf(GatheronSettings);
    expect(settings.fields).toEqual(fields);
    expect(RequestJournalAdapter.fromStored(stored).fields).toEqual(fields);
  });
});
