import { create } from "@bufbuild/protobuf";
import type { APIRepoCore } from "@/api/APIRepoCore";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import * as profile from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService.methods";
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
    this: APIRepoCore,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<ResponseV2GetAllMySignUp> {
    return this.call(
      profile.getAllMySignUpV2,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestV2GetAllMySignUpSchema, {
          userId,
          startDateTime: start,
          endDateTime: end,
          selectedLanguage: language,
          version: VERSION,
        });
        return await client.getAllMySignUpV2(request, options);
      },
      (error) => log("failed to get my signups ", { error }),
    );
  },

  async getLiveSessionDetailsByCoachIdv2(
    this: APIRepoCore,
    coachId: bigint,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<LiveSessionDetailsAndUserRegistrationStatusResponse> {
    return this.call(
      profile.getLiveSessionDetailsV2ByCoachId,
      this.profileChannel,
      async (client, options) => {
        const request = create(LiveSessionDetailsAndUserRegistrationStatusRequestSchema, {
          userId,
          coachId,
          startTime: start,
          endTime: end,
          selectedLanguage: language,
          version: VERSION,
        });
        return await client.getLiveSessionDetailsV2ByCoachId(request, options);
      },
      (error) => log("failed to get session details ", { error }),
    );
  },

  /** Completed meditations from the configured counting start to now; not caught. */
  async getUserMeditationCount(this: APIRepoCore, language: LocaleType, userId: bigint): Promise<totalUsers> {
    return this.call(
      profile.getUserCompletedMeditationCount,
      this.profileChannel,
      async (client, options) => {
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
    );
  },

  async registerForCompletedLiveMeditation(
    this: APIRepoCore,
    liveSessionId: bigint,
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      profile.registerForCompletedLiveMeditation,
      this.profileChannel,
      async (client, options) => {
        const request = create(RegistrationDetailsSchema, {
          userID: userId,
          liveMeditationSessionID: liveSessionId,
        });
        return client.registerForCompletedLiveMeditation(request, options);
      },
    );
  },

  async getRegisteredLiveMeditations(this: APIRepoCore, userId: bigint): Promise<ListOfIDs> {
    return this.call(
      profile.getRegisteredLiveMeditationID,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestForRegisterLiveMeditationIdSchema, {
          userId,
          delayExpiryByGivenMinutes: REGISTERED_DELAY_MINUTES,
        });
        return await client.getRegisteredLiveMeditationID(request, options);
      },
      (error) => log("failed to get list of ids by  1 ", { error }),
    );
  },

  async addLiveSessionToCalendar(
    this: APIRepoCore,
    calendarEventId: string,
    liveSessionId: bigint,
    meditationType: MeditationType | undefined,
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      profile.addLiveSessionCalendarEventId,
      this.profileChannel,
      async (client, options) => {
        const request = create(AddLiveSessionCalendarEventIdRequestSchema, {
          UserId: userId,
          liveSessionId,
          calendarEventId,
        });
        if (meditationType !== undefined) request.meditationType = meditationType;
        return await client.addLiveSessionCalendarEventId(request, options);
      },
      (error) => log("failed to add data by  ", { error }),
    );
  },

  async rateLiveMeditationSessionV2(
    this: APIRepoCore,
    liveSessionId: bigint,
    rating: LiveMeditationRating,
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      profile.rateLiveMeditationSessionV2,
      this.profileChannel,
      async (client, options) => {
        const request = create(LiveSessionRatingRequestSchema, {
          liveSessionID: liveSessionId,
          userID: userId,
          rating,
        });
        return await client.rateLiveMeditationSessionV2(request, options);
      },
      (error) => log("failed to rateLiveMeditationSessionV2 ", { error }),
    );
  },

  async getAllGoalStatusByUser(
    this: APIRepoCore,
    goalStatus: GetAllGoalStatusByUserRequest_GoalStatus,
    language: LocaleType,
    userId: bigint,
  ): Promise<GetAllGoalStatusByUserResponse> {
    return this.call(
      profile.getAllGoalStatusByUser,
      this.profileChannel,
      async (client, options) => {
        const request = create(GetAllGoalStatusByUserRequestSchema, {
          userId,
          goalStatus,
          selectLanguage: language,
        });
        return await client.getAllGoalStatusByUser(request, options);
      },
      (error) => log("failed to get goals status ", { error }),
    );
  },

  async scheduleGoalVs(
    this: APIRepoCore,
    goalCategory: GoalCategory,
    goalId: bigint,
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      profile.scheduleGoalV2,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestToScheduleGoalSchema, {
          goalID: goalId,
          userID: userId,
          goalCategory,
          selectedDateAndTimeWithCalendarEvent: [...sessions],
        });
        const answer = await client.scheduleGoalV2(request, options);
        log(`vhsv ${userId} : ${goalCategory} ${goalId} ${sessions.length} sessions`);
        return answer;
      },
      (error) => log("failed to schedule details ", { error }),
    );
  },

  async goalsCount(this: APIRepoCore, userId: bigint): Promise<GetGoalCountByUserResponse> {
    return this.call(
      profile.getGoalCountByUser,
      this.profileChannel,
      async (client, options) => {
        return await client.getGoalCountByUser(create(IDSchema, { userID: userId }), options);
      },
      (error) => log("failed to get goals count ", { error }),
    );
  },

  /** Ids of the user's goals in progress; always asks in English. */
  async getGoalRegIds(this: APIRepoCore, userId: bigint): Promise<bigint[]> {
    return this.call(
      profile.getUserAcceptedGoalIds,
      this.profileChannel,
      async (client, options) => {
        const request = create(GetAllGoalStatusByUserRequestSchema, {
          userId,
          goalStatus: GetAllGoalStatusByUserRequest_GoalStatus.IN_PROGRESS,
          selectLanguage: LocaleType.EN,
        });
        return (await client.getUserAcceptedGoalIds(request, options)).IDs;
      },
      (error) => log("failed to get getGoalRegIds ", { error }),
    );
  },

  async endGoal(this: APIRepoCore, goalId: bigint, userId: bigint): Promise<Status> {
    return this.call(
      profile.endGoalById,
      this.profileChannel,
      async (client, options) => {
        return await client.endGoalById(create(IDSchema, { ID: goalId, userID: userId }), options);
      },
      (error) => log("failed to end goal ", { error }),
    );
  },
};

export type LiveSignUpGoalsCalls = typeof liveSignUpGoalsCalls;
