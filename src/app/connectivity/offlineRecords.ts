// Reading the offline meditation records for upload and turning them into the two bulk requests.
import { create } from "@bufbuild/protobuf";
import { MeditationType } from "../../api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  type RequestTrackerInfo,
  RequestTrackerInfoSchema,
  type TrackerInfo,
  TrackerInfoSchema,
} from "../../api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { timestampFromDate } from "../../api/timestamp";

export const OFFLINE_TRACKER_KEY = "offlineTrackerDetails";

export interface ParsedOfflineRecord {
  userId: bigint;
  meditationId: bigint;
  meditationType: MeditationType;
  totalSeconds: bigint;
  startDate: Date;
  endDate: Date;
}

export class OfflineRecordError extends Error {
  override name = "OfflineRecordError";
}

/** A whole number read through its text form, so 42 and "42" both count. */
function wholeNumber(value: unknown, key: string): bigint {
  const text = String(value ?? "").trim();
  if (!/^-?\d+$/.test(text)) throw new OfflineRecordError(`offline record: "${key}" is not a whole number`);
  return BigInt(text);
}

/** A local date-time as the records store it: "2026-12-21 09:30:05.123" with optional microseconds. */
export function parseLocalDateTime(value: unknown, key: string): Date {
  const match =
    typeof value === "string"
      ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(value.trim())
      : null;
  if (!match) throw new OfflineRecordError(`offline record: "${key}" is not a date-time`);
  const [, y, mo, d, h, mi, s, fraction = "0"] = match;
  const ms = Math.floor(Number(fraction.padEnd(6, "0")) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (Number.isNaN(date.getTime()))
    throw new OfflineRecordError(`offline record: "${key}" is not a date-time`);
  return date;
}

export function parseOfflineRecord(value: unknown): ParsedOfflineRecord {
  if (!value || typeof value !== "object" || Array.isArray(value)) {
    throw new OfflineRecordError("offline record is not a map");
  }
  const map = value as Record<string, unknown>;
  return {
    userId: wholeNumber(map.userId, "userId"),
    meditationId: wholeNumber(map.meditationId, "meditationId"),
    meditationType:
      map.meditationType === false
        ? MeditationType.MEDITATE_WITH_GUIDANCE
        : MeditationType.MEDITATE_WITH_PURPOSE,
    totalSeconds: wholeNumber(map.totalSeconds, "totalSeconds"),
    startDate: parseLocalDateTime(map.startDate, "startDate"),
    endDate: parseLocalDateTime(map.endDate, "endDate"),
  };
}

export function toRequestTrackerInfo(record: ParsedOfflineRecord): RequestTrackerInfo {
  return create(RequestTrackerInfoSchema, {
    meditationType: record.meditationType,
    startDate: timestampFromDate(record.startDate),
    userId: record.userId,
    meditationId: record.meditationId,
    respectiveId: 0n,
    logMeditationType: LogMeditation.OFFLINE,
  });
}

export function toTrackerInfo(record: ParsedOfflineRecord): TrackerInfo {
  return create(TrackerInfoSchema, {
    meditationType: record.meditationType,
    startDate: timestampFromDate(record.startDate),
    endDate: timestampFromDate(record.endDate),
    playCount: 0n,
    pauseCount: 0n,
    totalSeconds: record.totalSeconds,
    completedPercentage: 100,
    userId: record.userId,
    meditationId: record.meditationId,
    userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
  });
}
