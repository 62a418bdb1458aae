import { create } from "@bufbuild/protobuf";
import {
  type RequestPageable,
  RequestPageableSchema,
  type ResponseLiveMeditationWithSelectedLanguage,
  ResponseLiveMeditationWithSelectedLanguageSchema,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { toLiveLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

const UPCOMING_PAGE_SIZE = 5;

export const liveMemberRequests = {
  /** One day's live sessions; `day` is the start of the chosen day in local time. Never fails. */
  async getAllLiveSessionsWithSelectedLanguage(
    this: RequestFrame,
    languageIndex: number,
    day: Date,
  ): Promise<ResponseLiveMeditationWithSelectedLanguage[]> {
    try {
      const locale = toLiveLocale(languageIndex);
      const scheduledTime = timestampFromDate(day);
      log(`rr ${day.toISOString()}`);
      const answer = await this.repo().getAllLiveSessionsWithSelectedLanguage(scheduledTime, locale);
      log(`upcoming ${answer.listOfLiveMeditationSession.length} sessions`);
      return answer.listOfLiveMeditationSession;
    } catch (error) {
      log(String(error), { name: "upcoming live failed", level: "error" });
      return [];
    }
  },

  /** The next live session; an empty session message when there is none, undefined when the call fails. */
  async getUpcomingLiveFirstSessions(
    this: RequestFrame,
    languageIndex: number,
  ): Promise<ResponseLiveMeditationWithSelectedLanguage | undefined> {
    log("it call first of the app");
    try {
      // Page 0 is the service's default, so only the size is sent.
      const pageable = create(RequestPageableSchema, { pageSize: UPCOMING_PAGE_SIZE });
      const list = await upcoming(this, languageIndex, pageable);
      return list[0] ?? create(ResponseLiveMeditationWithSelectedLanguageSchema);
    } catch (error) {
      log(String(error), { name: "failed to call upcoming live", level: "error" });
      return undefined;
    }
  },

  /** One page of upcoming live sessions; an empty list when the call fails. */
  async getUpcomingLiveSessions(
    this: RequestFrame,
    pageNumber: number,
    languageIndex: number,
  ): Promise<ResponseLiveMeditationWithSelectedLanguage[]> {
    try {
      const pageable = create(RequestPageableSchema, { pageSize: UPCOMING_PAGE_SIZE, pageNumber });
      return await upcoming(this, languageIndex, pageable);
    } catch (error) {
      log(String(error), { name: "failed to call upcoming live", level: "error" });
      return [];
    }
  },
};

async function upcoming(
  state: RequestFrame,
  languageIndex: number,
  pageable: RequestPageable,
): Promise<ResponseLiveMeditationWithSelectedLanguage[]> {
  const locale = toLiveLocale(languageIndex);
  const now = timestampFromDate(state.context.clock.now());
  const { refreshMeditationTime } = state.context.callConfig();
  const answer = await state.repo().getUpcomingLiveMeditationV2(refreshMeditationTime, locale, pageable, now);
  return answer.responseLiveMeditationWithSelectedLanguage;
}

export type LiveMemberRequests = typeof liveMemberRequests;
