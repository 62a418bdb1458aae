/*
 * Runs the box store over in-memory backends that are made slow or made to fail, to pin what
 * happens when boxes are opened, written and closed in awkward moments. The slow backend records
 * landed writes and its own closing in one list, so a test can compare their order. The failing
 * one replaces its load method for a single call.
 */
import { describe, expect, it } from "vitest";
import { type BoxWrite, createBoxStore, MemoryBoxBackend } from "./index";

/** Lands each write a tick later and notes when it is closed. */
class SlowBackend extends MemoryBoxBackend {
  readonly events: string[] = [];
  override async write(box: string, change: BoxWrite): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.write(box, change);
    this.events.push(`${change.kind} ${box}`);
  }
  override async close(): Promise<void> {
    this.events.push("close");
  }
}

describe("the box store's lifetime", () => {
  it("lands every pending write of every box before it closes the backend", async () => {
    const backend = new SlowBackend();
    const store = createBoxStore({ backend });
    const a = await store.openBox("a");
    const b = await store.openBox("b");
    void a.put("k", 1);
    void b.put("k", 2);
    void a.delete("gone");
    await store.close();
    // The queues of the two boxes run side by side, so "put b" lands while "delete a" still waits
    // for "put a" in the queue of its own box.
    expect(backend.events).toEqual(["put a", "put b", "delete a", "close"]);
    // A second store starts with empty memory, so these values can come only from the backend.
    const reopened = createBoxStore({ backend });
    expect((await reopened.openBox("a")).get("k")).toBe(1);
    expect((await reopened.openBox("b")).get("k")).toBe(2);
  });

  it("opens no box once closed, also one that was open before", async () => {
    const store = createBoxStore({ backend: new MemoryBoxBackend() });
    await store.openBox("a");
    await store.close();
    await expect(store.openBox("a")).rejects.toThrow("box store is closed");
    await expect(store.openBox("b")).rejects.toThrow("box store is closed");
    expect(store.isOpen("a")).toBe(false);
    expect(() => store.getBox("a")).toThrow();
  });

  it("opens a box on a later try after its first opening failed, with what it holds", async () => {
    const backend = new MemoryBoxBackend();
    await backend.write("a", { kind: "put", key: "k", stored: "kept" });
    let failures = 1;
    // Bound before load is replaced; otherwise the replacement would end up calling itself.
    const load = backend.load.bind(backend);
    backend.load = async (box) => {
      // The counter goes from 1 to 0 on the first load, which throws, and later loads pass. Had
      // the second caller started its own load, it would have succeeded and broken the expectation
      // below.
      if (failures-- > 0) throw new Error("disk busy");
      return load(box);
    };
    const store = createBoxStore({ backend });
    // Both asked for while the first try runs share its failure.
    const first = [store.openBox("a"), store.openBox("a")];
    for (const attempt of first) await expect(attempt).rejects.toThrow("disk busy");
    expect(store.isOpen("a")).toBe(false);

    const box = await store.openBox("a");
    expect(box.get("k")).toBe("kept");
    expect(store.getBox("a")).toBe(box);
    await box.put("k", "written");
    expect(await backend.load("a")).toEqual([["k", "written"]]);
  });

  it("opening an open box again gives the same box, with what was written and not yet durable", async () => {
    const backend = new SlowBackend();
    const store = createBoxStore({ backend });
    const first = await store.openBox("a");
    // Not awaited: memory changes at once while the backend write is still some 5 ms away.
    void first.put("k", "written");
    const again = await store.openBox("a");
    expect(again).toBe(first);
    expect(again.get("k")).toBe("written");
    expect(store.getBox("a")).toBe(first);
    await store.close();
  });
});
