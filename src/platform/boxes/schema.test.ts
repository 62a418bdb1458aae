import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { GatheronEvents, GatheronSettings, registerTheAdaptors } from "@/platform/boxes/records";
import { type BoxBackend, indexedDbBackend, MemoryBoxBackend } from "./backend";
import { BOXES_IN_ORDER, type BoxKey, boxesOf, keys } from "./schema";
import { createBoxStore } from "./store";
import { BANNER, DIARY, FIXTURES, type KeyName, OFFLINE_RECORD, REGISTRATION } from "./testing";

beforeAll(() => registerTheAdaptors());

/** A value with its members in order; records by their class and fields. */
const shape = (value: unknown) =>
  value instanceof GatheronEvents || value instanceof GatheronSettings
    ? JSON.stringify([value.constructor.name, value.fields])
    : JSON.stringify(value);

async function storedForm(backend: BoxBackend, key: BoxKey<unknown>): Promise<string> {
  const row = (await backend.load(key.box)).find(([name]) => name === key.key);
  return JSON.stringify(row?.[1]);
}

const backends: Array<[string, () => () => BoxBackend]> = [
  [
    "memory",
    () => {
      const backend = new MemoryBoxBackend();
      return () => backend;
    },
  ],
  [
    "IndexedDB",
    () => {
      const databaseName = `schema-test-${Math.random()}`;
      return () => indexedDbBackend({ databaseName });
    },
  ],
];

describe.each(backends)("every stored value reads and writes back unchanged (%s)", (_, makeBackend) => {
  it.each(FIXTURES)("$name", async ({ key: name, stored, reads = stored, writtenAs = stored }) => {
    const key = keys[name] as BoxKey<unknown>;
    const open = makeBackend();

    // Left on the device by today's build.
    const before = createBoxStore({ backend: open() });
    await (await before.openBox(key.box)).put(key.key, stored);
    await before.close();
    const inToday = await storedForm(open(), key);

    const store = createBoxStore({ backend: open() });
    const boxes = boxesOf(store);
    await boxes.open(key.box);
    expect(key.parse(boxes.stored(key))).not.toBeUndefined();
    const value = boxes.read(key);
    expect(shape(value)).toBe(shape(reads));
    await boxes.write(key, value);
    await store.close();

    const after = await storedForm(open(), key);
    if (writtenAs === stored) expect(after).toBe(inToday);
    else expect(after).toBe(JSON.stringify(writtenAs));
  });
});

describe.each(backends)(
  "flags are stored as booleans and counts as numbers, at every depth (%s)",
  (_, makeBackend) => {
    const record = (fields: string) =>
      `{"m":{"userId":42,"meditationId":"9007199254740993",${fields},"totalSeconds":600,"completedPercentage":100,` +
      `"startDate":"2026-12-21 09:30:05.123","endDate":"2026-12-21 09:40:05.123"}}`;
    // The bytes an earlier build left: the app must write them the same way and read them as they are.
    const cases: Array<[string, KeyName, unknown, string]> = [
      ["tour bubble shown", "showCaseBubble", true, "true"],
      [
        "dismissed card",
        "gatheronEvent",
        new GatheronSettings({ 1: 1, 2: false }),
        '{"t":"10","v":{"m":{"1":1,"2":false}}}',
      ],
      [
        "dismissed card, flag set",
        "gatheronEvent",
        new GatheronSettings({ 1: 0, 2: true }),
        '{"t":"10","v":{"m":{"1":0,"2":true}}}',
      ],
      ["offline records", "offlineTrackerDetails", [OFFLINE_RECORD], `[${record('"meditationType":false')}]`],
      [
        "session draft",
        "meditationSessionDraft",
        { ...OFFLINE_RECORD, meditationType: true },
        record('"meditationType":true'),
      ],
    ];

    it.each(cases)("%s", async (_name, name, value, onDisk) => {
      const key = keys[name] as BoxKey<unknown>;
      const open = makeBackend();
      const store = createBoxStore({ backend: open() });
      await (await store.openBox(key.box)).put(key.key, value);
      await store.close();
      expect(await storedForm(open(), key)).toBe(onDisk);

      // Left so by an earlier build, it reads back as it was written.
      const backend = open();
      await backend.write(key.box, { kind: "put", key: key.key, stored: JSON.parse(onDisk) });
      const later = createBoxStore({ backend });
      const boxes = boxesOf(later);
      await boxes.open(key.box);
      expect(shape(boxes.read(key))).toBe(shape(value));
      await later.close();
    });
  },
);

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
    expect(() => key.parse(stored)).not.toThrow();
    expect(boxes.read(key)).toEqual(expected);
  });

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
  const names = new Set(
    [...BOXES_IN_ORDER, ...Object.values(keys).flatMap((key) => [key.box, key.key])].filter(
      (name) => !COMMON.has(name),
    ),
  );
  // "calendarId" here is a field of the device calendar's own events, not a box key.
  const allowed = new Set(["platform/calendar/store.ts:calendarId"]);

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
      const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node) => {
        if (ts.isStringLiteralLike(node) && names.has(node.text) && !allowed.has(`${file}:${node.text}`)) {
          found.push(
            `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} "${node.text}"`,
          );
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(found).toEqual([]);
  });
});
