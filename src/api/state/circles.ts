import type {
  CircleActivityDetails,
  GroupsResponseCalmora,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";

export const circlesRequests = {
  /** One circle activity occurrence, for the group player; failures reach the caller. */
  async getCircleById(
    this: RequestFrame,
    id: bigint,
    languageIndex: number,
    occurrenceId: bigint,
  ): Promise<CircleActivityDetails> {
    const language = toContentLocale(languageIndex);
    const userId = await this.id();
    return this.repo().getActivityDetailsByIDWithLanguageSupport(id, occurrenceId, language, userId);
  },

  /** One group occurrence, for the group and masterclass players; failures reach the caller. */
  async getGroupsDataById(
    this: RequestFrame,
    id: bigint,
    languageIndex: number,
    occurrenceId: bigint,
  ): Promise<GroupsResponseCalmora> {
    const language = toContentLocale(languageIndex);
    const userId = await this.id();
    return this.repo().getGroupByUser(id, occurrenceId, language, userId);
  },
};

export type CirclesRequests = typeof circlesRequests;
