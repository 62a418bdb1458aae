// The sign-up and goal calls the start does not make: a trainer's sessions, meditation counts, joining a
// finished session, the calendar, rating and starting or ending a goal. Their code loads on the first call
// of one of them (see ../domains).
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { addLiveSessionCalendarEventId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/addLiveSessionCalendarEventId";
import { endGoalById } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/endGoalById";
import { getLiveSessionDetailsV2ByCoachId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getLiveSessionDetailsV2ByCoachId";
import { getUserCompletedMeditationCount } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserCompletedMeditationCount";
import { rateLiveMeditationSessionV2 } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/rateLiveMeditationSessionV2";
import { registerForCompletedLiveMeditation } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/registerForCompletedLiveMeditation";
import { scheduleGoalV2 } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/scheduleGoalV2";
import type { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  RequestToScheduleGoalSchema,
  type SelectedDateAndTimeWithCalendarEvent,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import {
  AddLiveSessionCalendarEventIdRequestSchema,
  LiveSessionDetailsAndUserRegistrationStatusRequestSchema,
  type LiveSessionDetailsAndUserRegistrationStatusResponse,
  LiveSessionRatingRequestSchema,
  RegistrationDetailsSchema,
  RequestV2GetAllMySignUpSchema,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import type { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { IDSchema, type Status, type totalUsers } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { type Timestamp, TimestampSchema } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";
import { VERSION } from ".";

/**
 * Shares the calling convention of liveSignUpGoalsCalls in index.ts: methods run with an
 * APIRepoCore as this and return promises. Since this code loads on demand, a call that the start
 * comes to need belongs in index.ts instead. Importing VERSION from there means index.ts is
 * evaluated before this module.
 */
export const liveSignUpGoalsLaterCalls = {
  async getLiveSessionDetailsByCoachIdv2(
    this: APIRepoCore,
    coachId: bigint,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<LiveSessionDetailsAndUserRegistrationStatusResponse> {
    // Two bigint ids and two Timestamps arrive in the order coach, end, start, user. Filling the
    // message by field name keeps them apart here, but callers get no compiler help if they swap a
    // pair.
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
    // The configured value is in epoch seconds: 1677569371 becomes 2023-02-28T07:29:31Z. nanos is
    // 0 because the setting has no finer part.
    const from = create(TimestampSchema, {
      seconds: BigInt(this.context.callConfig().meditationCountFrom),
      nanos: 0,
    });
    // The sign-up range message serves for counting too. Its end is the context clock's current
    // time, taken anew on each call, so the range grows as time passes.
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
    // Sent without a logFailure handler, like the meditation count above: a refused call reaches
    // the caller as a rejection with no error line logged from here.
    return this.askProfile(registerForCompletedLiveMeditation, request);
  },

  async addLiveSessionToCalendar(
    this: APIRepoCore,
    calendarEventId: string,
    liveSessionId: bigint,
    meditationType: MeditationType | undefined,
    userId: bigint,
  ): Promise<Status> {
    const request = create(AddLiveSessionCalendarEventIdRequestSchema, {
      UserId: userId,
      liveSessionId,
      calendarEventId,
    });
    // Set after creation so that an absent type stays absent in the sent message. Comparing with
    // undefined keeps a type whose enum number is 0.
    if (meditationType !== undefined) request.meditationType = meditationType;
    return this.askProfile(addLiveSessionCalendarEventId, request, logFailure("failed to add data by  "));
  },

  async rateLiveMeditationSessionV2(
    this: APIRepoCore,
    liveSessionId: bigint,
    rating: LiveMeditationRating,
    userId: bigint,
  ): Promise<Status> {
    // Both id fields end in a capital ID in this message, unlike liveSessionId in the calendar
    // request; the generated schema decides the spelling.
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

  async scheduleGoalVs(
    this: APIRepoCore,
    goalCategory: GoalCategory,
    goalId: bigint,
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    userId: bigint,
  ): Promise<Status> {
    // Copies the list but not the session messages in it: a caller may reuse its array at once,
    // yet should not alter the sessions while the call is running.
    const request = create(RequestToScheduleGoalSchema, {
      goalID: goalId,
      userID: userId,
      goalCategory,
      selectedDateAndTimeWithCalendarEvent: [...sessions],
    });
    // The await puts the log line after the service's answer. If the call fails, control leaves
    // here and no success line is written.
    const answer = await this.askProfile(scheduleGoalV2, request, logFailure("failed to schedule details "));
    log(`vhsv ${userId} : ${goalCategory} ${goalId} ${sessions.length} sessions`);
    return answer;
  },

  async endGoal(this: APIRepoCore, goalId: bigint, userId: bigint): Promise<Status> {
    // Sends the goal in ID and the user in userID. The answer is the service's Status, returned
    // without looking at it, so callers must read it themselves.
    return this.askProfile(
      endGoalById,
      create(IDSchema, { ID: goalId, userID: userId }),
      logFailure("failed to end goal "),
    );
  },
};

/**
 * Follows the object's methods by itself, so signatures are kept in one place only.
 */
export type LiveSignUpGoalsLaterCalls = typeof liveSignUpGoalsLaterCalls;
