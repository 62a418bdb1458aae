/*
 * Checks the key schema against real box stores: what each fixture reads as, the exact form it
 * leaves on disk, and which default answers when a value does not read. Most tests run once over
 * memory and once over IndexedDB, going through a factory that reopens the same storage, so a
 * later store sees only what an earlier one saved. Stored forms are taken from the backend
 * directly and compared as text. The last two groups parse the source tree for box and key names
 * spelt outside the schema, and follow the clears made at sign-out.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { GatheronEvents, GatheronSettings, registerTheAdaptors } from "@/platform/boxes/records";
import { type BoxBackend, indexedDbBackend, MemoryBoxBackend } from "./backend";
import { isBytes } from "./bytes";
import { clearBoxesAtSignOut } from "./clearing";
import type { StoredValue } from "./codec";
import { BOXES_CLEARED_AT_SIGN_OUT, BOXES_IN_ORDER, type BoxKey, boxesOf, keys } from "./schema";
import { createBoxStore } from "./store";
import { BANNER, DIARY, FIXTURES, type KeyName, OFFLINE_RECORD, REGISTRATION } from "./testing";

// The cases below store and read typed records, which need their adapters registered first. A
// repeated call does nothing, because the function keeps a flag.
beforeAll(() => registerTheAdaptors());

/** A value with its members in order; records by their class and fields. */
const shape = (value: unknown) =>
  value instanceof GatheronEvents || value instanceof GatheronSettings
    ? JSON.stringify([value.constructor.name, value.fields])
    : JSON.stringify(value);

/** A stored form as text; a record's bytes as their hex digits. */
const render = (stored: unknown) =>
  JSON.stringify(stored, (_key, value) =>
    isBytes(value) ? { bytes: Buffer.from(value).toString("hex") } : value,
  );

/**
 * Loads the rows from the backend itself, past the box and its adapters, so a test sees the stored
 * form and not the value made from it. Comparing text also notices a changed member order, which
 * toEqual would let through.
 */
async function storedForm(backend: BoxBackend, key: BoxKey<unknown>): Promise<string> {
  const row = (await backend.load(key.box)).find(([name]) => name === key.key);
  return render(row?.[1]);
}

/** A record's bytes from their hex digits. */
const hex = (digits: string) => Uint8Array.from(Buffer.from(digits.replace(/\s/g, ""), "hex"));

/**
 * The outer function runs once per test and picks the storage; the function it returns runs for
 * each opening of that storage.
 */
const backends: Array<[string, () => () => BoxBackend]> = [
  [
    "memory",
    () => {
      // The rows live in the instance, so each opening has to return this same one.
      const backend = new MemoryBoxBackend();
      return () => backend;
    },
  ],
  [
    "IndexedDB",
    () => {
      // A random name keeps one test's database apart from another's, while the closure lets later
      // openings find the same one.
      const databaseName = `schema-test-${Math.random()}`;
      return () => indexedDbBackend({ databaseName });
    },
  ],
];

describe.each(backends)("every stored value reads and writes back unchanged (%s)", (_, makeBackend) => {
  // `reads` and `writtenAs` default to `stored`, so a fixture names them only where reading or
  // writing back changes the value.
  it.each(FIXTURES)("$name", async ({ key: name, stored, reads = stored, writtenAs = stored }) => {
    const key = keys[name] as BoxKey<unknown>;
    const open = makeBackend();

    // Left on the device by today's build.
    const before = createBoxStore({ backend: open() });
    // Storing through a box makes the codec produce the starting form, which is captured before
    // the second store writes over it.
    await (await before.openBox(key.box)).put(key.key, stored);
    await before.close();
    const inToday = await storedForm(open(), key);

    const store = createBoxStore({ backend: open() });
    const boxes = boxesOf(store);
    await boxes.open(key.box);
    // `read` replaces an unreadable value with the fallback, so a fixture equal to its fallback
    // would pass without this check.
    expect(key.parse(boxes.stored(key))).not.toBeUndefined();
    const value = boxes.read(key);
    expect(shape(value)).toBe(shape(reads));
    await boxes.write(key, value);
    await store.close();

    const after = await storedForm(open(), key);
    // Identity tells whether the fixture left `writtenAs` out. If so, the row must match the text
    // captured earlier; otherwise it must match the form the fixture gives.
    if (writtenAs === stored) expect(after).toBe(inToday);
    else expect(after).toBe(render(writtenAs));
  });
});

// Worked example: fields { 1: 1, 2: false } become 02 for two fields, then 01 02 and eight bytes
// with the lowest first for the integer 1, then 02 01 00 for false. A missing field keeps its
// number byte and takes tag 00, so the count stays 02. Texts carry a four-byte length in UTF-8
// bytes: "é" is 02000000 c3a9.
describe.each(backends)(
  "flags are stored as booleans and counts as numbers, at every depth (%s)",
  (_, makeBackend) => {
    // The member order matters, since forms are compared as text. "9007199254740993" is 2^53 + 1
    // and stays quoted, because as a number it would round to 9007199254740992.
    const record = (fields: string) =>
      `{"m":{"userId":42,"meditationId":"9007199254740993",${fields},"totalSeconds":600,"completedPercentage":100,` +
      `"startDate":"2026-12-21 09:30:05.123","endDate":"2026-12-21 09:40:05.123"}}`;
    // What an earlier build left: the app must write it the same way and read it as it is. Records are
    // their count byte, then per field its number byte and a tagged value (0 absent, 1 truth, 2 integer,
    // 3 real, 4 text).
    const cases: Array<[string, KeyName, unknown, unknown]> = [
      ["tour bubble shown", "showCaseBubble", true, true],
      [
        "dismissed card",
        "gatheronEvent",
        new GatheronSettings({ 1: 1, 2: false }),
        { t: "10", v: hex("02 01 02 0100000000000000 02 01 00") },
      ],
      [
        "dismissed card, flag set",
        "gatheronEvent",
        new GatheronSettings({ 1: 0, 2: true }),
        { t: "10", v: hex("02 01 02 0000000000000000 02 01 01") },
      ],
      [
        "dismissed card without details",
        "gatheronEvent",
        new GatheronSettings({ 2: false }),
        { t: "10", v: hex("02 01 00 02 01 00") },
      ],
      [
        "event details",
        "events",
        new GatheronEvents({ 1: '{"a":1}', 2: "é" }),
        { t: "15", v: hex("02 01 04 07000000 7b2261223a317d 02 04 02000000 c3a9") },
      ],
      [
        "offline records",
        "offlineTrackerDetails",
        [OFFLINE_RECORD],
        JSON.parse(`[${record('"meditationType":false')}]`),
      ],
      [
        "session draft",
        "meditationSessionDraft",
        { ...OFFLINE_RECORD, meditationType: true },
        JSON.parse(record('"meditationType":true')),
      ],
    ];

    it.each(cases)("%s", async (_name, name, value, onDisk) => {
      const key = keys[name] as BoxKey<unknown>;
      const open = makeBackend();
      const store = createBoxStore({ backend: open() });
      await (await store.openBox(key.box)).put(key.key, value);
      await store.close();
      expect(await storedForm(open(), key)).toBe(render(onDisk));

      // Left so by an earlier build, it reads back as it was written.
      const backend = open();
      // Overwrites the row with the handwritten form, so the reading half is tested apart from
      // what the store wrote above.
      await backend.write(key.box, { kind: "put", key: key.key, stored: onDisk as StoredValue });
      const later = createBoxStore({ backend });
      const boxes = boxesOf(later);
      await boxes.open(key.box);
      expect(shape(boxes.read(key))).toBe(shape(value));
      await later.close();
    });
  },
);

// `fromStored` accepts both bytes and a map by field number, while `toStored` produces only bytes,
// so one read and write moves a row to the byte form. The integer 12 from the map comes out as 0c
// followed by seven zero bytes.
describe.each(backends)(
  "the two records as maps by field number, as builds before the byte form stored them (%s)",
  (_, makeBackend) => {
    const cases: Array<[string, KeyName, unknown, unknown, unknown]> = [
      [
        "dismissed card",
        "gatheronEvent",
        { t: "10", v: { m: { "1": 12, "2": true } } },
        new GatheronSettings({ 1: 12, 2: true }),
        { t: "10", v: hex("02 01 02 0c00000000000000 02 01 01") },
      ],
      [
        "event details",
        "events",
        { t: "15", v: { m: { "1": BANNER, "2": REGISTRATION } } },
        new GatheronEvents({ 1: BANNER, 2: REGISTRATION }),
        undefined,
      ],
    ];

    it.each(cases)(
      "%s reads, and its next write stores bytes",
      async (_name, name, onDisk, reads, written) => {
        const key = keys[name] as BoxKey<unknown>;
        const open = makeBackend();
        // Goes to the backend directly, because a put through a box would already store the record
        // as bytes.
        await open().write(key.box, { kind: "put", key: key.key, stored: onDisk as StoredValue });
        const store = createBoxStore({ backend: open() });
        const boxes = boxesOf(store);
        await boxes.open(key.box);
        const value = boxes.read(key);
        expect(shape(value)).toBe(shape(reads));
        await boxes.write(key, value);
        await store.close();
        const after = JSON.parse(await storedForm(open(), key));
        expect(after.t).toBe(key === keys.events ? "15" : "10");
        // The leading 02 is the field count; both record types have two fields.
        expect(after.v.bytes).toMatch(/^02/);
        // `after` holds its bytes as hex digits already and `written` still holds an array; render
        // brings both to the same text.
        if (written) expect(render(after)).toBe(render(written));
      },
    );
  },
);

// A parser answers undefined for a value it does not accept, and `read` then takes the fallback:
// "5x" is no whole number, so 2 comes back. " 9 " is the contrast, since `wholeNumber` allows
// spaces around the digits, whereas `integer` behind "languageId" refuses even "6". A record of
// the wrong type id is refused like any other value.
describe("a stored value that does not read answers the key's default", () => {
  const cases: Array<[KeyName, unknown, unknown]> = [
    ["languageSelected", "5x", 2],
    ["languageSelected", 5.5, 2],
    ["languageSelected", true, 2],
    ["languageSelected", "", 2],
    ["languageSelected", " 9 ", 9],
    ["languageId", "6", 2],
    ["languageId", null, 2],
    ["loginStatus", 42, ""],
    ["loginStatus", { 1: "x" }, ""],
    ["calendarId", 3, ""],
    ["showCaseBubble", "yes", false],
    ["offlineTrackerDetails", { 0: OFFLINE_RECORD }, []],
    ["journals", DIARY[0], []],
    ["upcomingScheduledEvents", null, []],
    ["meditationSessionDraft", [OFFLINE_RECORD], {}],
    ["events", { 1: BANNER, 2: REGISTRATION }, undefined],
    ["events", new GatheronSettings({ 1: 12 }), undefined],
    ["gatheronEvent", new GatheronEvents({ 1: BANNER }), undefined],
  ];

  it.each(cases)("%s holding %j reads as %j", async (name, stored, expected) => {
    const key = keys[name] as BoxKey<unknown>;
    const store = createBoxStore({ backend: new MemoryBoxBackend() });
    const boxes = boxesOf(store);
    await (await boxes.open(key.box)).put(key.key, stored);
    // `read` calls the parser without a catch, so a throw here would reach the caller in place of
    // the default.
    expect(() => key.parse(stored)).not.toThrow();
    expect(boxes.read(key)).toEqual(expected);
  });

  // Walks the whole `keys` object, so a newly added key is covered without a case of its own.
  it("an absent key reads as its default", async () => {
    const boxes = boxesOf(createBoxStore({ backend: new MemoryBoxBackend() }));
    for (const key of Object.values(keys) as BoxKey<unknown>[]) {
      await boxes.open(key.box);
      expect(boxes.read(key)).toEqual(key.fallback);
    }
  });
});

describe("box and key names", () => {
  const SRC = fileURLToPath(new URL("../..", import.meta.url));
  // Words that are also service names, configuration keys and event fields elsewhere.
  const COMMON = new Set(["events", "event"]);
  // The set is built from the schema, so new names are checked as soon as they are added there.
  const names = new Set(
    [...BOXES_IN_ORDER, ...Object.values(keys).flatMap((key) => [key.box, key.key])].filter(
      (name) => !COMMON.has(name),
    ),
  );
  // "calendarId" here is a field of the device calendar's own events, "userName" a field the log hides and
  // "scheduledEvents" a configuration key: none of them a box key.
  const allowed = new Set([
    "platform/calendar/store.ts:calendarId",
    "api/repo/logText.ts:userName",
    "state/config/AppConfig.ts:scheduledEvents",
  ]);

  // Walks the tree recursively, leaving out directories named "gen" or "test" at any depth, test
  // files and testing.ts, where names may be spelt out.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === "gen" || entry.name === "test" ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|^testing\.tsx?$/.test(entry.name) ? [path] : [];
    });

  it("appear as literals only in the schema", () => {
    const found: string[] = [];
    for (const path of sources(SRC)) {
      const file = relative(SRC, path);
      if (file === "platform/boxes/schema.ts") continue;
      // The final `true` sets parent links, which `getStart()` below needs to find its source
      // file. Parsing, unlike a text search, ignores names in comments and in property accesses
      // such as `keys.userName`.
      const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node) => {
        // An exemption pairs a file with a name, so the same literal in another file is still
        // reported.
        if (ts.isStringLiteralLike(node) && names.has(node.text) && !allowed.has(`${file}:${node.text}`)) {
          found.push(
            `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} "${node.text}"`,
          );
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    // Comparing the whole list makes a failure show each place found, with its file and line.
    expect(found).toEqual([]);
  });
});

describe("sign-out", () => {
  it("empties the guide's boxes in their order, opening the two that start closed", async () => {
    const backend = new MemoryBoxBackend();
    const store = createBoxStore({ backend });
    // Gives the first box a row, so the empty load at the end proves something. The test opens no
    // other box itself.
    await (await store.openBox("calmoraBox")).put(keys.userName.key, "guest-7");
    await clearBoxesAtSignOut(boxesOf(store));
    await store.close();
    const clears = backend.writes.filter((w) => w.change.kind === "clear").map((w) => w.box);
    // Exact equality also fails if a box outside the list is cleared, such as "calmoraJournals"
    // with its offline diary entries.
    expect(clears).toEqual([...BOXES_CLEARED_AT_SIGN_OUT]);
    expect(clears.slice(-2)).toEqual(["eventsBox", "gatheronSettings"]);
    expect(await backend.load("calmoraBox")).toEqual([]);
  });
});
