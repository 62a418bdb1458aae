/*
 * Sends three reads for an APIRepoCore: the live sessions of a day, a page of upcoming sessions
 * and a member's profile. Each method turns its arguments into a protobuf request and passes it,
 * with a log handler for failures, to askLive or askMember, which are bound to a service and a
 * channel. Both helpers are exported so that later.ts can make its own calls through them.
 */
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  LiveMeditationService,
  RequestForUpcomingGetAllLiveMediationV2Schema,
  RequestGetAllLiveSessionWithSelectedLanguageSchema,
  type RequestPageable,
  type ResponseForUpcomingGetAllLiveMeditationsV2,
  type ResponseListOfLiveMeditationsWithSelectedLanguage,
  type ResponseLiveMeditationWithSelectedLanguage,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import {
  GetAuthenticatedProfileRequestSchema,
  type Profile,
  ProfileService,
} from "@/api/gen/corvane/profile/profile_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";

export type { ServerStream } from "../serverStream";

/** The day list always asks for sessions whose expiry is delayed by 15 minutes. */
const DAY_LIST_DELAY_MINUTES = 15;
const UPCOMING_FAILED = "upcoming live failed";

/**
 * Import later.ts from here and its code would come in with this module; the dependency runs the
 * other way, from later.ts to these two helpers.
 */
export const askLive = /*@__PURE__*/ askingOn(LiveMeditationService, (core) => core.liveChannel);
export const askMember = /*@__PURE__*/ askingOn(ProfileService, (core) => core.memberProfileChannel);

// --- log summaries: answers carry trainers' and users' contact details, so only ids are logged ---

const sessionIds = (list: ResponseLiveMeditationWithSelectedLanguage[]) =>
  `[${list.map((s) => String(s.sessionInfo?.id ?? "")).join(", ")}]`;

/**
 * Written as methods with a declared `this`, not as arrow functions, because the helpers need the
 * calling core to find the channel.
 */
export const liveMemberCalls = {
  async getAllLiveSessionsWithSelectedLanguage(
    this: APIRepoCore,
    scheduledTime: Timestamp,
    locale: LocaleType,
  ): Promise<ResponseListOfLiveMeditationsWithSelectedLanguage> {
    const request = create(RequestGetAllLiveSessionWithSelectedLanguageSchema, {
      scheduledTime,
      delayExpiryByGivenMinutes: DAY_LIST_DELAY_MINUTES,
      selectedLanguage: locale,
    });
    return askLive(this, "getAllLiveSessionWithSelectedLanguage", request, logError(UPCOMING_FAILED));
  },

  // Delay and page are the caller's choice here, unlike in the day list: 45 minutes with size 5
  // and page 2 go out just so.
  async getUpcomingLiveMeditationV2(
    this: APIRepoCore,
    delayMinutes: number,
    locale: LocaleType,
    pageable: RequestPageable,
    scheduledTime: Timestamp,
  ): Promise<ResponseForUpcomingGetAllLiveMeditationsV2> {
    const request = create(RequestForUpcomingGetAllLiveMediationV2Schema, {
      scheduledTime,
      delayExpiryByGivenMinutes: delayMinutes,
      requestPageable: pageable,
      selectedLanguage: locale,
    });
    // Awaited instead of returned directly, so the ids can be logged first; a rejected call skips
    // that log line.
    const answer = await askLive(this, "getUpcomingLiveMeditationV2", request, logError(UPCOMING_FAILED));
    log(
      `log for first call error rqst ${answer.$typeName} ${sessionIds(answer.responseLiveMeditationWithSelectedLanguage)}`,
    );
    return answer;
  },

  // --- member profile (always the member-profile channel) ---

  async getProfile(this: APIRepoCore, uId: string): Promise<Profile> {
    return askMember(
      this,
      "getProfile",
      create(GetAuthenticatedProfileRequestSchema, { uId }),
      logFailure("check profile service: "),
    );
  },
};

export type LiveMemberCalls = typeof liveMemberCalls;
