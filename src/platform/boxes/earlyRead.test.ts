/*
 * Checks when a box store may use the rows read ahead at start-up and when it must read again.
 * Early reads are kept in module state by database name and handed out once, so each test takes a
 * new name and starts the read before making its store.
 */
import { describe, expect, it } from "vitest";
import { indexedDbBackend } from "./backend";
import { readBoxesEarly, takeEarlyRows } from "./earlyRead";
import { createBoxStore } from "./store";

let count = 0;
const freshDatabase = () => `early-read-test-${++count}`;

/**
 * Lists names without opening anything, as opening a missing database would create it.
 */
const databaseNames = async () => (await indexedDB.databases()).map((db) => db.name);

describe("the boxes read as the app starts", () => {
  it("open with what was stored, until the first write; a box opened after a write reads afresh", async () => {
    const databaseName = freshDatabase();
    const first = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    await (await first.openBox("a")).put("k", "one");
    await (await first.openBox("b")).put("k", "two");
    await first.close();

    readBoxesEarly(databaseName);
    const second = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    const a = await second.openBox<string>("a");
    expect(a.get("k")).toBe("one");
    // From this write on, the rows read early no longer count as current.
    await a.put("k", "changed");
    await a.flush();
    // Written meanwhile through another store on the same database: the late open must see it.
    const other = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    await (await other.openBox("b")).put("k", "three");
    await other.close();
    // The early rows hold "two" for this box, so "three" can only come from a new read.
    expect((await second.openBox<string>("b")).get("k")).toBe("three");
    await second.close();

    const third = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    expect((await third.openBox<string>("a")).get("k")).toBe("changed");
    await third.close();
  });

  it("makes no database where there is none, and the store then starts empty", async () => {
    const databaseName = freshDatabase();
    readBoxesEarly(databaseName);
    // Opening a missing database starts an upgrade, which the reader aborts; the open then fails
    // and the failure becomes null. The abort also leaves no database behind.
    expect(await takeEarlyRows(databaseName)).toBeNull();
    expect(await databaseNames()).not.toContain(databaseName);
    const store = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    const box = await store.openBox<string>("a");
    expect(box.size).toBe(0);
    await box.put("k", "v");
    await store.close();
    expect(await databaseNames()).toContain(databaseName);
    const again = createBoxStore({ backend: indexedDbBackend({ databaseName }) });
    expect((await again.openBox<string>("a")).get("k")).toBe("v");
    await again.close();
  });
});
