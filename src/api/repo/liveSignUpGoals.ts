import { create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  GetAllGoalStatusByUserRequest_GoalStatus,
  GetAllGoalStatusByUserRequestSchema,
  type GetAllGoalStatusByUserResponse,
  type GetGoalCountByUserResponse,
  RequestToScheduleGoalSchema,
  type SelectedDateAndTimeWithCalendarEvent,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import {
  AddLiveSessionCalendarEventIdRequestSchema,
  LiveSessionDetailsAndUserRegistrationStatusRequestSchema,
  type LiveSessionDetailsAndUserRegistrationStatusResponse,
  LiveSessionRatingRequestSchema,
  RegistrationDetailsSchema,
  RequestForRegisterLiveMeditationIdSchema,
  RequestV2GetAllMySignUpSchema,
  type ResponseV2GetAllMySignUp,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import type { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import {
  IDSchema,
  type ListOfIDs,
  type Status,
  type totalUsers,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { type Timestamp, TimestampSchema } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

const VERSION = "v1";
const REGISTERED_DELAY_MINUTES = 15;

export const liveSignUpGoalsCalls = {
  async getAllMySignUps(
    this: APIRepo,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<ResponseV2GetAllMySignUp> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestV2GetAllMySignUpSchema, {
        userId,
        startDateTime: start,
        endDateTime: end,
        selectedLanguage: language,
        version: VERSION,
      });
      return await client.getAllMySignUpV2(request, options);
    } catch (error) {
      log("failed to get my signups ", { error });
      throw error;
    }
  },

  async getLiveSessionDetailsByCoachIdv2(
    this: APIRepo,
    coachId: bigint,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<LiveSessionDetailsAndUserRegistrationStatusResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(LiveSessionDetailsAndUserRegistrationStatusRequestSchema, {
        userId,
        coachId,
        startTime: start,
        endTime: end,
        selectedLanguage: language,
        version: VERSION,
      });
      return await client.getLiveSessionDetailsV2ByCoachId(request, options);
    } catch (error) {
      log("failed to get session details ", { error });
      throw error;
    }
  },

  /** Completed meditations from the configured counting start to now; not caught. */
  async getUserMeditationCount(this: APIRepo, language: LocaleType, userId: bigint): Promise<totalUsers> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    const from = create(TimestampSchema, {
      seconds: BigInt(this.context.callConfig().meditationCountFrom),
      nanos: 0,
    });
    const request = create(RequestV2GetAllMySignUpSchema, {
      userId,
      startDateTime: from,
      endDateTime: timestampFromDate(this.context.clock.now()),
      selectedLanguage: language,
      version: VERSION,
    });
    return client.getUserCompletedMeditationCount(request, options);
  },

  async registerForCompletedLiveMeditation(
    this: APIRepo,
    liveSessionId: bigint,
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    const request = create(RegistrationDetailsSchema, {
      userID: userId,
      liveMeditationSessionID: liveSessionId,
    });
    return client.registerForCompletedLiveMeditation(request, options);
  },

  async getRegisteredLiveMeditations(this: APIRepo, userId: bigint): Promise<ListOfIDs> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestForRegisterLiveMeditationIdSchema, {
        userId,
        delayExpiryByGivenMinutes: REGISTERED_DELAY_MINUTES,
      });
      return await client.getRegisteredLiveMeditationID(request, options);
    } catch (error) {
      log("failed to get list of ids by  1 ", { error });
      throw error;
    }
  },

  async addLiveSessionToCalendar(
    this: APIRepo,
    calendarEventId: string,
    liveSessionId: bigint,
    meditationType: MeditationType | undefined,
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(AddLiveSessionCalendarEventIdRequestSchema, {
        UserId: userId,
        liveSessionId,
        calendarEventId,
      });
      if (meditationType !== undefined) request.meditationType = meditationType;
      return await client.addLiveSessionCalendarEventId(request, options);
    } catch (error) {
      log("failed to add data by  ", { error });
      throw error;
    }
  },

  async rateLiveMeditationSessionV2(
    this: APIRepo,
    liveSessionId: bigint,
    rating: LiveMeditationRating,
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(LiveSessionRatingRequestSchema, {
        liveSessionID: liveSessionId,
        userID: userId,
        rating,
      });
      return await client.rateLiveMeditationSessionV2(request, options);
    } catch (error) {
      log("failed to rateLiveMeditationSessionV2 ", { error });
      throw error;
    }
  },

  async getAllGoalStatusByUser(
    this: APIRepo,
    goalStatus: GetAllGoalStatusByUserRequest_GoalStatus,
    language: LocaleType,
    userId: bigint,
  ): Promise<GetAllGoalStatusByUserResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(GetAllGoalStatusByUserRequestSchema, {
        userId,
        goalStatus,
        selectLanguage: language,
      });
      return await client.getAllGoalStatusByUser(request, options);
    } catch (error) {
      log("failed to get goals status ", { error });
      throw error;
    }
  },

  async scheduleGoalVs(
    this: APIRepo,
    goalCategory: GoalCategory,
    goalId: bigint,
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestToScheduleGoalSchema, {
        goalID: goalId,
        userID: userId,
        goalCategory,
        selectedDateAndTimeWithCalendarEvent: [...sessions],
      });
      const answer = await client.scheduleGoalV2(request, options);
      log(`vhsv ${userId} : ${goalCategory} ${goalId} ${sessions.length} sessions`);
      return answer;
    } catch (error) {
      log("failed to schedule details ", { error });
      throw error;
    }
  },

  async goalsCount(this: APIRepo, userId: bigint): Promise<GetGoalCountByUserResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.getGoalCountByUser(create(IDSchema, { userID: userId }), options);
    } catch (error) {
      log("failed to get goals count ", { error });
      throw error;
    }
  },

  /** Ids of the user's goals in progress; always asks in English. */
  async getGoalRegIds(this: APIRepo, userId: bigint): Promise<bigint[]> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(GetAllGoalStatusByUserRequestSchema, {
        userId,
        goalStatus: GetAllGoalStatusByUserRequest_GoalStatus.IN_PROGRESS,
        selectLanguage: LocaleType.EN,
      });
      return (await client.getUserAcceptedGoalIds(request, options)).IDs;
    } catch (error) {
      log("failed to get getGoalRegIds ", { error });
      throw error;
    }
  },

  async endGoal(this: APIRepo, goalId: bigint, userId: bigint): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.endGoalById(create(IDSchema, { ID: goalId, userID: userId }), options);
    } catch (error) {
      log("failed to end goal ", { error });
      throw error;
    }
  },
};

export type LiveSignUpGoalsCalls = typeof liveSignUpGoalsCalls;
