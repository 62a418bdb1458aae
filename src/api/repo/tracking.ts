// Meditation records and what the service derives from them: registration at the start, completion at
// the end, meditations logged by hand, the offline upload in two bulk calls, statistics and badges.
import { create, toJsonString } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { RequestScheduleInfo } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import { RequestUserIDSchema, type Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  type RequestTrackerInfo,
  RequestTrackerInfoSchema,
  type TrackerInfo,
  TrackerInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import {
  type AddAndUpdateListOfUsersTrackerDetails,
  AddAndUpdateListOfUsersTrackerDetailsSchema,
  type MeditationReminderDetails,
  MeditationReminderDetailsSchema,
  RequestUserScheduleInfoSchema,
  RequestUserWeeklyStatsSchema,
  type ResponseBadgesByUserId,
  type ResponseUserStats,
  type ResponseUserWeeklyStats,
  type TrackerWithBadge,
  TrackerWithBadgeSchema,
  type UserScheduledInfo,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";

/**
 * Optional parts of a registration. An absent id is left out of the request, while an absent
 * userGroupRegister is sent as false.
 */
export interface AddTrackerOptions {
  liveSessionId?: bigint;
  meditationId?: bigint;
  userGroupRegister?: boolean;
}

/**
 * Optional parts of a completion. An absent field stays unset in the request, and a zero counts as
 * given and is sent. The activity value goes into the request's userActivity field.
 */
export interface UpdateTrackerOptions {
  activity?: Activity;
  completedPercentage?: number;
  liveSessionId?: bigint;
  meditationId?: bigint;
  pauseCount?: bigint;
  playCount?: bigint;
}

/**
 * Shortens a timestamp to whole epoch seconds for log lines, dropping the nanoseconds:
 * 2025-01-06T09:15:00Z becomes "1736154900s".
 */
const when = (timestamp: Timestamp) => `${timestamp.seconds}s`;

/** Every call of this domain goes to the app profile service. */
const ask = /*@__PURE__*/ askingOn(CalmoraProfileService, (core) => core.profileChannel);

/**
 * These methods find their channel and call machinery through `this`, so they must be invoked on
 * an APIRepoCore; one pulled off the object and called alone has no receiver to work with.
 */
export const trackingCalls = {
  /** Registers a meditation at its start; the caller keeps `trackerInfo.id` for the completion. */
  async addUserTracker(
    this: APIRepoCore,
    meditationType: MeditationType,
    respectiveId: bigint,
    startDate: Timestamp,
    userId: bigint,
    named: AddTrackerOptions = {},
  ): Promise<TrackerWithBadge> {
    const request = create(RequestTrackerInfoSchema, {
      meditationType,
      startDate,
      userId,
      respectiveId,
      userGroupRegister: named.userGroupRegister ?? false,
    });
    // Compared with undefined and not by truthiness, because 0n is falsy and would otherwise be
    // dropped although the caller gave it.
    if (named.meditationId !== undefined) request.meditationId = named.meditationId;
    if (named.liveSessionId !== undefined) request.liveSessionId = named.liveSessionId;
    // The handler only logs; the error still reaches the caller, who then has no tracker id to
    // complete.
    return ask(this, "addUserTrackerDetails", request, logFailure("failed to add tracker "));
  },

  /** Completes a registered meditation. Never sends a start date. */
  async updateTracker(
    this: APIRepoCore,
    endDate: Timestamp,
    meditationType: MeditationType,
    totalSeconds: bigint,
    trackerId: bigint,
    userId: bigint,
    named: UpdateTrackerOptions = {},
  ): Promise<TrackerWithBadge> {
    // Uses its own callback because it logs the request and the answer around the remote call. The
    // catch inside sees only what goes wrong within the try block, so an error raised before the
    // callback runs is not logged here.
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
      // JSON.stringify throws on a bigint, so the replacer turns each into text first: {
      // meditationId: 101n } is logged as {"meditationId":"101"}.
      log(
        [
          "The update tracker jwt",
          when(endDate),
          meditationType,
          totalSeconds,
          trackerId,
          userId,
          JSON.stringify(named, (_key, value) => (typeof value === "bigint" ? String(value) : value)),
        ].join("\n"),
      );
      try {
        // The tracker id ties this completion to its registration. The service refuses an id it
        // has no record of, 0 included.
        const request = create(TrackerInfoSchema, {
          id: trackerId,
          meditationType,
          endDate,
          totalSeconds,
          userId,
        });
        if (named.meditationId !== undefined) request.meditationId = named.meditationId;
        if (named.liveSessionId !== undefined) request.liveSessionId = named.liveSessionId;
        // A session without a pause passes 0n, which must be sent as a real count; only undefined
        // means the caller has nothing to report.
        if (named.pauseCount !== undefined) request.pauseCount = named.pauseCount;
        if (named.playCount !== undefined) request.playCount = named.playCount;
        if (named.completedPercentage !== undefined) request.completedPercentage = named.completedPercentage;
        if (named.activity !== undefined) request.userActivity = named.activity;
        log(toJsonString(TrackerInfoSchema, request), { name: "updateRequest from grpc service" });
        const answer = await client.updateUserTrackerDetailsV2(request, options);
        log(toJsonString(TrackerWithBadgeSchema, answer), { name: "updateResponse from grpc service" });
        return answer;
      } catch (error) {
        log("failed to update tracker ", { error });
        // Rethrown after logging, so the caller can tell an unfinished completion from a finished
        // one.
        throw error;
      }
    });
  },

  /** A meditation logged by hand. */
  async logMeditation(
    this: APIRepoCore,
    endDate: Timestamp,
    startDate: Timestamp,
    totalSeconds: bigint,
    userId: bigint,
  ): Promise<TrackerWithBadge> {
    // The type, activity and log kind are fixed here, so callers supply only the times, the
    // duration and the user. No tracker id is set, since no registration comes before this call.
    const request = create(TrackerInfoSchema, {
      meditationType: MeditationType.MEDITATE_WITH_OFFLINE,
      startDate,
      endDate,
      totalSeconds,
      userId,
      userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
      logMeditationType: LogMeditation.EXTERNAL_APP,
    });
    const answer = await ask(this, "logMeditation", request, logFailure("failed to log meditation "));
    // Reached only after the service has answered; a failure leaves through the handler above and
    // skips this line.
    log(
      `Log meditation request ${[
        request.meditationType,
        when(startDate),
        when(endDate),
        userId,
        request.userActivity,
        request.logMeditationType,
        totalSeconds,
      ].join(" : ")}`,
    );
    return answer;
  },

  /** Registers the offline records at once; the answer's `trackerIds` are in the order of `records`. */
  async addListOfUsersTrackerDetails(
    this: APIRepoCore,
    records: RequestTrackerInfo[],
  ): Promise<AddAndUpdateListOfUsersTrackerDetails> {
    // The last argument is a failure handler that writes a log line; the call still rejects
    // afterwards.
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        // The same message type serves both bulk calls. Registration fills only
        // requestTrackerInfo; the ids come back in the answer's trackerIds.
        const request = create(AddAndUpdateListOfUsersTrackerDetailsSchema, { requestTrackerInfo: records });
        log(
          `addListOfUsersTrackerDetails rqst ${toJsonString(AddAndUpdateListOfUsersTrackerDetailsSchema, request)}`,
        );
        const answer = await client.addListOfUsersTrackerDetails(request, options);
        log(`addListOfUsersTrackerDetails res ${answer.trackerIds.join(",")}`);
        return answer;
      },
      (error) => log("addListOfUsersTrackerDetails error ", { error }),
    );
  },

  /** Completes the registered records at once: the n-th id completes the n-th record. */
  async updateListOfUsersTrackerDetails(
    this: APIRepoCore,
    trackerIds: bigint[],
    records: TrackerInfo[],
  ): Promise<Status> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        // The pairing rests on position alone, so both lists need the same length and order. With
        // ids [a, b] and records [x, y], a is completed by x and b by y; sorting or filtering one
        // list by itself would credit the wrong meditation.
        const request = create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
          trackerInfo: records,
          trackerIds,
        });
        log(
          `updateListOfUsersTrackerDetails request ${toJsonString(AddAndUpdateListOfUsersTrackerDetailsSchema, request)}`,
        );
        // A refused list can come back as a normal answer with Success false and nothing
        // completed, so callers must check the status as well as catch errors.
        const answer = await client.updateListOfUsersTrackerDetails(request, options);
        log(`updateListOfUsersTrackerDetails response ${answer.Success} ${answer.message}`);
        return answer;
      },
      (error) => log("updateListOfUsersTrackerDetails error ", { error }),
    );
  },

  /** The figures of the week that ends on `currentDate`. */
  async getWeeklyStats(
    this: APIRepoCore,
    currentDate: Timestamp,
    userId: bigint,
  ): Promise<ResponseUserWeeklyStats> {
    log(`getWeeklyStats ${userId} and ${when(currentDate)}`);
    // Only the user and the date are sent; the request names no number of days.
    return ask(
      this,
      "getWeeklyStatsByUserId",
      create(RequestUserWeeklyStatsSchema, { UserId: userId, currentDate }),
      logFailure("failed to get weekly stats "),
    );
  },

  async getStatsByUserId(this: APIRepoCore, userId: bigint): Promise<ResponseUserStats> {
    // An unreachable service is logged and then rethrown, so callers need their own handling.
    return ask(
      this,
      "getStatsByUserId",
      create(RequestUserIDSchema, { UserID: userId }),
      logError("getting stats failed"),
    );
  },

  // Calls the same remote method as getAllBadgesV2ByUserId but leaves the paging fields unset, and
  // logs a failure where that one does not.
  async getAllBadgesDetails(
    this: APIRepoCore,
    locale: LocaleType,
    userId: bigint,
  ): Promise<ResponseBadgesByUserId> {
    return ask(
      this,
      "getAllBadgesV2ByUserId",
      create(RequestUserIDSchema, { UserID: userId, selectedLanguage: locale }),
      logError("getting all badges failed"),
    );
  },

  /** The first ten badges of any user (a circle member's too). Not guarded. */
  async getAllBadgesV2ByUserId(
    this: APIRepoCore,
    locale: LocaleType,
    userId: bigint,
  ): Promise<ResponseBadgesByUserId> {
    // Pages count from 0, so page 0 of size 10 is the first ten. The zero is written out and does
    // reach the service.
    const request = create(RequestUserIDSchema, {
      UserID: userId,
      pageSize: 10,
      pageNumber: 0,
      selectedLanguage: locale,
    });
    // No handler is passed, so a failure reaches the caller without an error line in the log.
    return ask(this, "getAllBadgesV2ByUserId", request);
  },

  async saveMeditationReminderDetails(
    this: APIRepoCore,
    completedAt: Timestamp,
    dayCompleted: number,
    meditationId: number,
    userId: bigint,
  ): Promise<MeditationReminderDetails> {
    // Here meditationId is a plain number, unlike the bigint ids in the tracker calls; only userId
    // is a bigint.
    return ask(
      this,
      "saveMeditationReminderDetails",
      create(MeditationReminderDetailsSchema, { completedAt, dayCompleted, meditationId, userId }),
      logFailure("failed to save meditation reminder details "),
    );
  },

  /** The masterclass schedule entries; no paging. Not guarded. */
  async getUserScheduledInfo(
    this: APIRepoCore,
    requestScheduleInfo: RequestScheduleInfo,
  ): Promise<UserScheduledInfo> {
    // The filter is nested inside an outer request, and the user id is read from the filter, so
    // the caller has to set it there.
    return ask(this, "getUserScheduledInfo", create(RequestUserScheduleInfoSchema, { requestScheduleInfo }));
  },
};

export type TrackingCalls = typeof trackingCalls;
