// Points in time to and from the protocol's Timestamp. The protocol carries microseconds:
// seconds are floored (before the epoch too) and nanos stay within 0..999,999,999.
import { create } from "@bufbuild/protobuf";
import { type Timestamp, TimestampSchema } from "./gen/corvane/wellknown/wellknown_pb.js";

const MICROS_PER_SECOND = 1_000_000n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// The range of a JavaScript Date, in milliseconds either side of the epoch.
const DATE_LIMIT_MS = 8_640_000_000_000_000n;

/** A Timestamp of `micros` microseconds since the epoch; both fields are set. */
export function timestampFromMicros(micros: bigint): Timestamp {
  let seconds = micros / MICROS_PER_SECOND;
  let rest = micros % MICROS_PER_SECOND;
  if (rest < 0n) {
    seconds -= 1n;
    rest += MICROS_PER_SECOND;
  }
  if (seconds < INT64_MIN || seconds > INT64_MAX) {
    throw new RangeError(`${micros} microseconds is outside the range of a Timestamp`);
  }
  return create(TimestampSchema, { seconds, nanos: Number(rest) * 1000 });
}

/** A Timestamp of the point `date` (a Date holds milliseconds). */
export function timestampFromDate(date: Date): Timestamp {
  const ms = date.getTime();
  if (Number.isNaN(ms)) {
    throw new RangeError("cannot convert an invalid Date to a Timestamp");
  }
  return timestampFromMicros(BigInt(ms) * 1000n);
}

/** Microseconds since the epoch; precision below a microsecond is dropped. */
export function microsFromTimestamp(timestamp: Timestamp): bigint {
  return timestamp.seconds * MICROS_PER_SECOND + BigInt(Math.trunc(timestamp.nanos / 1000));
}

/** The UTC point in time of `timestamp`, to the millisecond a Date can hold (floored). */
export function dateFromTimestamp(timestamp: Timestamp): Date {
  const micros = microsFromTimestamp(timestamp);
  let ms = micros / 1000n;
  if (micros % 1000n < 0n) ms -= 1n;
  if (ms < -DATE_LIMIT_MS || ms > DATE_LIMIT_MS) {
    throw new RangeError(`Timestamp of ${timestamp.seconds} s is outside the range of a Date`);
  }
  return new Date(Number(ms));
}
