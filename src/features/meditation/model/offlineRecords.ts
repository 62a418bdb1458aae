// The offline meditation record: what a meditation that could not be reported is kept as, in the box
// "calmoraBox" under "offlineTrackerDetails", until the connectivity holder uploads it. This is the one
// definition of the stored form and what the uploader reads and removes; the meditation screen's writes
// and the session draft are in `sessionRecords`.
import { type Box, keys } from "@/platform/boxes";
import { readStoredList } from "./offlineList";

export { readStoredList } from "./offlineList";

/** The stored map, keys in this order. Integers are numbers (or their decimal text beyond 2^53). */
export interface OfflineTrackerMap {
  userId: number | string;
  meditationId: number | string;
  meditationType: boolean;
  totalSeconds: number | string;
  completedPercentage: number;
  startDate: string;
  endDate: string;
}

export class OfflineRecordError extends Error {
  override name = "OfflineRecordError";
}

export class OfflineUpdateTrackerDetails {
  constructor(
    readonly userId: bigint,
    readonly meditationId: bigint,
    /** True for a purpose meditation, false for a guided one. */
    readonly meditationType: boolean,
    readonly totalSeconds: bigint,
    readonly completedPercentage: number,
    readonly startDate: Date,
    readonly endDate: Date,
    /** The microseconds within the millisecond of each date (a Date holds milliseconds only). */
    readonly startMicros = 0,
    readonly endMicros = 0,
  ) {
    Object.freeze(this);
  }

  /** The dates as epoch microseconds. */
  get startEpochMicros(): bigint {
    return epochMicros(this.startDate, this.startMicros);
  }

  get endEpochMicros(): bigint {
    return epochMicros(this.endDate, this.endMicros);
  }

  toJson(): OfflineTrackerMap {
    return {
      userId: storedInteger(this.userId),
      meditationId: storedInteger(this.meditationId),
      meditationType: this.meditationType,
      totalSeconds: storedInteger(this.totalSeconds),
      completedPercentage: this.completedPercentage,
      startDate: formatLocalDateTime(this.startDate, this.startMicros),
      endDate: formatLocalDateTime(this.endDate, this.endMicros),
    };
  }

  /** Reads a stored map; integers through their text form, so 42 and "42" both count. */
  static fromJson(value: unknown): OfflineUpdateTrackerDetails {
    if (!value || typeof value !== "object" || Array.isArray(value)) {
      throw new OfflineRecordError("offline record is not a map");
    }
    const map = value as Record<string, unknown>;
    const start = parseLocalDateTimeMicros(map.startDate, "startDate");
    const end = parseLocalDateTimeMicros(map.endDate, "endDate");
    return new OfflineUpdateTrackerDetails(
      wholeNumber(map.userId, "userId"),
      wholeNumber(map.meditationId, "meditationId"),
      map.meditationType !== false,
      wholeNumber(map.totalSeconds, "totalSeconds"),
      100,
      start.date,
      end.date,
      start.micros,
      end.micros,
    );
  }
}

function storedInteger(value: bigint): number | string {
  const n = Number(value);
  // Past 2^53 a number would change the id; its decimal text keeps it exact.
  return Number.isSafeInteger(n) ? n : value.toString();
}

function wholeNumber(value: unknown, key: string): bigint {
  const text = String(value ?? "").trim();
  if (!/^[+-]?\d+$/.test(text))
    throw new OfflineRecordError(`offline record: "${key}" is not a whole number`);
  return BigInt(text);
}

const two = (n: number) => String(n).padStart(2, "0");

function epochMicros(date: Date, micros: number): bigint {
  return BigInt(date.getTime()) * 1000n + BigInt(micros);
}

/** "2026-03-05 07:04:09.042", then three more digits when `micros` (within the millisecond) is not 0. */
export function formatLocalDateTime(date: Date, micros = 0): string {
  const ms = String(date.getMilliseconds()).padStart(3, "0");
  const rest = micros === 0 ? "" : String(micros).padStart(3, "0");
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}${rest}`
  );
}

/** Reads the stored form back (also with six fraction digits, or a "T" separator). */
export function parseLocalDateTime(value: unknown, key = "date"): Date {
  return parseLocalDateTimeMicros(value, key).date;
}

/** The date to the millisecond and the microseconds within that millisecond. */
function parseLocalDateTimeMicros(value: unknown, key: string): { date: Date; micros: number } {
  const match =
    typeof value === "string"
      ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(value.trim())
      : null;
  if (!match) throw new OfflineRecordError(`offline record: "${key}" is not a local date-time`);
  const [, y, mo, d, h, mi, s, fraction = "0"] = match;
  const micros = Number(fraction.padEnd(6, "0"));
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(micros / 1000),
  );
  // A date or time out of range would roll over into another one.
  const outOfRange = Number(h) > 23 || Number(mi) > 59 || Number(s) > 59;
  if (
    outOfRange ||
    Number.isNaN(date.getTime()) ||
    date.getMonth() !== Number(mo) - 1 ||
    date.getDate() !== Number(d)
  ) {
    throw new OfflineRecordError(`offline record: "${key}" is not a local date-time`);
  }
  return { date, micros: micros % 1000 };
}

/**
 * Removes the given maps (as read before an upload) and keeps any appended since; deletes the key when
 * nothing is left.
 */
export function removeOfflineRecords(box: Box, uploaded: readonly unknown[]): Promise<void> {
  const rest = [...readStoredList(box)];
  for (const done of uploaded) {
    const text = JSON.stringify(done);
    const at = rest.findIndex((map) => JSON.stringify(map) === text);
    if (at >= 0) rest.splice(at, 1);
  }
  return rest.length === 0
    ? box.delete(keys.offlineTrackerDetails.key)
    : box.put(keys.offlineTrackerDetails.key, rest);
}
