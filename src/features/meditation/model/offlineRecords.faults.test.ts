/*
 * Checks the stored form of offline records at its edges: the round trip through fromJson and
 * toJson, removal after an upload, refused fields and dates, and a stored value that is no list.
 * The box tests each open their own store in memory, put a raw value under the key and then look
 * at what is left there. Parsing is strict, while reading the list is lenient and leaves a wrong
 * value in place.
 */
import { describe, expect, it } from "vitest";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import {
  OfflineRecordError,
  OfflineUpdateTrackerDetails,
  readStoredList,
  removeOfflineRecords,
} from "./offlineRecords";
import { appendOfflineRecord, readOfflineRecords } from "./sessionRecords";

const KEY = keys.offlineTrackerDetails.key;
const openBox = (): Promise<Box> => createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");

const stored = (meditationId: number) => ({
  userId: 7,
  meditationId,
  meditationType: false,
  totalSeconds: 600,
  completedPercentage: 100,
  startDate: "2026-03-05 07:04:09.042",
  endDate: "2026-03-05 07:14:09.042",
});

describe("an offline record's stored map", () => {
  it("comes back with the same members in the same order", () => {
    // This meditationId is 2^53 + 1, which a number cannot hold exactly, so it has to stay text in
    // both directions.
    const record = {
      userId: 42,
      meditationId: "9007199254740993",
      meditationType: false,
      totalSeconds: 600,
      completedPercentage: 100,
      startDate: "2026-12-21 09:30:05.123",
      endDate: "2026-12-21 09:40:05.123",
    };
    for (const map of [record, { ...record, userId: "43" }]) {
      const back = OfflineUpdateTrackerDetails.fromJson(map).toJson();
      // Comparing the JSON text also checks the order of the keys, which toEqual would ignore;
      // removeOfflineRecords matches entries by that text. The userId "43" comes back as the
      // number 43.
      expect(JSON.stringify(back)).toBe(JSON.stringify({ ...map, userId: Number(map.userId) }));
    }
  });
});

describe("removing uploaded offline records", () => {
  // An entry that is not found must be skipped: splicing at the -1 of a failed search would drop
  // the last record, here stored(3).
  it("leaves the list alone when an uploaded record is already gone", async () => {
    const box = await openBox();
    await box.put(KEY, [stored(2), stored(3)]);
    await removeOfflineRecords(box, [stored(1)]);
    expect(box.get(KEY)).toEqual([stored(2), stored(3)]);
  });

  it("removes the ones still there and keeps the newest", async () => {
    const box = await openBox();
    await box.put(KEY, [stored(2), stored(3)]);
    await removeOfflineRecords(box, [stored(1), stored(2)]);
    expect(box.get(KEY)).toEqual([stored(3)]);
  });
});

describe("reading an offline record refuses", () => {
  it.each(
    ["userId", "meditationId", "totalSeconds"].flatMap((field) =>
      [undefined, null, "", "  ", "1.5", "12a", true].map((value) => [field, value] as const),
    ),
  )("%s as %j instead of reading a number", (field, value) => {
    const map: Record<string, unknown> = { ...stored(1), [field]: value };
    // The spread above leaves the key present with the value undefined; deleting it tests a map
    // that lacks the field.
    if (value === undefined) delete map[field];
    expect(() => OfflineUpdateTrackerDetails.fromJson(map)).toThrow(OfflineRecordError);
  });

  it.each([
    "2026-02-29 07:04:09.000",
    "2024-02-30 07:04:09.000",
    "2026-04-31 07:04:09.000",
    "2026-13-01 07:04:09.000",
    "2026-00-10 07:04:09.000",
    "2026-03-00 07:04:09.000",
    "2026-03-05 24:00:00.000",
    "2026-03-05 07:60:09.000",
    "2026-03-05 07:04:60.000",
    "2026-12-31 23:59:60.000",
  ])("the impossible date %s, as start and as end", (date) => {
    // Date would roll 2026-02-29 over to March 1, and the changed month gives it away. 07:60:09
    // becomes 08:04:09 on the same day, so only the range check on the time parts catches it.
    expect(() => OfflineUpdateTrackerDetails.fromJson({ ...stored(1), startDate: date })).toThrow(
      OfflineRecordError,
    );
    expect(() => OfflineUpdateTrackerDetails.fromJson({ ...stored(1), endDate: date })).toThrow(
      OfflineRecordError,
    );
  });

  it.each(["2024-02-29 23:59:59.999", "2026-12-31 00:00:00"])("but reads the real date %s", (date) => {
    expect(() => OfflineUpdateTrackerDetails.fromJson({ ...stored(1), startDate: date })).not.toThrow();
  });
});

describe("a stored value that is not a list", () => {
  it.each([{ 0: stored(1) }, "[]", 3, true, stored(1)])(
    "%j reads as no records and is kept",
    async (value) => {
      const box = await openBox();
      await box.put(KEY, value);
      expect(readStoredList(box)).toEqual([]);
      expect(readOfflineRecords(box)).toEqual([]);
      expect(box.get(KEY)).toEqual(value);
    },
  );

  it("is replaced by a list when a record is appended", async () => {
    const box = await openBox();
    await box.put(KEY, { userId: 7 });
    await appendOfflineRecord(box, OfflineUpdateTrackerDetails.fromJson(stored(4)));
    // The map stored before is dropped, since it read as an empty list and the append writes that
    // list plus the new record.
    expect(box.get(KEY)).toEqual([stored(4)]);
  });
});
