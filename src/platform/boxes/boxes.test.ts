/*
 * Drives the box store end to end, first on IndexedDB and then on an in-memory backend. The
 * IndexedDB tests write through one store, close it and open another on the same database name, so
 * the values read back come from the database and not from the first store's memory. Records pass
 * through the codec by way of one adapter, registered at module load and shared by the tests. A
 * new log sink surrounds each test, because skipped entries and failed writes are also checked by
 * their log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import {
  type BoxChange,
  BoxValueError,
  type BoxWrite,
  type BoxWriteError,
  createBoxStore,
  indexedDbBackend,
  MemoryBoxBackend,
  registerAdapter,
} from "./index";

/**
 * The getter lives on the prototype and is not stored, so it works after a reread only if the
 * adapter really rebuilt a Track.
 */
class Track {
  constructor(
    readonly id: string,
    readonly seconds: number,
    readonly tags: string[],
  ) {}
  get minutes() {
    return this.seconds / 60;
  }
}

// Runs at module load, before a box is opened: decoding a record whose type id has no adapter
// throws. The registry is module-wide, and the last test relies on this id being taken.
registerAdapter<Track>({
  typeId: "test.Track",
  // The encoder asks this of objects before its list and plain-map checks, so a looser test would
  // claim values that are not tracks.
  is: (value): value is Track => value instanceof Track,
  // The returned map is encoded in turn, so a track is stored as {t: "test.Track", v: {m: {id,
  // seconds, tags}}}.
  toStored: (track) => ({ id: track.id, seconds: track.seconds, tags: track.tags }),
  fromStored: (stored) => {
    const { id, seconds, tags } = stored as { id: string; seconds: number; tags: string[] };
    return new Track(id, seconds, tags);
  },
});

/**
 * A new name per call ("boxes-test-1", "boxes-test-2") keeps one test's rows out of another's
 * boxes.
 */
let dbCount = 0;
const freshDatabase = () => `boxes-test-${++dbCount}`;

let logSink: MemoryLogSink;
let restoreLog: () => void;
beforeEach(() => {
  logSink = new MemoryLogSink();
  restoreLog = setLogSink(logSink.write);
});
afterEach(() => restoreLog());

describe("boxes on IndexedDB", () => {
  it("writes through and reads everything back in a new store on the same database", async () => {
    const databaseName = freshDatabase();
    const first = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    const box = await first.openBox("library");
    // One value for each kind of stored form. The member "m" holding {"t":"x","v":1} is the hard
    // case: it is stored as {m: {t: "x", v: 1}} inside the outer wrapper, so decoding meets a map
    // wrapper first and never looks for an adapter called "x".
    const values: Record<string, unknown> = {
      text: "Om",
      number: -12.5,
      yes: true,
      nothing: null,
      list: [1, "two", [false], { three: 3 }],
      // Members named like the stored wrappers, and "__proto__" (an own key from JSON.parse), are ordinary.
      map: JSON.parse('{"m":{"t":"x","v":1},"__proto__":"own","nested":{"deep":["a"]}}'),
      record: new Track("t1", 600, ["calm"]),
      records: [new Track("t2", 90, []), { inner: new Track("t3", 30, ["x"]) }],
    };
    await Promise.all(Object.entries(values).map(([key, value]) => box.put(key, value)));
    // Awaited so that the row is stored before the delete; otherwise the key's absence later would
    // prove less.
    await box.put("gone", "soon");
    await box.delete("gone");

    // A box opened after the database is open, and one whose name starts with another's.
    const other = await first.openBox("library2");
    await other.put("text", "separate");
    await first.close();

    const second = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    const reread = await second.openBox("library");
    expect(reread.keys().sort()).toEqual(Object.keys(values).sort());
    expect(reread.get("list")).toEqual(values.list);
    expect(reread.get("map")).toEqual(values.map);
    // Plain assignment to "__proto__" would change the prototype or, for a text like this one, be
    // silently ignored. Hence two checks: the prototype is untouched, and the name is still an own
    // key.
    expect(Object.getPrototypeOf(reread.get("map"))).toBe(Object.prototype);
    expect(Object.keys(reread.get("map") as object)).toContain("__proto__");
    const record = reread.get("record");
    expect(record).toBeInstanceOf(Track);
    expect((record as Track).minutes).toBe(10);
    const [t2, holder] = reread.get("records") as [Track, { inner: Track }];
    expect(t2).toBeInstanceOf(Track);
    expect(holder.inner).toEqual(new Track("t3", 30, ["x"]));
    for (const key of ["text", "number", "yes", "nothing"]) expect(reread.get(key)).toBe(values[key]);
    expect(reread.has("gone")).toBe(false);

    // Clearing one box leaves the box with the longer name alone.
    await reread.clear();
    await second.close();
    // A third store shows that the clear reached the database and not only the second store's
    // memory.
    const third = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    expect((await third.openBox("library")).size).toBe(0);
    expect((await third.openBox("library2")).get("text")).toBe("separate");
    await third.close();
  });

  it("lands writes in the order they were made, without waiting between them", async () => {
    const databaseName = freshDatabase();
    const first = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    const box = await first.openBox<number>("counter");
    // None of these promises is awaited, so only the queue decides the outcome. A clear landing
    // after the last put would leave the box empty, and one of the 50 puts landing late would
    // leave a number other than 99.
    for (let i = 1; i <= 50; i++) void box.put("n", i);
    void box.put("other", 1);
    void box.delete("other");
    void box.clear();
    void box.put("n", 99);
    await box.flush();
    await first.close();

    const second = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    const reread = await second.openBox<number>("counter");
    expect(reread.entries()).toEqual([["n", 99]]);
    await second.close();
  });

  it("skips an entry it cannot read, keeps it stored, and still opens the box", async () => {
    const databaseName = freshDatabase();
    const backend = indexedDbBackend({ databaseName });
    // Written straight to the backend, since the encoder could not produce these rows. The first
    // has a record's shape but no adapter for its id; the second is neither kind of wrapper.
    // Decoding throws for both, which gives the two warnings expected below.
    await backend.write("mixed", { kind: "put", key: "future", stored: { t: "not.registered", v: 1 } });
    await backend.write("mixed", { kind: "put", key: "broken", stored: { neither: true } as never });
    await backend.write("mixed", { kind: "put", key: "fine", stored: "ok" });

    const store = createBoxStore({ backend });
    const box = await store.openBox("mixed");
    expect(box.entries()).toEqual([["fine", "ok"]]);
    expect(logSink.lines().filter((line) => line.startsWith("warn [boxes]"))).toHaveLength(2);
    // Loads the raw rows past the box, showing that opening it deleted nothing.
    expect((await backend.load("mixed")).map(([key]) => key).sort()).toEqual(["broken", "fine", "future"]);
    await store.close();
  });
});

/** Writes that finish in reverse order of starting if nothing serialises them. */
class SlowingBackend extends MemoryBoxBackend {
  private delay = 40;
  override async write(box: string, change: BoxWrite): Promise<void> {
    // Lowered before it is read, so successive writes wait 30, 20, 10 and 0 ms. Started together,
    // the fourth would land first.
    this.delay = Math.max(0, this.delay - 10);
    const wait = this.delay;
    await new Promise((resolve) => setTimeout(resolve, wait));
    return super.write(box, change);
  }
}

describe("box behaviour", () => {
  it("keeps one queue per box even when a later write would finish first", async () => {
    const backend = new SlowingBackend();
    const box = await createBoxStore({ backend }).openBox("q");
    const done: string[] = [];
    // Checks order twice: here by when each promise resolves, and below by when each write reached
    // the backend.
    await Promise.all(["a", "b", "c", "d"].map((v) => box.put("k", v).then(() => done.push(v))));
    expect(done).toEqual(["a", "b", "c", "d"]);
    expect(backend.writes.map((w) => (w.change.kind === "put" ? w.change.stored : null))).toEqual([
      "a",
      "b",
      "c",
      "d",
    ]);
  });

  it("reports a failed write through the promise, both listeners and the log, and goes on", async () => {
    const backend = new MemoryBoxBackend();
    const store = createBoxStore({ backend });
    const box = await store.openBox("prefs");
    const boxFailures: BoxWriteError[] = [];
    const storeFailures: BoxWriteError[] = [];
    box.onWriteError((f) => boxFailures.push(f));
    store.onWriteError((f) => storeFailures.push(f));

    // Stays in force until failWrites(null), so both the put and the delete below fail.
    backend.failWrites(new Error("QuotaExceededError"));
    const failed = box.put("theme", "dark");
    void box.delete("other"); // fire and forget: must not surface as an unhandled rejection
    await expect(failed).rejects.toThrow("QuotaExceededError");
    await box.flush();
    expect(box.get("theme")).toBe("dark");
    expect(boxFailures.map((f) => [f.kind, f.key])).toEqual([
      ["put", "theme"],
      ["delete", "other"],
    ]);
    expect(storeFailures).toEqual(boxFailures);
    expect(logSink.lines()).toEqual([
      'error [boxes] write to box "prefs" failed (put "theme"): Error: QuotaExceededError',
      'error [boxes] write to box "prefs" failed (delete "other"): Error: QuotaExceededError',
    ]);

    backend.failWrites(null);
    await box.put("theme", "light");
    // Only "light" is stored: the failed "dark" lived in memory alone, and its failure did not
    // block the queue.
    expect(await backend.load("prefs")).toEqual([["theme", "light"]]);
  });

  it.each([
    ["a function", () => 1, "is a function"],
    ["a bigint", 10n, "is a bigint"],
    ["undefined", undefined, "needs a value"],
    ["a Date", new Date(0), "instance of Date without a registered adapter"],
    ["a Map", new Map(), "instance of Map"],
    ["a nested symbol", { a: [Symbol("s")] }, 'key "k".a[0] is a symbol'],
    ["a hole in a list", [1, undefined], "[1] is undefined"],
  ])("refuses %s at put time and changes nothing", async (_, value, message) => {
    const backend = new MemoryBoxBackend();
    const box = await createBoxStore({ backend }).openBox("strict");
    await box.put("k", "before");
    // The call itself must throw, not return a rejected promise. The message carries the path
    // built on the way down: for { a: [Symbol("s")] } it grows from key "k" to .a and then [0].
    expect(() => box.put("k", value)).toThrow(message);
    expect(box.get("k")).toBe("before");
    await box.flush();
    // The one write is "before"; a refused put queues nothing.
    expect(backend.writes).toHaveLength(1);
  });

  it("refuses cycles with a BoxValueError", async () => {
    const box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("strict");
    const loop: Record<string, unknown> = {};
    // The encoder remembers the objects it is currently inside, so meeting the same one again
    // under "self" throws instead of recursing without end.
    loop.self = loop;
    expect(() => box.put("k", loop)).toThrow(BoxValueError);
  });

  it("holds its own copy, drops undefined members and tells watchers of every change", async () => {
    const box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("copy");
    const changes: BoxChange<unknown>[] = [];
    const stop = box.watch((change) => changes.push(change));
    const value = { list: [1], gone: undefined };
    void box.put("a", value);
    // Changes the caller's list after the put, which must already have taken its copy.
    value.list.push(2);
    expect(box.get("a")).toEqual({ list: [1] });
    void box.put("b", 2);
    void box.delete("a");
    void box.delete("never-there");
    void box.clear();
    stop();
    void box.put("c", 3);
    // Deleting "never-there" reports nothing, and the clear reports only "b", since "a" was
    // already gone. The put of "c" comes after stop().
    expect(changes).toEqual([
      { key: "a", value: { list: [1] } },
      { key: "b", value: 2 },
      { key: "a", value: undefined },
      { key: "b", value: undefined },
    ]);
  });

  it("opens a name once, looks opened boxes up by name and refuses unopened ones", async () => {
    const store = createBoxStore({ backend: new MemoryBoxBackend() });
    expect(() => store.getBox("later")).toThrow('box "later" is not open');
    // Both opens start before either has finished, so the second must join the first instead of
    // building another box.
    const [a, b] = await Promise.all([store.openBox("later"), store.openBox("later")]);
    expect(a).toBe(b);
    expect(store.getBox("later")).toBe(a);
  });

  it("refuses a second adapter for a taken type id", () => {
    // A different object under the same id; registering the very same adapter object again would
    // be accepted quietly.
    expect(() =>
      registerAdapter({
        typeId: "test.Track",
        is: (_v): _v is never => false,
        toStored: () => null,
        fromStored: () => null,
      }),
    ).toThrow('"test.Track" is already registered');
  });
});
