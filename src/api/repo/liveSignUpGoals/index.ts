/*
 * Holds the sign-up and goal reads kept apart from the calls in later.ts: sign-ups in a range,
 * registered sessions, goals by status, goal counts and the ids of goals in progress. Each method
 * builds one protobuf request and sends it through askProfile of the APIRepoCore it runs on, with
 * a logFailure handler for the error text. The module keeps no state. later.ts imports VERSION
 * from here, so the dependency runs one way; importing values from later.ts in return would load
 * its code along with this module and create a cycle.
 */
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logFailure } from "@/api/APIRepoCore";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { getAllGoalStatusByUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllGoalStatusByUser";
import { getAllMySignUpV2 } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllMySignUpV2";
import { getGoalCountByUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getGoalCountByUser";
import { getRegisteredLiveMeditationID } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getRegisteredLiveMeditationID";
import { getUserAcceptedGoalIds } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserAcceptedGoalIds";
import {
  GetAllGoalStatusByUserRequest_GoalStatus,
  GetAllGoalStatusByUserRequestSchema,
  type GetAllGoalStatusByUserResponse,
  type GetGoalCountByUserResponse,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import {
  RequestForRegisterLiveMeditationIdSchema,
  RequestV2GetAllMySignUpSchema,
  type ResponseV2GetAllMySignUp,
} from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { IDSchema, type ListOfIDs } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";

/**
 * Exported so that later.ts sends the same version with its two range requests as getAllMySignUps
 * does here.
 */
export const VERSION = "v1";
const REGISTERED_DELAY_MINUTES = 15;

export const liveSignUpGoalsCalls = {
  async getAllMySignUps(
    this: APIRepoCore,
    end: Timestamp,
    language: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<ResponseV2GetAllMySignUp> {
    // end comes before start in the parameter list; the named fields put them back in order.
    // Nothing checks that start precedes end.
    const request = create(RequestV2GetAllMySignUpSchema, {
      userId,
      startDateTime: start,
      endDateTime: end,
      selectedLanguage: language,
      version: VERSION,
    });
    return this.askProfile(getAllMySignUpV2, request, logFailure("failed to get my signups "));
  },

  async getRegisteredLiveMeditations(this: APIRepoCore, userId: bigint): Promise<ListOfIDs> {
    // The user id is the only input; the 15 minutes are the same for every caller.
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

  async getAllGoalStatusByUser(
    this: APIRepoCore,
    goalStatus: GetAllGoalStatusByUserRequest_GoalStatus,
    language: LocaleType,
    userId: bigint,
  ): Promise<GetAllGoalStatusByUserResponse> {
    // The language field is called selectLanguage here but selectedLanguage in the sign-up
    // request.
    const request = create(GetAllGoalStatusByUserRequestSchema, {
      userId,
      goalStatus,
      selectLanguage: language,
    });
    return this.askProfile(getAllGoalStatusByUser, request, logFailure("failed to get goals status "));
  },

  async goalsCount(this: APIRepoCore, userId: bigint): Promise<GetGoalCountByUserResponse> {
    return this.askProfile(
      getGoalCountByUser,
      create(IDSchema, { userID: userId }),
      logFailure("failed to get goals count "),
    );
  },

  /** Ids of the user's goals in progress; always asks in English. */
  async getGoalRegIds(this: APIRepoCore, userId: bigint): Promise<bigint[]> {
    const request = create(GetAllGoalStatusByUserRequestSchema, {
      userId,
      goalStatus: GetAllGoalStatusByUserRequest_GoalStatus.IN_PROGRESS,
      selectLanguage: LocaleType.EN,
    });
    // Awaited because the ids have to be taken out of the answer; the other methods can pass
    // askProfile's promise straight on.
    const answer = await this.askProfile(
      getUserAcceptedGoalIds,
      request,
      logFailure("failed to get getGoalRegIds "),
    );
    return answer.IDs;
  },
};

export type LiveSignUpGoalsCalls = typeof liveSignUpGoalsCalls;
