/*
 * Turns plain arguments into protobuf requests about live sessions, sign-ups and goals and sends
 * them to the profile service. Each method runs on an APIRepoCore passed as this, fills one
 * message, and hands it to askProfile together with the matching generated service method. The
 * object itself keeps no state: the clock and the counting start come from this.context, and the
 * user id comes from the caller. All but two calls also pass a logFailure handler carrying the
 * text for the log. Answers are returned as received, except that getGoalRegIds unwraps its list.
 */
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logFailure } from "@/api/APIRepoCore";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { addLiveSessionCalendarEventId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/addLiveSessionCalendarEventId";
import { endGoalById } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/endGoalById";
import { getAllGoalStatusByUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllGoalStatusByUser";
import { getAllMySignUpV2 } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllMySignUpV2";
import { getGoalCountByUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getGoalCountByUser";
import { getLiveSessionDetailsV2ByCoachId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getLiveSessionDetailsV2ByCoachId";
import { getRegisteredLiveMeditationID } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getRegisteredLiveMeditationID";
import { getUserAcceptedGoalIds } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserAcceptedGoalIds";
import { getUserCompletedMeditationCount } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserCompletedMeditationCount";
import { rateLiveMeditationSessionV2 } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/rateLiveMeditationSessionV2";
import { registerForCompletedLiveMeditation } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/registerForCompletedLiveMeditation";
import { scheduleGoalV2 } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/scheduleGoalV2";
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

/**
 * Goes into the version field of the three requests that take a date range: sign-ups, a coach's
 * sessions and the meditation count. The goal, rating and registration messages carry no version.
 */
const VERSION = "v1";
/**
 * Sent unchanged as delayExpiryByGivenMinutes; nothing on this side computes with it.
 */
const REGISTERED_DELAY_MINUTES = 15;

/**
 * The this parameter makes TypeScript reject a method called without an APIRepoCore behind it, for
 * example after it was pulled off into a variable. It is erased at run time and takes no argument
 * position.
 */
export const liveSignUpGoalsCalls = {
  async getAllMySignUps(
    this: APIRepoCore,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<ResponseV2GetAllMySignUp> {
    // The parameters come as end, language, start, but the message wants a start and an end. Both
    // are Timestamp, so a caller that swaps them still compiles and sends a reversed range.
    const request = create(RequestV2GetAllMySignUpSchema, {
      userId,
      startDateTime: start,
      endDateTime: end,
      selectedLanguage: language,
      version: VERSION,
    });
    return this.askProfile(getAllMySignUpV2, request, logFailure("failed to get my signups "));
  },

  async getLiveSessionDetailsByCoachIdv2(
    this: APIRepoCore,
    coachId: bigint,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<LiveSessionDetailsAndUserRegistrationStatusResponse> {
    // coachId is the first argument and userId the last, and both are bigint, so the compiler
    // can't catch a mix-up. Here the range fields are called startTime and endTime, not
    // startDateTime and endDateTime as in the sign-up request.
    const request = create(LiveSessionDetailsAndUserRegistrationStatusRequestSchema, {
      userId,
      coachId,
      startTime: start,
      endTime: end,
      selectedLanguage: language,
      version: VERSION,
    });
    return this.askProfile(
      getLiveSessionDetailsV2ByCoachId,
      request,
      logFailure("failed to get session details "),
    );
  },

  /** Completed meditations from the configured counting start to now; not caught. */
  async getUserMeditationCount(this: APIRepoCore, language: LocaleType, userId: bigint): Promise<totalUsers> {
    // meditationCountFrom counts whole seconds since the Unix epoch. BigInt throws on a fractional
    // number, which would reject the promise before anything is sent.
    const from = create(TimestampSchema, {
      seconds: BigInt(this.context.callConfig().meditationCountFrom),
      nanos: 0,
    });
    // The count reuses the sign-up request message; only the service method passed to askProfile
    // differs. The end is read from the context's clock at call time, so a replaced clock moves
    // the range.
    const request = create(RequestV2GetAllMySignUpSchema, {
      userId,
      startDateTime: from,
      endDateTime: timestampFromDate(this.context.clock.now()),
      selectedLanguage: language,
      version: VERSION,
    });
    return this.askProfile(getUserCompletedMeditationCount, request);
  },

  async registerForCompletedLiveMeditation(
    this: APIRepoCore,
    liveSessionId: bigint,
    userId: bigint,
  ): Promise<Status> {
    const request = create(RegistrationDetailsSchema, {
      userID: userId,
      liveMeditationSessionID: liveSessionId,
    });
    // No logFailure here, so this method adds no log text of its own and the caller has to deal
    // with a rejection.
    return this.askProfile(registerForCompletedLiveMeditation, request);
  },

  async getRegisteredLiveMeditations(this: APIRepoCore, userId: bigint): Promise<ListOfIDs> {
    const request = create(RequestForRegisterLiveMeditationIdSchema, {
      userId,
      delayExpiryByGivenMinutes: REGISTERED_DELAY_MINUTES,
    });
    return this.askProfile(
      getRegisteredLiveMeditationID,
      request,
      logFailure("failed to get list of ids by  1 "),
    );
  },

  async addLiveSessionToCalendar(
    this: APIRepoCore,
    calendarEventId: string,
    liveSessionId: bigint,
    meditationType: MeditationType | undefined,
    userId: bigint,
  ): Promise<Status> {
    // This message spells the field UserId, while others use userId or userID. The names come from
    // the generated schemas and must match them exactly.
    const request = create(AddLiveSessionCalendarEventIdRequestSchema, {
      UserId: userId,
      liveSessionId,
      calendarEventId,
    });
    // The field is set only when a type was given, so without one the request leaves it out. The
    // test is against undefined rather than truthiness, so an enum value of 0 would still be sent.
    if (meditationType !== undefined) request.meditationType = meditationType;
    return this.askProfile(addLiveSessionCalendarEventId, request, logFailure("failed to add data by  "));
  },

  async rateLiveMeditationSessionV2(
    this: APIRepoCore,
    liveSessionId: bigint,
    rating: LiveMeditationRating,
    userId: bigint,
  ): Promise<Status> {
    const request = create(LiveSessionRatingRequestSchema, {
      liveSessionID: liveSessionId,
      userID: userId,
      rating,
    });
    return this.askProfile(
      rateLiveMeditationSessionV2,
      request,
      logFailure("failed to rateLiveMeditationSessionV2 "),
    );
  },

  async getAllGoalStatusByUser(
    this: APIRepoCore,
    goalStatus: GetAllGoalStatusByUserRequest_GoalStatus,
    language: LocaleType,
    userId: bigint,
  ): Promise<GetAllGoalStatusByUserResponse> {
    const request = create(GetAllGoalStatusByUserRequestSchema, {
      userId,
      goalStatus,
      selectLanguage: language,
    });
    return this.askProfile(getAllGoalStatusByUser, request, logFailure("failed to get goals status "));
  },

  async scheduleGoalVs(
    this: APIRepoCore,
    goalCategory: GoalCategory,
    goalId: bigint,
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    userId: bigint,
  ): Promise<Status> {
    // The spread gives the request its own array, so adding to or removing from the caller's list
    // later doesn't change it. The session messages inside are still shared. An empty list is sent
    // as it is.
    const request = create(RequestToScheduleGoalSchema, {
      goalID: goalId,
      userID: userId,
      goalCategory,
      selectedDateAndTimeWithCalendarEvent: [...sessions],
    });
    // Awaited rather than returned directly so that the line below is logged only once the service
    // has accepted the goal; a rejection skips it.
    const answer = await this.askProfile(scheduleGoalV2, request, logFailure("failed to schedule details "));
    // For user 7, category 1, goal 4 and two sessions this writes "vhsv 7 : 1 4 2 sessions".
    log(`vhsv ${userId} : ${goalCategory} ${goalId} ${sessions.length} sessions`);
    return answer;
  },

  async goalsCount(this: APIRepoCore, userId: bigint): Promise<GetGoalCountByUserResponse> {
    // Only userID is filled in; the same IDSchema message also has an ID field, which endGoal uses
    // for the goal.
    return this.askProfile(
      getGoalCountByUser,
      create(IDSchema, { userID: userId }),
      logFailure("failed to get goals count "),
    );
  },

  /** Ids of the user's goals in progress; always asks in English. */
  async getGoalRegIds(this: APIRepoCore, userId: bigint): Promise<bigint[]> {
    // Same request message as getAllGoalStatusByUser, but sent to a different service method that
    // answers with ids. Status and language are fixed here, so callers can't ask for other goals
    // through this method.
    const request = create(GetAllGoalStatusByUserRequestSchema, {
      userId,
      goalStatus: GetAllGoalStatusByUserRequest_GoalStatus.IN_PROGRESS,
      selectLanguage: LocaleType.EN,
    });
    const answer = await this.askProfile(
      getUserAcceptedGoalIds,
      request,
      logFailure("failed to get getGoalRegIds "),
    );
    return answer.IDs;
  },

  async endGoal(this: APIRepoCore, goalId: bigint, userId: bigint): Promise<Status> {
    // ID is the goal and userID its user. Both are bigint, so swapped arguments would compile and
    // name the wrong goal.
    return this.askProfile(
      endGoalById,
      create(IDSchema, { ID: goalId, userID: userId }),
      logFailure("failed to end goal "),
    );
  },
};

/**
 * Derived from the object, so a new or changed method shows up in the type without a second edit.
 */
export type LiveSignUpGoalsCalls = typeof liveSignUpGoalsCalls;
