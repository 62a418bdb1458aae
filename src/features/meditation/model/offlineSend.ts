// The meditations recorded offline as the two bulk tracker requests: registered in one call, then
// completed with the ids paired by position. Loaded when there are records to send.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { RepoCalls } from "@/api/APIRepo";
import { Activity, LogMeditation, MeditationType } from "@/api/enumValues";
import type {
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { timestampFromMicros } from "@/api/timestamp";
import { log } from "@/platform/log";
import type { OfflineUpdateTrackerDetails } from "./offlineRecords";

const meditationTypeOf = (record: OfflineUpdateTrackerDetails) =>
  record.meditationType ? MeditationType.MEDITATE_WITH_PURPOSE : MeditationType.MEDITATE_WITH_GUIDANCE;

// The records' fields; the messages are made at sending, when the tracker descriptors are loaded.
export function toRequestTrackerInfo(
  record: OfflineUpdateTrackerDetails,
): MessageInitShape<typeof RequestTrackerInfoSchema> {
  return {
    meditationType: meditationTypeOf(record),
    startDate: timestampFromMicros(record.startEpochMicros),
    userId: record.userId,
    meditationId: record.meditationId,
    respectiveId: 0n,
    logMeditationType: LogMeditation.OFFLINE,
  };
}

export function toTrackerInfo(
  record: OfflineUpdateTrackerDetails,
): MessageInitShape<typeof TrackerInfoSchema> {
  return {
    meditationType: meditationTypeOf(record),
    startDate: timestampFromMicros(record.startEpochMicros),
    endDate: timestampFromMicros(record.endEpochMicros),
    playCount: 0n,
    pauseCount: 0n,
    totalSeconds: record.totalSeconds,
    completedPercentage: 100,
    userId: record.userId,
    meditationId: record.meditationId,
    userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
  };
}

/** The two bulk tracker calls of APIRepo. */
export type UploadApi = RepoCalls<"addListOfUsersTrackerDetails" | "updateListOfUsersTrackerDetails">;

/** Sends the records; true when both calls took them all. A short list of ids or a failed completion
 * keeps every record. */
export async function sendOfflineRecords(
  api: UploadApi,
  records: OfflineUpdateTrackerDetails[],
): Promise<boolean> {
  const tracker = await import("@/api/gen/corvane/calmoraProfile/tracker/tracker_pb");
  const added = await api.addListOfUsersTrackerDetails(
    records.map((record) => create(tracker.RequestTrackerInfoSchema, toRequestTrackerInfo(record))),
  );
  if (added.trackerIds.length !== records.length) {
    log(`registered ${added.trackerIds.length} of ${records.length} records; keeping them`, {
      name: "Data sync error",
    });
    return false;
  }
  const status = await api.updateListOfUsersTrackerDetails(
    added.trackerIds,
    records.map((record) => create(tracker.TrackerInfoSchema, toTrackerInfo(record))),
  );
  if (!status.Success) log(status.message, { name: "Data sync error" });
  return status.Success;
}
