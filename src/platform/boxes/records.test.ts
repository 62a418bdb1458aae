/*
 * Puts the stored form of a type id 0 record straight into an in-memory backend, reads it through
 * a box as a class instance, then stores that instance under a second key and compares the two
 * rows. The adapter has to be registered before the box is read, so the hook comes ahead of the
 * test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createBoxStore, MemoryBoxBackend } from "@/platform/boxes";
import { RequestJournal, RequestJournalAdapter, registerTheAdaptors } from "./records";

beforeAll(() => registerTheAdaptors());

// A diary request record as an earlier build left it: type id 0, its six fields by number.
const STORED = {
  t: "0",
  v: {
    m: {
      "0": "Calm after the walk",
      "1": "2026-03-05T05:00:00.000",
      "2": true,
      "3": false,
      "4": 42,
      "5": 3,
    },
  },
};

describe("the stored diary request record", () => {
  it("reads through RequestJournalAdapter under type id 0 and is written back in the same form", async () => {
    const backend = new MemoryBoxBackend();
    await backend.write("calmoraJournals", { kind: "put", key: "left", stored: STORED });
    const store = createBoxStore({ backend });
    const box = await store.openBox("calmoraJournals");

    const record = box.get("left");
    expect(record).toBeInstanceOf(RequestJournal);
    expect(RequestJournalAdapter.typeId).toBe("0");
    expect(RequestJournalAdapter.is(record)).toBe(true);
    expect((record as RequestJournal).field(0)).toBe("Calm after the walk");
    expect((record as RequestJournal).field(4)).toBe(42);

    // Storing the instance that was read makes the adapter rebuild the map from its fields.
    await box.put("again", record);
    const rows = new Map(await backend.load("calmoraJournals"));
    expect(rows.get("again")).toEqual(STORED);
    await store.close();
  });
});
