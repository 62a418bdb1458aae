/*
 * Exercises the store through its public methods, then opens the same database directly to see, or
 * tamper with, what is at rest. Each test has its own in-memory factory, so nothing carries over
 * between them.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { browserProtectedStore } from ".";

/**
 * Needs a store that has already been used: opening without a version creates no object stores,
 * and `transaction("sealed")` would then throw.
 */
const rawValues = (factory: IDBFactory, name: string) =>
  new Promise<unknown[]>((resolve, reject) => {
    const open = factory.open(name);
    open.onsuccess = () => {
      const read = open.result.transaction("sealed").objectStore("sealed").getAll();
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
  });

describe("the protected store", () => {
  it("round-trips values, keeps them sealed at rest and empties", async () => {
    const factory = new IDBFactory();
    const store = browserProtectedStore(factory, crypto.subtle, "p1");
    expect(await store.read("passcode")).toBeNull();
    await store.write("passcode", "482913");
    await store.write("wifiLoginConfirmed", "true");
    expect(await store.read("passcode")).toBe("482913");
    // Another handle on the same database reads them too (a reload).
    expect(await browserProtectedStore(factory, crypto.subtle, "p1").read("passcode")).toBe("482913");
    // `JSON.stringify` prints an ArrayBuffer as `{}`, which would hide the sealed bytes and let
    // the checks below pass whatever they held; the replacer spells them out as numbers.
    const stored = JSON.stringify(await rawValues(factory, "p1"), (_k, v) =>
      v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v,
    );
    // The same text as it would look in that number list: "482913" gives 52,56,50,57,49,51.
    const plainBytes = [..."482913"].map((c) => c.charCodeAt(0)).join(",");
    expect(stored).not.toContain("482913");
    expect(stored).not.toContain(plainBytes);

    await store.remove("wifiLoginConfirmed");
    expect(await store.read("wifiLoginConfirmed")).toBeNull();
    await store.empty();
    expect(await store.read("passcode")).toBeNull();
    await store.write("passcode", "111111");
    expect(await store.read("passcode")).toBe("111111");
  });

  it("does not open a value moved under another name", async () => {
    const factory = new IDBFactory();
    const store = browserProtectedStore(factory, crypto.subtle, "p2");
    await store.write("passcode", "654321");
    const [sealed] = await rawValues(factory, "p2");
    await new Promise<void>((resolve) => {
      const open = factory.open("p2");
      open.onsuccess = () => {
        const tx = open.result.transaction("sealed", "readwrite");
        // The record is copied whole, iv included. It was sealed with the name "passcode", but the
        // read supplies "wifiLoginConfirmed", so authentication fails and the read gives null
        // instead of throwing.
        tx.objectStore("sealed").put(sealed, "wifiLoginConfirmed");
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    expect(await store.read("wifiLoginConfirmed")).toBeNull();
  });
});
