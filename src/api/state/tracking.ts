/*
 * Reads one user's weekly figures, overall statistics and badges. Each method resolves the user id
 * and passes it to the repository. Weekly figures turn a failed call into null, while the other
 * two log and rethrow, so their callers must handle a rejection.
 */
import type {
  ResponseBadgesByUserId,
  ResponseUserStats,
  ResponseUserWeeklyStats,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

export const trackingRequests = {
  /** The week that ends on `currentDate`; null when the call fails (not when nobody is signed in). */
  async getWeeklyData(this: RequestFrame, currentDate: Timestamp): Promise<ResponseUserWeeklyStats | null> {
    const id = await this.id();
    log(`currentDate ${currentDate.seconds}s`);
    try {
      const answer = await this.repo().getWeeklyStats(currentDate, id);
      // Runs inside the try, so an error while reading the answer for this log also gives null.
      log(`the res ${answer.weeklyTotalMeditationSeconds}s in ${answer.dailyMeditationData.length} days`);
      return answer;
    } catch (error) {
      log("failed to get weekly stats ", { error });
      return null;
    }
  },

  async getAllStats(this: RequestFrame): Promise<ResponseUserStats> {
    const id = await this.id();
    try {
      // Awaited so that a rejection is logged before it is thrown on.
      return await this.repo().getStatsByUserId(id);
    } catch (error) {
      log(String(error), { name: "getting stats failed", level: "error" });
      throw error;
    }
  },

  async getAllBadges(this: RequestFrame, languageIndex: number): Promise<ResponseBadgesByUserId> {
    try {
      // Inside the try, so a failed id lookup is logged too, unlike in getAllStats.
      const id = await this.id();
      return await this.repo().getAllBadgesDetails(toContentLocale(languageIndex), id);
    } catch (error) {
      log(String(error), { name: "getting badges failed", level: "error" });
      throw error;
    }
  },
};

export type TrackingRequests = typeof trackingRequests;
