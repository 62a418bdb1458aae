/*
 * Follows stored date texts through parsing into a record and on into both upload messages,
 * checking that the digits beyond the millisecond survive although a Date cannot hold them.
 */
import { describe, expect, it } from "vitest";
import { OfflineUpdateTrackerDetails } from "./offlineRecords";
import { toRequestTrackerInfo, toTrackerInfo } from "./offlineSend";

const stored = (startDate: string, endDate: string) => ({
  userId: 7,
  meditationId: 101,
  meditationType: false,
  totalSeconds: 60,
  completedPercentage: 100,
  startDate,
  endDate,
});

describe("stored dates with a fraction of six digits", () => {
  // [stored start, stored end, start nanos, end nanos]
  const rows: Array<[string, string, number, number]> = [
    ["2026-03-05 07:04:09.042317", "2026-03-05 07:05:09.999001", 42_317_000, 999_001_000],
    ["2026-03-05 07:04:09.042", "2026-03-05 07:05:09.000", 42_000_000, 0],
    ["2026-03-05 07:04:09.000001", "2026-03-05 07:05:09", 1_000, 0],
  ];
  it.each(rows)("%s to %s keeps the microseconds in the nanos", (start, end, startNanos, endNanos) => {
    const record = OfflineUpdateTrackerDetails.fromJson(stored(start, end));
    const info = toTrackerInfo(record);
    expect([info.startDate?.nanos, info.endDate?.nanos]).toEqual([startNanos, endNanos]);
    expect(toRequestTrackerInfo(record).startDate?.nanos).toBe(startNanos);
    // The stored text carries no zone and is read as local time, so the expected second is built
    // from local parts too; month 2 is March. Each row starts in this same second.
    const local = new Date(2026, 2, 5, 7, 4, 9);
    expect(info.startDate?.seconds).toBe(BigInt(local.getTime() / 1000));
  });

  it("writes the microseconds back as read, and none when they are zero", () => {
    const map = stored("2026-03-05 07:04:09.042317", "2026-03-05 07:05:09.120000");
    const again = OfflineUpdateTrackerDetails.fromJson(map).toJson();
    // 042317 splits into 42 ms and 317 µs, written as 042 then 317; 120000 leaves 0 µs, so only
    // 120 is written.
    expect([again.startDate, again.endDate]).toEqual([
      "2026-03-05 07:04:09.042317",
      "2026-03-05 07:05:09.120",
    ]);
  });
});
