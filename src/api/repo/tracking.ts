// Meditation records and what the service derives from them: registration at the start, completion at
// the end, meditations logged by hand, the offline upload in two bulk calls, statistics and badges.
import { create, toJsonString } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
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

export interface AddTrackerOptions {
  liveSessionId?: bigint;
  meditationId?: bigint;
  userGroupRegister?: boolean;
}

export interface UpdateTrackerOptions {
  activity?: Activity;
  completedPercentage?: number;
  liveSessionId?: bigint;
  meditationId?: bigint;
  pauseCount?: bigint;
  playCount?: bigint;
}

const when = (timestamp: Timestamp) => `${timestamp.seconds}s`;

export const trackingCalls = {
  /** Registers a meditation at its start; the caller keeps `trackerInfo.id` for the completion. */
  async addUserTracker(
    this: APIRepo,
    meditationType: MeditationType,
    respectiveId: bigint,
    startDate: Timestamp,
    userId: bigint,
    named: AddTrackerOptions = {},
  ): Promise<TrackerWithBadge> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestTrackerInfoSchema, {
        meditationType,
        startDate,
        userId,
        respectiveId,
        userGroupRegister: named.userGroupRegister ?? false,
      });
      if (named.meditationId !== undefined) request.meditationId = named.meditationId;
      if (named.liveSessionId !== undefined) request.liveSessionId = named.liveSessionId;
      return await client.addUserTrackerDetails(request, options);
    } catch (error) {
      log("failed to add tracker ", { error });
      throw error;
    }
  },

  /** Completes a registered meditation. Never sends a start date. */
  async updateTracker(
    this: APIRepo,
    endDate: Timestamp,
    meditationType: MeditationType,
    totalSeconds: bigint,
    trackerId: bigint,
    userId: bigint,
    named: UpdateTrackerOptions = {},
  ): Promise<TrackerWithBadge> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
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
      const request = create(TrackerInfoSchema, {
        id: trackerId,
        meditationType,
        endDate,
        totalSeconds,
        userId,
      });
      if (named.meditationId !== undefined) request.meditationId = named.meditationId;
      if (named.liveSessionId !== undefined) request.liveSessionId = named.liveSessionId;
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
      throw error;
    }
  },

  /** A meditation logged by hand. */
  async logMeditation(
    this: APIRepo,
    endDate: Timestamp,
    startDate: Timestamp,
    totalSeconds: bigint,
    userId: bigint,
  ): Promise<TrackerWithBadge> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(TrackerInfoSchema, {
        meditationType: MeditationType.MEDITATE_WITH_OFFLINE,
        startDate,
        endDate,
        totalSeconds,
        userId,
        userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
        logMeditationType: LogMeditation.EXTERNAL_APP,
      });
      const answer = await client.logMeditation(request, options);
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
    } catch (error) {
      log("failed to log meditation ", { error });
      throw error;
    }
  },

  /** Registers the offline records at once; the answer's `trackerIds` are in the order of `records`. */
  async addListOfUsersTrackerDetails(
    this: APIRepo,
    records: RequestTrackerInfo[],
  ): Promise<AddAndUpdateListOfUsersTrackerDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(AddAndUpdateListOfUsersTrackerDetailsSchema, { requestTrackerInfo: records });
      log(
        `addListOfUsersTrackerDetails rqst ${toJsonString(AddAndUpdateListOfUsersTrackerDetailsSchema, request)}`,
      );
      const answer = await client.addListOfUsersTrackerDetails(request, options);
      log(`addListOfUsersTrackerDetails res ${answer.trackerIds.join(",")}`);
      return answer;
    } catch (error) {
      log("addListOfUsersTrackerDetails error ", { error });
      throw error;
    }
  },

  /** Completes the registered records at once: the n-th id completes the n-th record. */
  async updateListOfUsersTrackerDetails(
    this: APIRepo,
    trackerIds: bigint[],
    records: TrackerInfo[],
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
        trackerInfo: records,
        trackerIds,
      });
      log(
        `updateListOfUsersTrackerDetails request ${toJsonString(AddAndUpdateListOfUsersTrackerDetailsSchema, request)}`,
      );
      const answer = await client.updateListOfUsersTrackerDetails(request, options);
      log(`updateListOfUsersTrackerDetails response ${answer.Success} ${answer.message}`);
      return answer;
    } catch (error) {
      log("updateListOfUsersTrackerDetails error ", { error });
      throw error;
    }
  },

  /** The figures of the week that ends on `currentDate`. */
  async getWeeklyStats(
    this: APIRepo,
    currentDate: Timestamp,
    userId: bigint,
  ): Promise<ResponseUserWeeklyStats> {
    log(`getWeeklyStats ${userId} and ${when(currentDate)}`);
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.getWeeklyStatsByUserId(
        create(RequestUserWeeklyStatsSchema, { UserId: userId, currentDate }),
        options,
      );
    } catch (error) {
      log("failed to get weekly stats ", { error });
      throw error;
    }
  },

  async getStatsByUserId(this: APIRepo, userId: bigint): Promise<ResponseUserStats> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.getStatsByUserId(create(RequestUserIDSchema, { UserID: userId }), options);
    } catch (error) {
      log(String(error), { name: "getting stats failed", level: "error" });
      throw error;
    }
  },

  async getAllBadgesDetails(
    this: APIRepo,
    locale: LocaleType,
    userId: bigint,
  ): Promise<ResponseBadgesByUserId> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.getAllBadgesV2ByUserId(
        create(RequestUserIDSchema, { UserID: userId, selectedLanguage: locale }),
        options,
      );
    } catch (error) {
      log(String(error), { name: "getting all badges failed", level: "error" });
      throw error;
    }
  },

  /** The first ten badges of any user (a circle member's too). Not guarded. */
  async getAllBadgesV2ByUserId(
    this: APIRepo,
    locale: LocaleType,
    userId: bigint,
  ): Promise<ResponseBadgesByUserId> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    return client.getAllBadgesV2ByUserId(
      create(RequestUserIDSchema, { UserID: userId, pageSize: 10, pageNumber: 0, selectedLanguage: locale }),
      options,
    );
  },

  async saveMeditationReminderDetails(
    this: APIRepo,
    completedAt: Timestamp,
    dayCompleted: number,
    meditationId: number,
    userId: bigint,
  ): Promise<MeditationReminderDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.saveMeditationReminderDetails(
        create(MeditationReminderDetailsSchema, { completedAt, dayCompleted, meditationId, userId }),
        options,
      );
    } catch (error) {
      log("failed to save meditation reminder details ", { error });
      throw error;
    }
  },

  /** The masterclass schedule entries; no paging. Not guarded. */
  async getUserScheduledInfo(
    this: APIRepo,
    requestScheduleInfo: RequestScheduleInfo,
  ): Promise<UserScheduledInfo> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    return client.getUserScheduledInfo(
      create(RequestUserScheduleInfoSchema, { requestScheduleInfo }),
      options,
    );
  },
};

export type TrackingCalls = typeof trackingCalls;
