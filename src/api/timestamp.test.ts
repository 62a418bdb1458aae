/*
 * Checks the conversions between microseconds or Dates and Timestamp in both directions, with
 * weight on times before the epoch, where BigInt division truncates toward zero and the code has
 * to floor instead. Table rows give each input with its expected parts, and round trips confirm
 * that converting back loses nothing. Values outside the range of the target type must throw a
 * RangeError.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TimestampSchema } from "./gen/corvane/wellknown/wellknown_pb.js";
import { toStoredJson } from "./storedJson.js";
import {
  dateFromTimestamp,
  microsFromTimestamp,
  timestampFromDate,
  timestampFromMicros,
} from "./timestamp.js";

const ts = (seconds: bigint, nanos: number) => create(TimestampSchema, { seconds, nanos });

describe("a point in time to a Timestamp", () => {
  // For -1_500_000n the division gives -1 s with a rest of -500,000 µs; borrowing one second turns
  // that into -2 s and 500,000,000 ns.
  it.each<[string, bigint, bigint, number]>([
    ["the epoch", 0n, 0n, 0],
    ["one microsecond after", 1n, 0n, 1000],
    ["1.5 s after", 1_500_000n, 1n, 500_000_000],
    ["1.5 s before: seconds floor, nanos stay positive", -1_500_000n, -2n, 500_000_000],
    ["one microsecond before", -1n, -1n, 999_999_000],
    ["a whole second before", -1_000_000n, -1n, 0],
    ["a recent time", 1_700_000_000_123_456n, 1_700_000_000n, 123_456_000],
  ])("%s", (_name, micros, seconds, nanos) => {
    const t = timestampFromMicros(micros);
    expect([t.seconds, t.nanos]).toEqual([seconds, nanos]);
    expect(microsFromTimestamp(t)).toBe(micros);
    // A Date holds whole milliseconds, so rows such as 1n or -1n cannot take this path.
    if (micros % 1000n === 0n) {
      const fromDate = timestampFromDate(new Date(Number(micros / 1000n)));
      expect([fromDate.seconds, fromDate.nanos]).toEqual([seconds, nanos]);
    }
  });

  it("sets both fields, so a zero nanos is still stored", () => {
    expect(toStoredJson(TimestampSchema, timestampFromDate(new Date(0)))).toBe('{"1":"0","2":0}');
  });

  it("refuses an invalid Date and a time beyond the seconds range", () => {
    expect(() => timestampFromDate(new Date(Number.NaN))).toThrow(RangeError);
    // This is 2^63 seconds, one more than a signed 64-bit field holds.
    expect(() => timestampFromMicros(2n ** 63n * 1_000_000n)).toThrow(RangeError);
  });
});

describe("a Timestamp to a point in time", () => {
  it.each<[string, bigint, number, bigint, number]>([
    ["nanos 999,999,999 are 999,999 µs after the seconds", 5n, 999_999_999, 5_999_999n, 5999],
    ["1.5 s before the epoch", -2n, 500_000_000, -1_500_000n, -1500],
    ["below a millisecond before the epoch floors to the earlier millisecond", -1n, 999_999_999, -1n, -1],
    ["an empty Timestamp is the epoch", 0n, 0, 0n, 0],
  ])("%s", (_name, seconds, nanos, micros, ms) => {
    expect(microsFromTimestamp(ts(seconds, nanos))).toBe(micros);
    const date = dateFromTimestamp(ts(seconds, nanos));
    expect(date.getTime()).toBe(ms);
  });

  it("gives back the same Date across both sides of the epoch", () => {
    for (const ms of [
      0, 1, -1, 999, -999, -1500, 1_700_000_000_123, -62_135_596_800_000, 8.64e15, -8.64e15,
    ]) {
      expect(dateFromTimestamp(timestampFromDate(new Date(ms))).getTime()).toBe(ms);
    }
  });

  it("refuses a Timestamp beyond the range of a Date", () => {
    // These seconds fit the 64-bit field, so it is the Date limit that rejects them.
    expect(() => dateFromTimestamp(ts(2n ** 62n, 0))).toThrow(RangeError);
  });
});
