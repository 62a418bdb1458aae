/*
 * Pins the formats and sums the meditation model relies on: the stored offline records, local date
 * texts, session lengths and the choice of a packaged recording. The record tests write through
 * the model's functions into a memory box and look at the raw stored maps as well as at the
 * records read back. The remaining groups are tables of inputs and results for pure functions.
 * Dates are built from local parts, so the expected texts hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { type Box, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { meditatedParts } from "@/ui/helpers/durations";
import {
  formatLocalDateTime,
  OfflineRecordError,
  OfflineUpdateTrackerDetails,
  parseLocalDateTime,
  removeOfflineRecords,
} from "./offlineRecords";
import { offlineRecordingName, packagedRecordingFor } from "./recordings";
import { appendOfflineRecord, fetchHiveData, readOfflineRecords } from "./sessionRecords";
import { durationText, expectedSeconds, timeFormat } from "./sessionTime";

/**
 * A new backend each time, so no records pass from one test to the next.
 */
async function emptyBox(): Promise<Box> {
  return createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
}

/**
 * Months count from 0, so 2 is March. The dates stay fixed whatever the seconds, and the 42 ms
 * start shows how milliseconds are padded.
 */
const record = (seconds: number, meditationType = false, userId = 7n) =>
  new OfflineUpdateTrackerDetails(
    userId,
    128n,
    meditationType,
    BigInt(seconds),
    100,
    new Date(2026, 2, 5, 7, 4, 9, 42),
    new Date(2026, 2, 5, 7, 19, 9, 0),
  );

describe("offline meditation records", () => {
  it("stores the record's map with its keys in order and local dates without a zone", async () => {
    const box = await emptyBox();
    expect(await fetchHiveData(box)).toEqual([]);
    await appendOfflineRecord(box, record(900));
    const [map] = box.get(keys.offlineTrackerDetails.key) as Record<string, unknown>[];
    // Comparing the key array, not the object, makes the order count.
    expect(Object.keys(map ?? {})).toEqual([
      "userId",
      "meditationId",
      "meditationType",
      "totalSeconds",
      "completedPercentage",
      "startDate",
      "endDate",
    ]);
    expect(map).toMatchObject({ startDate: "2026-03-05 07:04:09.042", endDate: "2026-03-05 07:19:09.000" });
  });

  it("appends oldest first and reads records back, integers also from their text", async () => {
    const box = await emptyBox();
    await appendOfflineRecord(box, record(60));
    await appendOfflineRecord(box, record(120, true));
    // Puts a hand-made third entry behind the two appended ones, with its integers as text and a
    // meditationType that is no boolean.
    await box.put(keys.offlineTrackerDetails.key, [
      ...(box.get(keys.offlineTrackerDetails.key) as unknown[]),
      { ...record(30).toJson(), userId: "7", totalSeconds: "30", meditationType: "yes" },
    ]);
    const read = readOfflineRecords(box);
    expect(read.map((r) => [r.totalSeconds, r.meditationType])).toEqual([
      [60n, false],
      [120n, true],
      [30n, true], // anything but false reads as a purpose meditation
    ]);
    expect(read[0]?.startDate.getTime()).toBe(new Date(2026, 2, 5, 7, 4, 9, 42).getTime());
  });

  // 2^53 + 1 is the first whole number a double cannot hold; passing through a number would turn
  // the final 3 into 2.
  it("keeps ids beyond 2^53 exact", async () => {
    const box = await emptyBox();
    await appendOfflineRecord(box, record(60, false, 9_007_199_254_740_993n));
    expect(readOfflineRecords(box)[0]?.userId).toBe(9_007_199_254_740_993n);
  });

  it("removing uploaded records keeps one appended during the upload, and deletes the key when none is left", async () => {
    const box = await emptyBox();
    await appendOfflineRecord(box, record(60));
    // The upload's snapshot is taken before the 90 s record is appended, so removal must take away
    // the 60 s record and leave the later one.
    const uploaded = await fetchHiveData(box);
    await appendOfflineRecord(box, record(90));
    await removeOfflineRecords(box, uploaded);
    expect(readOfflineRecords(box).map((r) => r.totalSeconds)).toEqual([90n]);
    await removeOfflineRecords(box, await fetchHiveData(box));
    // An absent key is asked for, which an empty list would not satisfy.
    expect(box.has(keys.offlineTrackerDetails.key)).toBe(false);
  });

  // A Date holds whole milliseconds, so .042123 reads as 42 ms; a T may stand for the space, and a
  // missing fraction counts as zero.
  it.each([
    ["2026-03-05 07:04:09.042", new Date(2026, 2, 5, 7, 4, 9, 42)],
    ["2026-03-05 07:04:09.042123", new Date(2026, 2, 5, 7, 4, 9, 42)],
    ["2026-03-05T07:04:09", new Date(2026, 2, 5, 7, 4, 9, 0)],
  ])("reads %s", (text, date) => {
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  // The Date constructor would roll 30 February 2026 over to 2 March, so a parser has to check the
  // parts and not just build the date.
  it.each(["2026-02-30 07:04:09.000", "05/03/2026", "", 42])("refuses %s", (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(OfflineRecordError);
  });

  it("writes single digits with leading zeros", () => {
    expect(formatLocalDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe("2026-01-02 03:04:05.006");
  });
});

describe("session times", () => {
  // A purpose length is in seconds, the other kind in minutes. For the latter, C counts in whole
  // minutes: 150 s takes off 2 minutes, 1800 - 120 = 1680, and 1 s takes off nothing, leaving 900.
  it.each([
    // [nominal length, purpose, closeBeforeMeditation, expected seconds]
    [15, false, 60, 840],
    [15, false, 1, 900],
    [600, true, 60, 540],
    [30, false, 150, 1680],
  ])("%i (purpose %s) with C %i expects %i s", (length, purpose, c, expected) => {
    expect(expectedSeconds(length, purpose, c)).toBe(expected);
  });

  // The hour part appears from 3600 s on; 3907 is 3600 + 5 × 60 + 7.
  it.each([
    [59, "00 mins 59 sec"],
    [3600, "01 hr 00 mins 00 sec"],
    [3907, "01 hr 05 mins 07 sec"],
  ])("%i s reads %s", (seconds, text) => {
    expect(
      meditatedParts(seconds)
        .map((p) => `${p.value} ${p.unit}`)
        .join(" "),
    ).toBe(text);
  });

  it("formats the remaining time and the analytics duration", () => {
    // Part seconds are cut, not rounded: 899,999 ms is one short of 15 minutes and still shows
    // 14:59.
    expect(timeFormat(899_999)).toBe("00:14:59");
    expect(timeFormat(3_723_000)).toBe("01:02:03");
    // Takes seconds, where timeFormat takes milliseconds; the hour is not padded and the fraction
    // has six digits.
    expect(durationText(840)).toBe("0:14:00.000000");
  });
});

describe("packaged recordings", () => {
  // Index 19 lies outside the locale range of 2 to 18 and gets the English name.
  it.each([
    [2, 15, "English_15.mp3"],
    [19, 30, "English_30.mp3"],
    [3, 30, "Hindi_30.mp3"],
    [9, 15, ""],
  ] as const)("language %i, %i minutes: %s", (language, minutes, name) => {
    expect(offlineRecordingName(language, minutes)).toBe(name);
  });

  // A name that is not packaged falls back to English, and the minutes argument picks the length,
  // not the number in the name: "15min-ukrainian.mp3" with 30 plays the 30-minute file.
  it.each([
    ["English_30.mp3", 30, "English_30.mp3"],
    ["15min-ukrainian.mp3", 30, "English_30.mp3"],
    ["15min-bengali.mp3", 15, "English_15.mp3"],
    ["Tamil_30.mp3", 30, "English_30.mp3"],
    ["", 15, "English_15.mp3"],
  ])("%s (%i min) plays %s", (name, minutes, played) => {
    expect(packagedRecordingFor(name, minutes)).toBe(played);
  });
});
