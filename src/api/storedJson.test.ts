/*
 * Tests the stored JSON reader and writer in three ways: hand-written vectors against a fixture
 * message, exact texts for some protocol messages, and random round trips over the generated
 * messages. The fixture type is built at run time, and the generated descriptors are found on disk
 * and imported before the tests are registered. The random part derives its seeds from type names,
 * so a failing case comes back on the next run. Helpers build values through reflection, because
 * these message types are known only as descriptors.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  create,
  createFileRegistry,
  createRegistry,
  type DescField,
  type DescFile,
  type DescMessage,
  equals,
  type Message,
  ScalarType,
} from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";
import {
  Edition,
  FeatureSet_EnumType,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FieldOptions_JSType,
  FileDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { file_corvane_wellknown_wellknown, TimestampSchema } from "./gen/corvane/wellknown/wellknown_pb.js";
import { fromStoredJson, StoredJsonError, toStoredJson } from "./storedJson.js";

// ---- a fixture message with every kind of field, independent of the protocol catalogue ----

const T = FieldDescriptorProto_Type;
const REPEATED = FieldDescriptorProto_Label.REPEATED;

/**
 * The extra properties are spread last, so a caller can replace the default label, as the repeated
 * fields do.
 */
function f(name: string, number: number, type: FieldDescriptorProto_Type, more: object = {}) {
  return { name, number, type, label: FieldDescriptorProto_Label.OPTIONAL, ...more };
}
/**
 * Protobuf describes a map as a repeated field of a nested entry message with the key as field 1
 * and the value as field 2. That is why the map fields below are repeated messages that point at
 * these entry types, and why stored map entries have members "1" and "2".
 */
function mapEntry(
  name: string,
  key: FieldDescriptorProto_Type,
  value: FieldDescriptorProto_Type,
  typeName = "",
) {
  return {
    name,
    options: { mapEntry: true },
    field: [f("key", 1, key), f("value", 2, value, typeName ? { typeName } : {})],
  };
}

/**
 * Turns the hand-written file description into usable descriptors. Sample refers to itself through
 * its child field, which gives the nesting tests their depth. The callback at the end resolves the
 * one import, which is needed for the time stamp field.
 */
const fixtureFile = createFileRegistry(
  create(FileDescriptorProtoSchema, {
    name: "storedjson_fixture.proto",
    package: "fixture",
    syntax: "editions",
    edition: Edition.EDITION_2023,
    dependency: ["corvane/wellknown/wellknown.proto"],
    enumType: [
      {
        name: "Colour",
        options: { features: { enumType: FeatureSet_EnumType.CLOSED } },
        value: [
          { name: "COLOUR_NONE", number: 0 },
          { name: "GREEN", number: 1 },
          { name: "BLUE", number: 5 },
        ],
      },
      {
        name: "Mood",
        value: [
          { name: "MOOD_NONE", number: 0 },
          { name: "UP", number: 1 },
        ],
      },
    ],
    messageType: [
      { name: "Inner", field: [f("n", 1, T.INT64), f("s", 2, T.STRING)] },
      {
        name: "Sample",
        oneofDecl: [{ name: "choice" }],
        nestedType: [
          mapEntry("MsiEntry", T.STRING, T.INT64),
          mapEntry("MimEntry", T.INT64, T.MESSAGE, ".fixture.Inner"),
          mapEntry("MbcEntry", T.BOOL, T.ENUM, ".fixture.Colour"),
          mapEntry("MisEntry", T.INT32, T.STRING),
          mapEntry("Mu64dEntry", T.UINT64, T.DOUBLE),
        ],
        // Declared out of number order: the text must still list members by number.
        field: [
          f("s", 2, T.STRING),
          f("b", 1, T.BOOL),
          f("by", 3, T.BYTES),
          f("i32", 4, T.INT32),
          f("si32", 5, T.SINT32),
          f("sf32", 6, T.SFIXED32),
          f("u32", 7, T.UINT32),
          f("f32", 8, T.FIXED32),
          f("i64", 9, T.INT64),
          f("si64", 10, T.SINT64),
          f("sf64", 11, T.SFIXED64),
          f("u64", 12, T.UINT64),
          f("f64", 13, T.FIXED64),
          f("d", 14, T.DOUBLE),
          f("fl", 15, T.FLOAT),
          f("colour", 16, T.ENUM, { typeName: ".fixture.Colour" }),
          f("mood", 17, T.ENUM, { typeName: ".fixture.Mood" }),
          f("inner", 18, T.MESSAGE, { typeName: ".fixture.Inner" }),
          f("ri64", 19, T.INT64, { label: REPEATED }),
          f("rcolour", 20, T.ENUM, { label: REPEATED, typeName: ".fixture.Colour" }),
          f("rinner", 21, T.MESSAGE, { label: REPEATED, typeName: ".fixture.Inner" }),
          f("rs", 22, T.STRING, { label: REPEATED }),
          f("msi", 23, T.MESSAGE, { label: REPEATED, typeName: ".fixture.Sample.MsiEntry" }),
          f("mim", 24, T.MESSAGE, { label: REPEATED, typeName: ".fixture.Sample.MimEntry" }),
          f("mbc", 25, T.MESSAGE, { label: REPEATED, typeName: ".fixture.Sample.MbcEntry" }),
          f("mis", 26, T.MESSAGE, { label: REPEATED, typeName: ".fixture.Sample.MisEntry" }),
          f("os", 27, T.STRING, { oneofIndex: 0 }),
          f("oi", 28, T.MESSAGE, { oneofIndex: 0, typeName: ".fixture.Inner" }),
          f("child", 29, T.MESSAGE, { typeName: ".fixture.Sample" }),
          f("i64str", 30, T.INT64, { options: { jstype: FieldOptions_JSType.JS_STRING } }),
          f("at", 31, T.MESSAGE, { typeName: ".google.protobuf.Timestamp" }),
          f("rd", 32, T.DOUBLE, { label: REPEATED }),
          f("rby", 33, T.BYTES, { label: REPEATED }),
          f("mu64d", 34, T.MESSAGE, { label: REPEATED, typeName: ".fixture.Sample.Mu64dEntry" }),
        ],
      },
    ],
  }),
  (name) => (name === "corvane/wellknown/wellknown.proto" ? file_corvane_wellknown_wellknown : undefined),
).getFile("storedjson_fixture.proto")!;

const Sample = fixtureFile.messages.find((m) => m.name === "Sample")!;
const sample = (init: Record<string, unknown> = {}) => create(Sample, init);
/**
 * The type is built at run time, so the cast is what lets tests read fields by name.
 */
const readSample = (text: string) => fromStoredJson(Sample, text) as Message & Record<string, unknown>;

// ---- every generated protocol file, discovered on disk ----

const genRoot = fileURLToPath(new URL("./gen/", import.meta.url));

async function loadGeneratedFiles(): Promise<DescFile[]> {
  const paths = readdirSync(genRoot, { recursive: true, encoding: "utf8" }).filter((p) =>
    p.endsWith("_pb.ts"),
  );
  const files: DescFile[] = [];
  // Sorting makes the order of the test cases independent of how the file system lists its
  // entries.
  for (const p of paths.sort()) {
    const mod: Record<string, unknown> = await import(
      /* @vite-ignore */ pathToFileURL(join(genRoot, p)).href
    );
    // A generated module also exports message schemas, so the file descriptor is picked out by its
    // kind.
    const file = Object.values(mod).find(
      (v): v is DescFile => typeof v === "object" && v !== null && (v as DescFile).kind === "file",
    );
    // Failing loudly matters here: skipping the module would quietly drop its messages from the
    // round trip.
    if (file === undefined) throw new Error(`${p} exports no file descriptor`);
    files.push(file);
  }
  return files;
}

/**
 * Lists each message before the messages nested in it, at any depth. A message missed here would
 * get no round-trip test.
 */
function allMessages(files: DescFile[]): DescMessage[] {
  const out: DescMessage[] = [];
  const walk = (m: DescMessage) => {
    out.push(m);
    m.nestedMessages.forEach(walk);
  };
  for (const file of files) file.messages.forEach(walk);
  return out;
}

/**
 * Awaited at the top level because the table of test cases is built while tests are being
 * collected, which is too early for a beforeAll hook to have run.
 */
const generatedFiles = await loadGeneratedFiles();
const generatedRegistry = createRegistry(...generatedFiles);

function protocolMessage(typeName: string): DescMessage {
  const desc = generatedRegistry.getMessage(typeName);
  // Turns a mistyped or removed name into a clear message instead of a later error on undefined.
  if (desc === undefined) throw new Error(`${typeName} is not generated`);
  return desc;
}

/**
 * Returns the caught error so that a test can go on to check its message. An error of another
 * class, such as a stack overflow's RangeError, fails the assertion.
 */
function expectReadFailure(desc: DescMessage, text: string): StoredJsonError {
  try {
    fromStoredJson(desc, text);
  } catch (e) {
    expect(e).toBeInstanceOf(StoredJsonError);
    return e as StoredJsonError;
  }
  // Placed after the try, so that this error is not caught by the catch above. The text is cut to
  // 80 characters because one vector is 100,000 characters long.
  throw new Error(`read of ${JSON.stringify(text.slice(0, 80))} did not fail`);
}

// ---- vectors ----

describe("writing the stored JSON form", () => {
  // Each row holds a name, the initial values and the exact text expected. In the row of doubles,
  // 2 ** 63 appears as 9223372036854776000 rather than 9223372036854775808, because JavaScript
  // prints the shortest digits that lead back to the same double. The same rule gives 1e+21 for
  // 1e21.
  it.each<[string, Record<string, unknown>, string]>([
    ["a message with nothing set", {}, "{}"],
    [
      "fields set to their defaults are written, in field-number order",
      { s: "", b: false, i32: 0, i64: 0n, d: 0, colour: 0, inner: {} },
      '{"1":false,"2":"","4":0,"9":"0","14":0,"16":0,"18":{}}',
    ],
    [
      "64-bit integers as decimal strings, beyond 2^53 and negative",
      {
        i64: 9007199254740993n,
        si64: -9223372036854775808n,
        sf64: 9223372036854775807n,
        u64: 18446744073709551615n,
        f64: 9007199254740993n,
        i64str: "-42",
      },
      '{"9":"9007199254740993","10":"-9223372036854775808","11":"9223372036854775807",' +
        '"12":"18446744073709551615","13":"9007199254740993","30":"-42"}',
    ],
    [
      "32-bit integers as numbers",
      { i32: -2147483648, si32: -1, sf32: 7, u32: 4294967295, f32: 1 },
      '{"4":-2147483648,"5":-1,"6":7,"7":4294967295,"8":1}',
    ],
    ["bytes in standard base64 with padding", { by: new Uint8Array([0xfb, 0xff]) }, '{"3":"+/8="}'],
    ["empty bytes set", { by: new Uint8Array(0) }, '{"3":""}'],
    [
      "doubles: whole values as integers, shortest text otherwise",
      { d: 1, fl: 0.25, rd: [3, 0.1, -0, 1e21, 5e-324, -1.5e300, 2 ** 63] },
      '{"14":1,"15":0.25,"32":[3,0.1,-0,1e+21,5e-324,-1.5e+300,9223372036854776000]}',
    ],
    ["enumerations by number", { colour: 5, rcolour: [0, 5, 1] }, '{"16":5,"20":[0,5,1]}'],
    [
      "nested messages and the time stamp as objects",
      { child: { inner: { n: 3n } }, at: { seconds: 60n, nanos: 500 } },
      '{"29":{"18":{"1":"3"}},"31":{"1":"60","2":500}}',
    ],
    [
      "repeated fields as arrays; an empty one is absent",
      { ri64: [1n, -2n], rs: [], rinner: [{}, { s: "x" }], rby: [new Uint8Array([1])] },
      '{"19":["1","-2"],"21":[{},{"2":"x"}],"33":["AQ=="]}',
    ],
    [
      "maps as arrays of key/value objects; an empty map is absent",
      { msi: { a: 1n }, mim: { "-5": { n: 1n } }, mbc: { true: 5 }, mis: { 7: "seven" }, mu64d: {} },
      '{"23":[{"1":"a","2":"1"}],"24":[{"1":"-5","2":{"1":"1"}}],"25":[{"1":true,"2":5}],' +
        '"26":[{"1":7,"2":"seven"}]}',
    ],
    ["a oneof member set to its default", { choice: { case: "os", value: "" } }, '{"27":""}'],
    [
      "strings with quotes, escapes and characters beyond the BMP",
      { s: 'a"\\/\n\u0001é😀\u2028' },
      `{"2":${JSON.stringify('a"\\/\n\u0001é😀\u2028')}}`,
    ],
  ])("%s", (_name, init, text) => {
    const message = sample(init);
    expect(toStoredJson(Sample, message)).toBe(text);
    // Checks the opposite direction with the same row, so each text must also read back to an
    // equal message.
    expect(equals(Sample, fromStoredJson(Sample, text), message)).toBe(true);
  });

  it("writes not-a-number and the infinities as strings and reads them back", () => {
    // Kept out of the table above because NaN is not equal to itself and needs a check of its own.
    const text = toStoredJson(
      Sample,
      sample({ d: Number.NaN, fl: Number.NEGATIVE_INFINITY, rd: [Infinity] }),
    );
    expect(text).toBe('{"14":"NaN","15":"-Infinity","32":["Infinity"]}');
    const back = readSample(text);
    expect(back.d).toBeNaN();
    expect([back.fl, back.rd]).toEqual([Number.NEGATIVE_INFINITY, [Infinity]]);
    // Object.is tells -0 from 0, which the === operator treats as equal.
    expect(Object.is(readSample('{"14":-0}').d, -0)).toBe(true);
  });

  it("leaves out an enumeration number the enumeration does not define, and unknown fields", () => {
    // Mood defines 0 and 1, so 7 has no name and is dropped; b is set to show that the rest is
    // still written.
    const message = sample({ mood: 7, b: true });
    message.$unknown = [{ no: 99, wireType: 0, data: new Uint8Array([1]) }];
    expect(toStoredJson(Sample, message)).toBe('{"1":true}');
  });

  it("refuses a message of another type", () => {
    expect(() => toStoredJson(Sample, create(TimestampSchema) as unknown as Message)).toThrow(
      StoredJsonError,
    );
  });
});

describe("reading the stored JSON form", () => {
  // Rows go from text to the expected values, with forms the writer would not produce. Unsigned
  // fields wrap around: for a uint32, -1 becomes 4294967296 - 1 = 4294967295, and -2147483648
  // becomes 2147483648. When a member name occurs twice the later one wins, so 1 followed by
  // "false" ends as false.
  it.each<[string, string, Record<string, unknown>]>([
    ["an empty object gives an empty message", "{}", {}],
    ["bool from a string", '{"1":"true"}', { b: true }],
    ["bool 0", '{"1":0}', { b: false }],
    ["bool 1", '{"1":1}', { b: true }],
    ["bool 1 and string false", '{"1":1,"1":"false"}', { b: false }],
    [
      "32-bit integers from strings and integral literals",
      '{"4":"-12","5":1.0e1,"6":-0}',
      { i32: -12, si32: 10, sf32: 0 },
    ],
    [
      "a negative uint32 is taken modulo 2^32",
      '{"7":-1,"8":"-2147483648"}',
      { u32: 4294967295, f32: 2147483648 },
    ],
    [
      "64-bit number literals keep every digit",
      '{"9":9007199254740993,"12":18446744073709551615,"30":-9007199254740993}',
      { i64: 9007199254740993n, u64: 18446744073709551615n, i64str: "-9007199254740993" },
    ],
    ["a negative uint64 is taken modulo 2^64", '{"12":"-1"}', { u64: 18446744073709551615n }],
    [
      "doubles from strings and integers",
      '{"14":"1.5","15":3,"32":["-2e3",7]}',
      { d: 1.5, fl: 3, rd: [-2000, 7] },
    ],
    ["an enumeration number from a string", '{"16":"5"}', { colour: 5 }],
    ["an undefined enumeration number leaves the field unset", '{"16":7,"17":7,"20":[5]}', { rcolour: [5] }],
    ["an out-of-range enumeration number leaves the field unset", '{"16":"99999999999"}', {}],
    [
      "an undefined number in a repeated enumeration appends the first value",
      '{"20":[7,5,"1"]}',
      { rcolour: [0, 5, 1] },
    ],
    [
      "members naming no field are skipped",
      '{"99":{"x":[1,null]},"123456789012345678901":1,"1":true}',
      { b: true },
    ],
    ["white space between tokens", ' {\n "1" : true ,\t"2":"x" } ', { b: true, s: "x" }],
    [
      "map entries with a member missing take the default",
      '{"23":[{"1":"a"},{"2":"5"}],"24":[{"1":3}],"25":[{"1":"true","2":9}]}',
      { msi: { a: 0n, "": 5n }, mim: { 3: {} }, mbc: { true: 0 } },
    ],
    [
      "a later map entry with the same key wins",
      '{"26":[{"1":1,"2":"a"},{"1":"1","2":"b","3":0}]}',
      { mis: { 1: "b" } },
    ],
    ["an empty map written as []", '{"23":[]}', {}],
    [
      "url-safe and unpadded base64",
      '{"3":"-_8","33":["+/8="]}',
      { by: new Uint8Array([0xfb, 0xff]), rby: [new Uint8Array([0xfb, 0xff])] },
    ],
    ["a lone surrogate becomes U+FFFD", '{"2":"\\ud800x\\ud83d\\ude00"}', { s: "\ufffdx😀" }],
    [
      "of two oneof members the later wins",
      '{"27":"a","28":{"2":"b"}}',
      { choice: { case: "oi", value: { s: "b" } } },
    ],
  ])("%s", (_name, text, init) => {
    const read = fromStoredJson(Sample, text);
    const expected = sample(init);
    // The second argument is the message shown on failure. It prints what was read, since the
    // comparison itself yields just true or false.
    expect(equals(Sample, read, expected), toStoredJson(Sample, read)).toBe(true);
  });

  // One bad value anywhere must fail the whole read, with no partly filled message returned. The
  // last two rows are about depth: 100,000 open brackets and 2000 nested messages have to end in a
  // StoredJsonError and not in an exhausted call stack.
  it.each<[string, string]>([
    ["empty text", ""],
    ["unfinished object", '{"1":true'],
    ["text after the value", "{} x"],
    ["trailing comma", '{"1":true,}'],
    ["single quotes", "{'1':true}"],
    ["a raw control character in a string", '{"2":"a\u0001"}'],
    ["a bad escape", '{"2":"\\x"}'],
    ["an array at the top", "[]"],
    ["null at the top", "null"],
    ["a member name that is not a number", '{"a":1}'],
    ["a negative member name", '{"-1":1}'],
    ["a fractional member name", '{"1.0":1}'],
    ["a number for a string", '{"2":5}'],
    ["null for a field", '{"2":null}'],
    ["a bool from another string", '{"1":"yes"}'],
    ["a bool from 2", '{"1":2}'],
    ["a string for a bool inside a nested message", '{"29":{"1":"x"}}'],
    ["an array for a message", '{"18":[]}'],
    ["a string for a message", '{"18":"x"}'],
    ["a repeated field that is not an array", '{"19":"1"}'],
    ["null in a repeated field", '{"19":[null]}'],
    ["a map that is not an array", '{"23":{"1":"a"}}'],
    ["a map entry that is not an object", '{"23":[1]}'],
    ["a map entry member that is not a number", '{"23":[{"key":"a"}]}'],
    ["an int32 above its range", '{"4":2147483648}'],
    ["a fractional int32", '{"4":1.5}'],
    ["a fractional int32 in a string", '{"4":"1.5"}'],
    ["a hexadecimal int32 in a string", '{"4":"0x10"}'],
    ["a uint32 above its range", '{"7":4294967296}'],
    ["an int64 above its range", '{"9":"9223372036854775808"}'],
    ["an int64 with a huge exponent", '{"9":1e400}'],
    ["a uint64 above its range", '{"12":"18446744073709551616"}'],
    ["a fractional enumeration number", '{"16":1.5}'],
    ["a bool for an enumeration", '{"16":true}'],
    ["bytes that are not base64", '{"3":"@@"}'],
    ["base64 of impossible length", '{"3":"A"}'],
    ["a float beyond its range", '{"15":1e39}'],
    ["a double from a word", '{"14":"abc"}'],
    ["deeply nested arrays", "[".repeat(100_000)],
    ["deeply nested messages", `${'{"29":'.repeat(2000)}{}${"}".repeat(2000)}`],
  ])("fails the whole read on %s", (_name, text) => {
    expectReadFailure(Sample, text);
  });

  it("names the type and the field path in its error", () => {
    // The path follows the text: 29 is child, 21 is rinner, [1] is its second element because the
    // first is {}, and the final 1 is the integer field n, which got "x".
    const error = expectReadFailure(Sample, '{"29":{"21":[{},{"1":"x"}]}}');
    expect(error.message).toBe('stored fixture.Sample.29.21[1].1: expected an integer, got "x"');
    expect(expectReadFailure(Sample, "{").message).toBe(
      "stored fixture.Sample is not valid JSON: expected a member name at offset 1",
    );
    // The cast gets a value past the compiler that is not a string at run time.
    expect(expectReadFailure(Sample, undefined as unknown as string).message).toContain("not a text");
  });
});

describe("stored JSON of the protocol's own messages", () => {
  const ConnectUserResponse = protocolMessage("corvane.calmoraProfile.ConnectUserResponse");
  const User = protocolMessage("corvane.calmoraProfile.User");

  it("stores the login response of a new user as in the worked example", () => {
    const response = create(ConnectUserResponse, {
      user: {
        id: 42n,
        status: 2, // LOGGEDIN
        provider: 2, // GOOGLE
        displayName: "A. B.",
        createdAt: { seconds: 60n, nanos: 500 },
      },
      isNewUser: true,
    });
    // User is member 1 and isNewUser is member 3. Within the user the id is quoted because it is a
    // 64-bit integer, while both enumerations are plain numbers; the time stamp follows the same
    // rule, with seconds quoted and nanos not.
    const text = '{"1":{"1":"42","2":2,"3":2,"6":"A. B.","7":{"1":"60","2":500}},"3":true}';
    expect(toStoredJson(ConnectUserResponse, response)).toBe(text);
    expect(equals(ConnectUserResponse, fromStoredJson(ConnectUserResponse, text), response)).toBe(true);
  });

  it("keeps every digit of a user id above 2^53", () => {
    const text = toStoredJson(User, create(User, { id: 9007199254740993n }));
    expect(text).toBe('{"1":"9007199254740993"}');
    // The id is 2^53 + 1, which a double would round to 9007199254740992. Comparing with a bigint
    // shows that no step went through a number.
    expect(reflect(User, fromStoredJson(User, text)).get(User.field.id)).toBe(9007199254740993n);
  });

  it("writes only member 1 of user details whose lists are empty", () => {
    const UserInfo = protocolMessage("corvane.calmoraProfile.UserInfo");
    const text = toStoredJson(UserInfo, create(UserInfo, { user: { id: 1n, displayName: "" } }));
    // The empty display name was set explicitly, so it is written as member 6, while the lists
    // left empty do not appear.
    expect(text).toBe('{"1":{"1":"1","6":""}}');
  });

  it("keeps the empty user of a rating-only update as {}", () => {
    const UpdateUserRequest = protocolMessage("corvane.calmoraProfile.UpdateUserRequest");
    const request = create(UpdateUserRequest, { userID: 7n, rating: 4, user: {} });
    // Members are ordered by field number, not by the order of the initial values.
    expect(toStoredJson(UpdateUserRequest, request)).toBe('{"6":"7","11":4,"13":{}}');
  });

  it("keeps an offline diary entry's archive flag and reads journal type 1 as MOODS", () => {
    const JournalInfo = protocolMessage("corvane.calmoraProfile.journal.JournalInfo");
    const text = '{"5":true,"6":false,"8":1}';
    const entry = reflect(JournalInfo, fromStoredJson(JournalInfo, text));
    expect(entry.get(JournalInfo.field.archiveStatus)).toBe(true);
    expect(
      JournalInfo.field.journalType.enum?.value[entry.get(JournalInfo.field.journalType) as number]?.name,
    ).toBe("MOODS");
    // Member 6 holds false and must still be written, since a set default differs from an unset
    // field.
    expect(toStoredJson(JournalInfo, entry.message)).toBe(text);
  });

  it("leaves a language number outside the enumeration unset", () => {
    const user = reflect(User, fromStoredJson(User, '{"1":"3","31":19}'));
    // The rest of the record has to survive the unusable number, so the id is checked as well.
    expect(user.isSet(User.field.selectedLanguage)).toBe(false);
    expect(user.isSet(User.field.id)).toBe(true);
  });
});

// ---- round trip over every generated message with random values ----

function mulberry32(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, so the same seed gives the same sequence
  // and a failure can be replayed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An FNV-1a style hash over UTF-16 units. Math.imul keeps the product to 32 bits, where ordinary
 * multiplication would lose low digits, and the final shift makes the result unsigned.
 */
function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Wraps a source of numbers from 0 up to but not including 1. The helpers share that source, so
 * adding, removing or reordering a draw changes the values that follow for the same seed.
 */
class Random {
  constructor(readonly next: () => number) {}
  int(n: number): number {
    // Gives 0 to n - 1; an n of 0 gives 0.
    return Math.floor(this.next() * n);
  }
  pick<V>(values: readonly V[]): V {
    // Needs a non-empty list: an empty one would yield undefined.
    return values[this.int(values.length)];
  }
  u32(): number {
    return this.int(2 ** 32);
  }
  u64(): bigint {
    // The first draw fills the upper 32 bits and the second the lower 32.
    return (BigInt(this.u32()) << 32n) | BigInt(this.u32());
  }
}

/**
 * Texts that are easy to damage in JSON: empty, quotes and backslashes, control characters,
 * non-ASCII letters, a surrogate pair and a line separator.
 */
const STRINGS = [
  "",
  "a",
  'quote " backslash \\ slash /',
  "line\nbreak\ttab\u0000\u001f",
  "é ü ß 日本語",
  "😀",
  "\u2028",
];

function randomString(rnd: Random): string {
  if (rnd.next() < 0.5) return rnd.pick(STRINGS);
  let s = "";
  for (let n = rnd.int(8); n > 0; n--) {
    // The ranges are ASCII, everything below the surrogates, 0xe000 to 0xffff, and 0x10000 to
    // 0x10fffe. Surrogates from 0xd800 to 0xdfff are left out because a lone one is read back as
    // U+FFFD, so the round trip would not give the same string.
    const cp = rnd.pick([
      rnd.int(0x80),
      rnd.int(0xd800),
      0xe000 + rnd.int(0x2000),
      0x10000 + rnd.int(0xfffff),
    ]);
    s += String.fromCodePoint(cp);
  }
  return s;
}

function randomScalar(type: ScalarType, rnd: Random): unknown {
  switch (type) {
    case ScalarType.BOOL:
      return rnd.next() < 0.5;
    case ScalarType.STRING:
      return randomString(rnd);
    case ScalarType.BYTES:
      // Zero to eight bytes, which covers the empty value and the three base64 padding cases.
      return Uint8Array.from({ length: rnd.int(9) }, () => rnd.int(256));
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      // The bitwise or reinterprets the unsigned draw as signed, so 4294967295 becomes -1.
      return rnd.pick([0, 1, -1, -(2 ** 31), 2 ** 31 - 1, rnd.u32() | 0]);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return rnd.pick([0, 1, 2 ** 31, 2 ** 32 - 1, rnd.u32()]);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      // Mixes the limits of the range with values just past 2^53, where a detour through a double
      // would change the last digit.
      return rnd.pick([
        0n,
        -1n,
        2n ** 53n + 1n,
        -(2n ** 53n) - 1n,
        -(2n ** 63n),
        2n ** 63n - 1n,
        BigInt.asIntN(64, rnd.u64()),
      ]);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return rnd.pick([0n, 2n ** 53n + 1n, 2n ** 63n, 2n ** 64n - 1n, rnd.u64()]);
    case ScalarType.DOUBLE:
      // NaN is not among the choices; it has its own test above.
      return rnd.pick([
        0,
        -0,
        1,
        0.1,
        -2.5e-308,
        5e-324,
        1e21,
        -Number.MAX_VALUE,
        Number.POSITIVE_INFINITY,
        2 ** 53 + 2,
        (rnd.next() - 0.5) * 10 ** rnd.int(30),
      ]);
    case ScalarType.FLOAT:
      // Rounds to single precision, since a float field cannot hold 0.1 as a double does: the
      // value becomes 0.10000000149011612. Comparing the unrounded double would ask for digits
      // that the type does not have.
      return Math.fround(
        rnd.pick([
          0,
          -0,
          1,
          0.1,
          3.4028234663852886e38,
          1.401298464324817e-45,
          Number.NEGATIVE_INFINITY,
          rnd.next() * 1e6,
        ]),
      );
  }
}

/**
 * Bounds the recursion. Types that contain themselves, such as Sample through child, could
 * otherwise go on growing.
 */
const MAX_DEPTH = 3;

/**
 * Gives the default value of a singular field, to be set explicitly. That exercises the rule that
 * a field set to its default is still written. Lists and maps are handled by randomMessage before
 * this is reached, so they end in the throw.
 */
function zeroOf(field: DescField, depth: number): unknown {
  switch (field.fieldKind) {
    case "scalar":
      return scalarZero(field.scalar);
    case "enum":
      // Uses the first declared value, which need not be assumed to be 0.
      return field.enum.values[0].number;
    case "message":
      // Wrapped in a reflection object, because the value is assigned through the reflective set
      // in randomMessage.
      return reflect(field.message, create(field.message));
    default:
      throw new Error(`no zero for ${field.fieldKind} at depth ${depth}`);
  }
}

function scalarZero(type: ScalarType): unknown {
  switch (type) {
    case ScalarType.BOOL:
      return false;
    case ScalarType.STRING:
      return "";
    case ScalarType.BYTES:
      return new Uint8Array(0);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      // The 64-bit types need a bigint; the remaining numeric types share the plain 0 below.
      return 0n;
    default:
      return 0;
  }
}

function randomSingular(field: DescField, rnd: Random, depth: number): unknown {
  switch (field.fieldKind) {
    case "scalar":
      return randomScalar(field.scalar, rnd);
    case "enum":
      return rnd.pick(field.enum.values).number;
    case "message":
      // The depth grows by one with each nested message, which is what lets MAX_DEPTH stop the
      // recursion.
      return reflect(field.message, randomMessage(field.message, rnd, depth + 1));
    default:
      throw new Error("not singular");
  }
}

/**
 * Fills a new message by walking its fields and drawing a value for each one it decides to set. It
 * calls itself for message values in singular fields, lists and maps, passing on the same random
 * source, so one seed fixes the whole tree.
 */
function randomMessage(desc: DescMessage, rnd: Random, depth: number): Message {
  const message = create(desc);
  const r = reflect(desc, message);
  // Picks at most one member for each oneof. The added undefined makes "none set" as likely as any
  // single member: with two members, each outcome has a chance of one in three.
  const chosen = new Set(desc.oneofs.map((o) => rnd.pick([undefined, ...o.fields])));
  for (const field of desc.fields) {
    // Oneof members follow the choice made above; other fields are left unset in about 30 percent
    // of cases. Setting two members of one oneof would just keep the later one.
    if (field.oneof !== undefined ? !chosen.has(field) : rnd.next() < 0.3) continue;
    const nested = field.message !== undefined;
    // Covers lists and maps with message values too, so a message at depth 3 holds no further
    // messages.
    if (nested && depth >= MAX_DEPTH) continue;
    switch (field.fieldKind) {
      case "list": {
        // The list obtained by reflection writes through to the message, so there is no set call
        // afterwards.
        const list = r.get(field);
        // Adds up to two nested messages or up to three simple values. No pass at all leaves the
        // list empty, which the text shows by leaving the member out.
        for (let n = rnd.int(nested ? 3 : 4); n > 0; n--) {
          list.add(
            field.listKind === "message"
              ? reflect(field.message, randomMessage(field.message, rnd, depth + 1))
              : field.listKind === "enum"
                ? rnd.pick(field.enum.values).number
                : randomScalar(field.scalar, rnd),
          );
        }
        break;
      }
      case "map": {
        const map = r.get(field);
        for (let n = rnd.int(4); n > 0; n--) {
          const value =
            field.mapKind === "message"
              ? reflect(field.message, randomMessage(field.message, rnd, depth + 1))
              : field.mapKind === "enum"
                ? rnd.pick(field.enum.values).number
                : randomScalar(field.scalar, rnd);
          // A key drawn twice replaces the earlier value, so the map can end up with fewer entries
          // than passes.
          map.set(randomScalar(field.mapKey, rnd), value);
        }
        break;
      }
      default:
        // A quarter of the set fields get their default on purpose, since random values would
        // rarely hit it for wide types.
        r.set(field, rnd.next() < 0.25 ? zeroOf(field, depth) : randomSingular(field, rnd, depth));
    }
  }
  return message;
}

const ROUNDS = 25;

describe("round trip of every generated message", () => {
  // The fixture message joins the generated ones, so its field kinds are covered whether or not
  // the protocol uses them.
  const messages = [...allMessages(generatedFiles), ...allMessages([fixtureFile])];

  it("finds the generated protocol files", () => {
    // Guards the discovery: if it found nothing, the table below would lack the protocol's types
    // without any test failing.
    expect(messages.map((m) => m.typeName)).toContain("google.protobuf.Timestamp");
  });

  it.each(messages.map((m) => [m.typeName, m] as const))("%s", (typeName, desc) => {
    for (let round = 0; round < ROUNDS; round++) {
      // Depends on the type name and the round alone, so adding or removing another type leaves
      // these values as they are.
      const seed = hashSeed(`${typeName}#${round}`);
      const message = randomMessage(desc, new Random(mulberry32(seed)), 0);
      const text = toStoredJson(desc, message);
      const back = fromStoredJson(desc, text);
      // Carries the seed and the text into the failure message, enough to rebuild the case by
      // itself.
      const context = `${typeName}, seed ${seed}: ${text}`;
      expect(equals(desc, back, message), context).toBe(true);
      // Equal messages could still be written differently, so the second writing must match the
      // first character by character.
      expect(toStoredJson(desc, back), context).toBe(text);
    }
  });
});
