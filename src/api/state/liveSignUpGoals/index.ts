/*
 * Fetches one user's sign-ups, goals and registered ids through the request frame. Each method
 * resolves the user id, calls the repository and logs a failed call. What the caller then sees
 * differs: the list calls fall back to an empty list, the day's sign-ups to undefined, and the
 * goal count rethrows. A failed id lookup gets the same treatment only where the id is awaited
 * inside the try.
 */
import type {
  GetAllGoalStatusByUserRequest_GoalStatus,
  GetGoalCountByUserResponse,
  ResponseGoalInfoV2,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import type { ResponseV2GetAllMySignUp } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

/**
 * The window of one calendar day's sign-ups in local time: the rest of today from now, or the whole
 * of another day (00:00:00.000 to 23:59:59.000).
 */
export function signUpWindow(day: Date, now: Date): { start: Date; end: Date } {
  // Local calendar fields are compared, not instants, so 00:10 and 23:50 of one local day count as
  // the same day.
  const sameDay =
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate();
  // With now at 14:30 today the window starts at 14:30; for another day it starts at local
  // midnight.
  const start = sameDay ? new Date(now) : new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const dayEnd = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 0);
  // In the day's last second "now" is past 23:59:59.000: the window is then empty, never reversed.
  const end = dayEnd < start ? new Date(start) : dayEnd;
  return { start, end };
}

export const liveSignUpGoalsRequests = {
  async getAllSignUps(
    this: RequestFrame,
    day: Date,
    languageIndex: number,
  ): Promise<ResponseV2GetAllMySignUp | undefined> {
    // Awaited before the try, so a failed id lookup rejects to the caller instead of turning into
    // undefined.
    const userId = await this.id();
    const locale = toContentLocale(languageIndex);
    try {
      const window = signUpWindow(day, this.context.clock.now());
      const start = timestampFromDate(window.start);
      const end = timestampFromDate(window.end);
      // An invalid day makes toISOString throw; inside the try that ends as undefined, before the
      // request is sent.
      const s = window.start.toISOString();
      const e = window.end.toISOString();
      log(` ${s} ${e} ${userId} ${s} ${e}`, { name: "getAllSignUps" });
      // The end goes before the start. Both have the same type, so the compiler would not notice a
      // swap.
      const answer = await this.repo().getAllMySignUps(end, locale, start, userId);
      log(
        `allSignups ${answer.listOfRegisteredUpcomingLiveSession.length} ${answer.listOfRegisteredUpcomingLiveSession.length},${answer.goalDetailsActiveOnGivenDay.length},${answer.UnRegisteredUpcomingLiveSession.length} ${answer.circleActivity.length}`,
      );
      return answer;
    } catch (error) {
      log("failed to get my signups ", { error });
      return undefined;
    }
  },

  async getGoalsStatus(
    this: RequestFrame,
    goalStatus: GetAllGoalStatusByUserRequest_GoalStatus,
    languageIndex: number,
  ): Promise<ResponseGoalInfoV2[]> {
    const userId = await this.id();
    const locale = toContentLocale(languageIndex);
    try {
      const list = (await this.repo().getAllGoalStatusByUser(goalStatus, locale, userId)).responseGoalInfoV2;
      // A goal without a type logs as an empty entry, which keeps log positions in step with the
      // list.
      log(`getGoalsStatus in progress ${list.map((g) => String(g.goalTypes?.id ?? "")).join(", ")}`);
      return list;
    } catch (error) {
      log("failed to get goals status 2 ", { error });
      return [];
    }
  },

  async getGoalsCount(this: RequestFrame): Promise<GetGoalCountByUserResponse> {
    try {
      const userId = await this.id();
      // The await keeps a rejection inside this try; a bare return would skip the log.
      return await this.repo().goalsCount(userId);
    } catch (error) {
      log("failed to get goals count 2 ", { error });
      throw error;
    }
  },

  async getGoalRegIds(this: RequestFrame): Promise<bigint[]> {
    try {
      // Inside the try, so a failed id lookup also gives an empty list, unlike in
      // getRegisteredIds.
      const userId = await this.id();
      return await this.repo().getGoalRegIds(userId);
    } catch (error) {
      log("failed to get getGoalRegIds ", { error });
      return [];
    }
  },

  async getRegisteredIds(this: RequestFrame): Promise<bigint[]> {
    const userId = await this.id();
    try {
      const ids = (await this.repo().getRegisteredLiveMeditations(userId)).IDs;
      log(`list of reg ids ${ids.join(", ")}`);
      return ids;
    } catch (error) {
      log(`failed to get list of ids by 2 ${userId} `, { error });
      return [];
    }
  },
};

export type LiveSignUpGoalsRequests = typeof liveSignUpGoalsRequests;
