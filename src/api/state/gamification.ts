/*
 * Turns a caller's plain arguments into repo calls: a language index becomes a content locale, and
 * the answer comes back whole or cut down to its list. Only the goal page needs the user id.
 * Failures end in one of three ways: the badge and goal lists become empty, the goal info call
 * logs and rethrows, and the rest pass through unlogged. Nothing is kept between calls.
 */
import type { Badge } from "@/api/gen/corvane/gamification/badge/badge_pb";
import type {
  ContentCategory,
  ContentLocaleResponse,
  GetAllFAQsWithLanguageSupportResponse,
  GetAllMoodTriggerResponse,
  GetGoalInfoV2Response,
  MoodDetailsListWithLocaleResponse,
  Screens,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { FAQsLocaleResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { toContentLocale } from "@/api/locales";
import { logText } from "@/api/repo/logText";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

export const gamificationRequests = {
  async articleDetails(
    this: RequestFrame,
    contentCategory: ContentCategory,
    contentId: bigint,
    languageIndex: number,
  ): Promise<ContentLocaleResponse> {
    return this.repo().getContentByCategoryAndId(contentCategory, contentId, toContentLocale(languageIndex));
  },

  async emotionsList(this: RequestFrame, languageIndex: number): Promise<MoodDetailsListWithLocaleResponse> {
    return this.repo().getAllMoodsListEmotions(toContentLocale(languageIndex));
  },

  async triggeredMoods(this: RequestFrame, languageIndex: number): Promise<GetAllMoodTriggerResponse> {
    return this.repo().moodsTriggeredData(toContentLocale(languageIndex));
  },

  async getGoalsInf0V2ById(this: RequestFrame, goalId: bigint): Promise<GetGoalInfoV2Response> {
    try {
      return await this.repo().getGoalsInf0V2ById(goalId);
    } catch (error) {
      log("failed to get getGoalsInf0V2ById ", { error });
      throw error;
    }
  },

  /** The badge catalogue; an empty list when the call fails. */
  async badgesInfo(this: RequestFrame, languageIndex: number): Promise<Badge[]> {
    try {
      // The locale conversion is inside the `try` too, so if it throws the result is also an empty
      // list. Without `await`, a rejected call would get past the `catch`.
      return await this.repo().badgesInfo(toContentLocale(languageIndex));
    } catch (error) {
      log("failed to get badgesInfo ", { error });
      return [];
    }
  },

  async faqs(
    this: RequestFrame,
    languageIndex: number,
    screen: Screens,
  ): Promise<GetAllFAQsWithLanguageSupportResponse> {
    log(`selectedScreen ${screen}`);
    // There is no `catch` here, so a failed call rejects to the caller.
    const answer = await this.repo().faqs(toContentLocale(languageIndex), screen);
    // The entries are turned into text only for the log; the caller gets the untouched answer.
    // This runs before the return, so an error thrown while building the text would fail the whole
    // request.
    const list = answer.faqsLocaleResponse.map((f) => logText(FAQsLocaleResponseSchema, f));
    log(`getAllFAQsWithLanguageSupportResponse [${list.join(", ")}]`);
    return answer;
  },

  /** One page of the goal catalogue; an empty list when the call fails (not when no user is stored). */
  async getAllGoals(
    this: RequestFrame,
    pageNumber: number,
    isDays: boolean,
    isHours: boolean,
    languageIndex: number,
    max: number,
    min: number,
  ): Promise<GetGoalInfoV2Response[]> {
    // Both the id and the locale are worked out before the `try`, so a failure in either rejects
    // instead of looking like an empty page.
    const userId = await this.id();
    const language = toContentLocale(languageIndex);
    try {
      // The repo takes these in another order than this method: the page number comes first here
      // but sixth there. The two booleans, and the numbers `max`, `min` and `pageNumber`, can be
      // swapped without a type error, so check the order when editing.
      const answer = await this.repo().getAllGoalsByV2(
        isDays,
        isHours,
        language,
        max,
        min,
        pageNumber,
        userId,
      );
      return answer.goalTypes;
    } catch (error) {
      log("failed to get goals data \n", { error });
      return [];
    }
  },
};

export type GamificationRequests = typeof gamificationRequests;
