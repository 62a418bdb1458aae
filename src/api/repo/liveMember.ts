/*
 * Sends the live-meditation and member-profile calls of an APIRepoCore: each method builds a
 * protobuf request, puts it to its service on one of that core's channels and returns the answer.
 * Plain calls go through askLive or askMember, while those that need the client itself, to open a
 * stream or to log around the call, use `this.call`. The session state passes through
 * openServerStream, which starts the call at once and keeps one flag and one abort controller to
 * settle when it is over.
 */
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, askingOn, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  AuthenticatedOnlineProfileSchema,
  FederatedIdentitySchema,
  GoogleProviderDataSchema,
} from "@/api/gen/corvane/federatedIdentity/federatedIdentity_pb";
import {
  type GroupOccurrencesDetails,
  type GroupsResponseWithLocaleType,
  IDSchema,
  type ListOfPreRecordedLocaleResponse,
  LiveMeditationService,
  LocaleTypeSchema,
  PreRecordedType,
  PreRecordedTypeRequestSchema,
  RequestForLiveSessionStateSchema,
  RequestForUpcomingGetAllLiveMediationV2Schema,
  RequestForUserFeedBackSchema,
  RequestGetAllLiveSessionWithSelectedLanguageSchema,
  RequestLiveSessionIdSchema,
  type RequestPageable,
  RequestPageableSchema,
  type ResponseForLiveSessionState,
  type ResponseForUpcomingGetAllLiveMeditationsV2,
  type ResponseListOfLiveMeditationsWithSelectedLanguage,
  type ResponseLiveMeditationWithSelectedLanguage,
  type UserLiveSessionFeedBack,
  type UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import {
  GetAuthenticatedProfileRequestSchema,
  type Profile,
  ProfileService,
  SittingDateRequestSchema,
} from "@/api/gen/corvane/profile/profile_pb";
import type { BoolValue, Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";

/** The day list always asks for sessions whose expiry is delayed by 15 minutes. */
const DAY_LIST_DELAY_MINUTES = 15;
const PRE_RECORDED_PAGE_SIZE = 10;
const UPCOMING_FAILED = "upcoming live failed";

/**
 * The channel is given as a function of the core because no core exists yet when this module
 * loads. The pure mark lets a bundler drop the helper when nothing uses it.
 */
const askLive = /*@__PURE__*/ askingOn(LiveMeditationService, (core) => core.liveChannel);
const askMember = /*@__PURE__*/ askingOn(ProfileService, (core) => core.memberProfileChannel);

// --- server streams ---

/**
 * A server stream handed to its listener at once. Iterate it once; leaving the loop (`return()`),
 * `cancel()` or aborting the signal given when it was opened ends the call at the service.
 * An error status of the running call arrives as an error of the iteration.
 */
export interface ServerStream<T> extends AsyncIterable<T, undefined> {
  cancel(): void;
  /** True once the call has ended, failed or been stopped. */
  readonly ended: boolean;
}

/** Starts a streaming call now and wraps it so that the listener can stop it. */
export function openServerStream<T>(
  start: (signal: AbortSignal) => AsyncIterable<T>,
  outer?: AbortSignal,
): ServerStream<T> {
  // The call gets its own controller, so cancel() and leaving the loop can stop it even when the
  // caller passed no signal.
  const controller = new AbortController();
  let finished = false;
  const onOuterAbort = () => finish();
  // The shared way out for the last item, an error, cancel(), leaving the loop and the outer
  // abort. The flag is set before the abort, since the abort can reject a waiting read, and its
  // catch branch must already see `finished` to report an end instead of an error.
  const finish = () => {
    if (finished) return;
    finished = true;
    // A long-lived outer signal would otherwise hold on to this stream's listener after the call
    // is over.
    outer?.removeEventListener("abort", onOuterAbort);
    controller.abort();
  };
  // A signal that is already aborted fires no further event, so it has to be checked here. The
  // call is then started with an aborted signal, and next() answers done at once.
  if (outer?.aborted) finish();
  else outer?.addEventListener("abort", onOuterAbort, { once: true });

  let source: AsyncIterator<T>;
  try {
    source = start(controller.signal)[Symbol.asyncIterator]();
  } catch (error) {
    // Nobody receives a stream to cancel when the start throws, so the listener on the outer
    // signal has to be removed here.
    finish();
    throw error;
  }
  // The first read is asked for at once, so a call that fails before anyone listens is not an
  // unhandled rejection; the listener still receives that failure.
  let first: Promise<IteratorResult<T>> | undefined = source.next();
  // This marks a rejection as handled without changing `first`; awaiting the same promise in
  // next() still throws the error.
  first.catch(() => undefined);

  const iterator: AsyncIterator<T, undefined> = {
    async next(): Promise<IteratorResult<T, undefined>> {
      if (finished) return { done: true, value: undefined };
      // The first next() takes the early read and clears it before awaiting, so a second next()
      // made while the first still waits asks the source for the following item instead of getting
      // the same one twice.
      const pending = first ?? source.next();
      first = undefined;
      try {
        const result = await pending;
        if (result.done) finish();
        return result;
      } catch (error) {
        // The listener stopped the call: that is an end, not a failure.
        if (finished) return { done: true, value: undefined };
        // After a real failure the error is thrown once; from then on `ended` is true and a
        // further next() answers done.
        finish();
        throw error;
      }
    },
    // A `for await` loop calls this when its body breaks, returns or throws. It does not wait for
    // the source; the abort inside finish() ends the call.
    async return(): Promise<IteratorResult<T, undefined>> {
      finish();
      return { done: true, value: undefined };
    },
  };
  return {
    // Hands out the same iterator each time, so a second loop would continue where the first
    // stood, or end at once if that one was left.
    [Symbol.asyncIterator]: () => iterator,
    cancel: finish,
    // A getter, because a plain property would keep the value `finished` had when the object was
    // built.
    get ended() {
      return finished;
    },
  };
}

// --- log summaries: answers carry trainers' and users' contact details, so only ids are logged ---

const sessionIds = (list: ResponseLiveMeditationWithSelectedLanguage[]) =>
  `[${list.map((s) => String(s.sessionInfo?.id ?? "")).join(", ")}]`;

/**
 * The methods take `this` as the core whose channels they use, so they have to be called on such
 * an object; pulled off it they would have no channel.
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
    const answer = await askLive(this, "getUpcomingLiveMeditationV2", request, logError(UPCOMING_FAILED));
    // Ids stand for the sessions in the log: 501 and 502 print as [501, 502], and an entry without
    // sessionInfo leaves an empty place.
    log(
      `log for first call error rqst ${answer.$typeName} ${sessionIds(answer.responseLiveMeditationWithSelectedLanguage)}`,
    );
    return answer;
  },

  /** The session's state stream, started now and handed back before anything has arrived. No deadline. */
  async getLiveSessionState(
    this: APIRepoCore,
    liveSessionId: bigint,
    signal?: AbortSignal,
  ): Promise<ServerStream<ResponseForLiveSessionState>> {
    // The log handler here covers opening the stream; an error that comes later surfaces while the
    // listener iterates. The closing null lifts the deadline, which would otherwise cut off a
    // stream that is meant to stay open while a session is followed.
    return this.call(
      LiveMeditationService,
      this.liveChannel,
      async (client, options) => {
        const request = create(RequestForLiveSessionStateSchema, { liveSessionId });
        // `signal` stands after the spread so that the stream's own signal replaces any in
        // `options`; otherwise cancel() would not reach the call. The caller's signal goes in as
        // the outer one.
        const stream = openServerStream(
          (callSignal) => client.getLiveSessionState(request, { ...options, signal: callSignal }),
          signal,
        );
        log(`Api log GetLiveSessionState stream opened for session ${liveSessionId}`);
        return stream;
      },
      (error) => log("live session state e ", { error }),
      null,
    );
  },

  async addUserLiveSessionFeedback(
    this: APIRepoCore,
    liveSessionId: bigint,
    userName: string,
    text: string,
    userId: bigint,
    reportType: UserReportType,
  ): Promise<UserLiveSessionFeedBack> {
    const request = create(RequestForUserFeedBackSchema, {
      liveSessionId,
      userId,
      userName,
      textIssue: text,
      userReportType: reportType,
    });
    return askLive(
      this,
      "addUserLiveSessionFeedBack",
      request,
      logFailure("failed to rateLiveMeditationSessionV2 "),
    );
  },

  async getPreceptorDetails(
    this: APIRepoCore,
    liveSessionId: bigint,
    locale: LocaleType,
  ): Promise<ResponseLiveMeditationWithSelectedLanguage> {
    return this.call(
      LiveMeditationService,
      this.liveChannel,
      async (client, options) => {
        const request = create(RequestLiveSessionIdSchema, { ID: liveSessionId, selectedLanguage: locale });
        log(`The getPreceptorDetails rqst :- \n${liveSessionId}\n${locale}`);
        const answer = await client.getLiveSessionByIDWithSelectedLanguage(request, options);
        log(`The getPreceptorDetails res :- session ${answer.sessionInfo?.id ?? ""}`);
        return answer;
      },
      (error) => log("Failed getPreceptorDetails ", { error }),
    );
  },

  // Sends isExpiryCheck and no language, so the language field keeps its protobuf default.
  async getLiveMeditationFileDetailsById(
    this: APIRepoCore,
    liveSessionId: bigint,
  ): Promise<ResponseLiveMeditationWithSelectedLanguage> {
    const answer = await askLive(
      this,
      "getLiveSessionByIDWithSelectedLanguage",
      create(RequestLiveSessionIdSchema, { ID: liveSessionId, isExpiryCheck: true }),
      logFailure("Failed getPreceptorDetails "),
    );
    log(`The getPreceptorDetails res :- session ${answer.sessionInfo?.id ?? ""}`);
    return answer;
  },

  async getPreRecorded(
    this: APIRepoCore,
    pageNumber: number,
    locale: LocaleType,
  ): Promise<ListOfPreRecordedLocaleResponse> {
    return this.call(
      LiveMeditationService,
      this.liveChannel,
      async (client, options) => {
        log(`getPreRecorded rqst ${pageNumber}  , ${PRE_RECORDED_PAGE_SIZE}  , ${locale}`);
        const request = preRecordedRequest(pageNumber, locale);
        const answer = await client.getAllPreRecordedByPreRecordedType(request, options);
        log(
          `getPreRecorded req ${locale} : ${PRE_RECORDED_PAGE_SIZE} : ${pageNumber}: ${PreRecordedType[PreRecordedType.CIRCLE]}`,
        );
        log(`getPreRecorded ${answer.preRecorded.map((r) => String(r.id)).join(", ")}`);
        return answer;
      },
      (error) => log("getPreRecorded error ", { error }),
    );
  },

  async searchPreRecordedByTitle(
    this: APIRepoCore,
    pageNumber: number,
    searchText: string,
    locale: LocaleType,
  ): Promise<ListOfPreRecordedLocaleResponse> {
    // A search is the list request plus a title: calm on page 2 sends size 10, page 2, type CIRCLE
    // and searchElement calm. The message is new for each call, so setting a field on it touches
    // no other request.
    const request = preRecordedRequest(pageNumber, locale);
    request.searchElement = searchText;
    return askLive(this, "searchPreRecordedByTitle", request, logFailure("getPreRecorded error "));
  },

  async groupDetails(
    this: APIRepoCore,
    groupId: bigint,
    locale: LocaleType,
    respectiveId: bigint,
  ): Promise<GroupsResponseWithLocaleType> {
    return this.call(
      LiveMeditationService,
      this.liveChannel,
      async (client, options) => {
        log(String(locale), { name: "GroupsDataRequest" });
        const request = create(LocaleTypeSchema, { selectedLanguage: locale, id: groupId, respectiveId });
        return await client.getGroupsByIDWithLocaleSupport(request, options);
      },
      (error) => log("groupDetails err ", { error }),
    );
  },

  /** No deadline: the group player asks every few minutes and waits as long as the channel is up. */
  async getGroupJoinedCount(this: APIRepoCore, id: bigint): Promise<GroupOccurrencesDetails> {
    const answer = await askLive(
      this,
      "getGroupOccurrenceById",
      create(IDSchema, { ID: id }),
      logFailure("failed getGroupJoinedCount "),
      null,
    );
    log(`success getGroupJoinedCount ${answer.id} ${answer.userJoinCount}`);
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

  /** Creates or updates the member's profile; neither logs nor catches (the request is personal). */
  async saveFederatedIdentity(
    this: APIRepoCore,
    displayName: string,
    emails: string[],
    mobileNumber: string,
    photoURL: string,
    uId: string,
  ): Promise<Profile> {
    const googleProviderData = create(GoogleProviderDataSchema, {
      uid: uId,
      displayName,
      photoURL,
      email: [...emails],
      phoneNumber: [mobileNumber],
      providerId: "",
    });
    const request = create(FederatedIdentitySchema, {
      profile: create(AuthenticatedOnlineProfileSchema, {
        uId,
        providerKind: { case: "googleProviderData", value: googleProviderData },
      }),
    });
    // No log handler is passed here, so a failure goes to the caller without a log line from this
    // method.
    return askMember(this, "saveFederatedIdentity", request);
  },

  async updateMeditationSittingDates(
    this: APIRepoCore,
    sittingDate: string,
    sittingNumber: number,
    uId: string,
  ): Promise<BoolValue> {
    const request = create(SittingDateRequestSchema, { uId, sittingNumber, sittingDate });
    return askMember(this, "updateMeditationSittingDates", request);
  },
};

/**
 * Shared by the list and the search so that both ask for CIRCLE recordings in pages of ten;
 * pageNumber is passed on as given.
 */
function preRecordedRequest(pageNumber: number, locale: LocaleType) {
  return create(PreRecordedTypeRequestSchema, {
    selectedLanguage: locale,
    preRecordedType: PreRecordedType.CIRCLE,
    pageable: create(RequestPageableSchema, { pageSize: PRE_RECORDED_PAGE_SIZE, pageNumber }),
  });
}

export type LiveMemberCalls = typeof liveMemberCalls;
