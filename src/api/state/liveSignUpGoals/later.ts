// The sign-up and goal requests the start does not make: starting and ending a goal, the calendar and
// rating a session.
// Their code loads on the first call of one of them (see ../domains).
import type { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { SelectedDateAndTimeWithCalendarEvent } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import type { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

/**
 * Two ways of failing live side by side: scheduling a goal and adding to the calendar resolve to
 * undefined, while rating a session and ending a goal log and rethrow, so their callers must
 * handle a rejection. The user id is awaited ahead of the try in all four, so a failed lookup
 * rejects without a log entry from these methods.
 */
export const liveSignUpGoalsLaterRequests = {
  async scheduleGoal(
    this: RequestFrame,
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    goalCategory: GoalCategory,
    goalId: bigint,
  ): Promise<Status | undefined> {
    const userId = await this.id();
    try {
      // The repository takes category, goal id and sessions, not the order of this method's
      // parameters.
      return await this.repo().scheduleGoalVs(goalCategory, goalId, sessions, userId);
    } catch (error) {
      log("failed to add data by  ", { error });
      return undefined;
    }
  },

  async addingLiveSessionToCalendar(
    this: RequestFrame,
    calendarEventId: string,
    meditationType: MeditationType | undefined,
    liveSessionId: bigint,
  ): Promise<Status | undefined> {
    const userId = await this.id();
    try {
      const answer = await this.repo().addLiveSessionToCalendar(
        calendarEventId,
        liveSessionId,
        meditationType,
        userId,
      );
      // An answer whose Success is false still goes back to the caller; undefined stands for a
      // call that threw.
      log(`addToCalendar.success ${answer.Success}`);
      return answer;
    } catch (error) {
      log("failed to add data by  ", { error });
      return undefined;
    }
  },

  async rateTheSession(
    this: RequestFrame,
    liveSessionId: bigint,
    rating: LiveMeditationRating,
  ): Promise<Status> {
    const userId = await this.id();
    try {
      // Without the await a rejection would leave the method before the catch could log it.
      return await this.repo().rateLiveMeditationSessionV2(liveSessionId, rating, userId);
    } catch (error) {
      log("failed to rateLiveMeditationSessionV2 2 ", { error });
      throw error;
    }
  },

  async endGoal(this: RequestFrame, goalId: bigint): Promise<Status> {
    const userId = await this.id();
    try {
      const answer = await this.repo().endGoal(goalId, userId);
      // The outcome is logged but not acted on, so the caller has to look at Success itself.
      log(String(answer.Success));
      return answer;
    } catch (error) {
      log("failed to end goal 2 ", { error });
      throw error;
    }
  },
};

export type LiveSignUpGoalsLaterRequests = typeof liveSignUpGoalsLaterRequests;
