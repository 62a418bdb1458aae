// The offline meditation records turned into the two bulk requests of the upload. The record and its
// stored form are the meditation feature's (one definition for writer and uploader).
import { create } from "@bufbuild/protobuf";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  type RequestTrackerInfo,
  RequestTrackerInfoSchema,
  type TrackerInfo,
  TrackerInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { OfflineUpdateTrackerDetails } from "@/features/meditation/model/offlineRecords";

/**
 * Any falsy value counts as meditation with guidance.
 */
const meditationTypeOf = (record: OfflineUpdateTrackerDetails) =>
  record.meditationType ? MeditationType.MEDITATE_WITH_PURPOSE : MeditationType.MEDITATE_WITH_GUIDANCE;

/**
 * First of the two requests: it registers the meditation and so carries only its start. The end
 * and the length follow in toTrackerInfo, once the service has answered with tracker ids.
 */
export function toRequestTrackerInfo(record: OfflineUpdateTrackerDetails): RequestTrackerInfo {
  return create(RequestTrackerInfoSchema, {
    meditationType: meditationTypeOf(record),
    startDate: timestampFromDate(record.startDate),
    userId: record.userId,
    meditationId: record.meditationId,
    respectiveId: 0n,
    logMeditationType: LogMeditation.OFFLINE,
  });
}

/**
 * Second request, for a meditation already registered. The message holds no tracker id: the ids
 * travel in a list beside the records, so both lists must have the same order and length.
 * InternetConnectionCubit compares the lengths before it sends this.
 */
export function toTrackerInfo(record: OfflineUpdateTrackerDetails): TrackerInfo {
  return create(TrackerInfoSchema, {
    meditationType: meditationTypeOf(record),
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
