/*
 * Runs the boxes backend against in-memory databases left at another version or without the store
 * it needs. Each case first makes such a database with `leave`, then loads and writes through a
 * backend on the same factory, so the backend meets exactly what was left there. The last case
 * also makes upgrades fail and captures the log.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { indexedDbBackend } from "@/platform/boxes";
import { MemoryLogSink, setLogSink } from "@/platform/log";

const NAME = "orvessa-boxes";

/** Makes a database as an older or newer build may have left it. */
function leave(factory: IDBFactory, version: number, stores: Record<string, Array<[IDBValidKey, unknown]>>) {
  return new Promise<void>((resolve, reject) => {
    const request = factory.open(NAME, version);
    request.onupgradeneeded = () => {
      for (const [store, rows] of Object.entries(stores)) {
        const created = request.result.createObjectStore(store);
        for (const [key, value] of rows) created.put(value, key);
      }
    };
    // The connection is closed before the promise resolves, because an open one would hold up a
    // later version upgrade or deletion of the same database.
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

/** A factory whose version upgrades fail (another tab holding the database, a broken profile). */
function withFailingUpgrades(factory: IDBFactory): IDBFactory {
  return new Proxy(factory, {
    get(target, property) {
      if (property === "open") {
        // `open` refuses NaN as a version, so every open that names a version fails. Opens without
        // one still work, which lets `recreate` read the old database and make the new one.
        return (name: string, version?: number) =>
          version === undefined ? target.open(name) : target.open(name, Number.NaN);
      }
      // Other methods, such as `deleteDatabase`, are bound to the real factory so that they don't
      // run with the proxy as `this`.
      const value = Reflect.get(target, property, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

const restores: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so each restore runs once and not
  // again after the next test.
  for (const restore of restores.splice(0)) restore();
});

describe("a boxes database left at another version or without its store", () => {
  it.each([
    ["a newer version", 7],
    ["version 1", 1],
  ])("opens at %s and keeps what it holds", async (_name, version) => {
    const factory = new IDBFactory();
    await leave(factory, version, { entries: [[["calmoraBox", "languageId"], 6]] });
    const backend = indexedDbBackend({ indexedDB: factory });
    expect(await backend.load("calmoraBox")).toEqual([["languageId", 6]]);
    await backend.write("calmoraBox", { kind: "put", key: "languageSelected", stored: 6 });
    expect(await backend.load("calmoraBox")).toHaveLength(2);
    await backend.close();
  });

  // The missing store is added one version up: a database left at 1 is reopened at 2, one left at
  // 4 at 5.
  it.each([1, 4])("creates the missing store in a database at version %i", async (version) => {
    const factory = new IDBFactory();
    await leave(factory, version, { other: [["x", 1]] });
    const backend = indexedDbBackend({ indexedDB: factory });
    expect(await backend.load("calmoraBox")).toEqual([]);
    await backend.write("calmoraBox", { kind: "put", key: "languageId", stored: 3 });
    expect(await backend.load("calmoraBox")).toEqual([["languageId", 3]]);
    await backend.close();
  });

  it("recreates the database when the store cannot be added, and logs what was left behind", async () => {
    const sink = new MemoryLogSink();
    restores.push(setLogSink(sink.write));
    const real = new IDBFactory();
    await leave(real, 2, { other: [["x", 1]] });
    const backend = indexedDbBackend({ indexedDB: withFailingUpgrades(real) });
    await backend.write("calmoraBox", { kind: "put", key: "languageId", stored: 3 });
    expect(await backend.load("calmoraBox")).toEqual([["languageId", 3]]);
    // The store `other` is not among those asked for, so its rows are dropped and its name is
    // logged.
    expect(sink.lines().join("\n")).toMatch(/other/);
    await backend.close();
  });
});
