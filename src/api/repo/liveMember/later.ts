// The live and member calls the start does not make: the session state stream, feedback, a session's
// trainer and file, the pre-recorded list and search, groups, the federated identity and the sitting
// dates. Their code loads on the first call of one of them (see ../domains).
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logFailure } from "@/api/APIRepoCore";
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
  RequestForUserFeedBackSchema,
  RequestLiveSessionIdSchema,
  RequestPageableSchema,
  type ResponseForLiveSessionState,
  type ResponseLiveMeditationWithSelectedLanguage,
  type UserLiveSessionFeedBack,
  type UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { type Profile, SittingDateRequestSchema } from "@/api/gen/corvane/profile/profile_pb";
import type { BoolValue } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import { openServerStream, type ServerStream } from "../serverStream";
import { askLive, askMember } from ".";

/**
 * The number of recordings in a page, for the list and the title search alike; the log lines of
 * the list print it too.
 */
const PRE_RECORDED_PAGE_SIZE = 10;

/**
 * Every method works on the core it is called on: `this` supplies the channels, either directly
 * through this.call or by way of askLive and askMember.
 */
export const liveMemberLaterCalls = {
  /** The session's state stream, started now and handed back before anything has arrived. No deadline. */
  async getLiveSessionState(
    this: APIRepoCore,
    liveSessionId: bigint,
    signal?: AbortSignal,
  ): Promise<ServerStream<ResponseForLiveSessionState>> {
    // Goes through this.call because opening the stream needs the client and its options. The
    // promise settles once the stream object exists, so the log handler sees a failure to open,
    // while an error of the running call reaches whoever iterates.
    return this.call(
      LiveMeditationService,
      this.liveChannel,
      async (client, options) => {
        const request = create(RequestForLiveSessionStateSchema, { liveSessionId });
        // The two signals play different parts: `callSignal` belongs to this stream and must
        // override the one in `options`, and the caller's `signal` is listened to and passed on to
        // it. cancel() therefore works without a caller's signal.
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
    // The text travels as textIssue whatever the report type is, and it is not trimmed: a single
    // space is sent as a single space.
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

  // Asks the same service method as getLiveMeditationFileDetailsById, but sends a language and
  // leaves isExpiryCheck unset.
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
        // The answer can hold a trainer's contact details, so the id stands for it in the log; a
        // missing sessionInfo prints as nothing.
        log(`The getPreceptorDetails res :- session ${answer.sessionInfo?.id ?? ""}`);
        return answer;
      },
      (error) => log("Failed getPreceptorDetails ", { error }),
    );
  },

  // The counterpart of getPreceptorDetails that sets isExpiryCheck and sends no language.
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
        // Indexing the numeric enum by its value gives back the name, so this line ends in CIRCLE,
        // while the locale prints as its number.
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
    const request = preRecordedRequest(pageNumber, locale);
    // Set after building, on a message made for this call alone; without this field the request
    // would equal that of the plain list.
    request.searchElement = searchText;
    return askLive(this, "searchPreRecordedByTitle", request, logFailure("getPreRecorded error "));
  },

  // groupId travels in the message's `id` field with respectiveId beside it. Both are bigints, so
  // the compiler would not notice if they were swapped.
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
    // The null in fifth place is what lifts the deadline; without it the helper's usual limit
    // would apply.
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

  /** Creates or updates the member's profile; neither logs nor catches (the request is personal). */
  async saveFederatedIdentity(
    this: APIRepoCore,
    displayName: string,
    emails: string[],
    mobileNumber: string,
    photoURL: string,
    uId: string,
  ): Promise<Profile> {
    // The e-mail list is copied so that the message does not share the caller's array. The phone
    // number is a list of one even when blank: an empty number goes out as one empty entry, not as
    // an empty list.
    const googleProviderData = create(GoogleProviderDataSchema, {
      uid: uId,
      displayName,
      photoURL,
      email: [...emails],
      phoneNumber: [mobileNumber],
      providerId: "",
    });
    // The uId is written twice, on the profile and in the provider data. `case` names the member
    // of the providerKind oneof that is sent.
    const request = create(FederatedIdentitySchema, {
      profile: create(AuthenticatedOnlineProfileSchema, {
        uId,
        providerKind: { case: "googleProviderData", value: googleProviderData },
      }),
    });
    return askMember(this, "saveFederatedIdentity", request);
  },

  // sittingDate goes out as the string given, for instance 2024-03-05, with no parsing or check
  // here. No log handler is passed either, so a failure reaches the caller unlogged by this
  // method.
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
 * Fixes the type and the page size in one place, so list and search cannot drift apart; page 0 is
 * passed on as 0.
 */
function preRecordedRequest(pageNumber: number, locale: LocaleType) {
  return create(PreRecordedTypeRequestSchema, {
    selectedLanguage: locale,
    preRecordedType: PreRecordedType.CIRCLE,
    pageable: create(RequestPageableSchema, { pageSize: PRE_RECORDED_PAGE_SIZE, pageNumber }),
  });
}

/**
 * Derived from the object, so a method added there appears in the type by itself.
 */
export type LiveMemberLaterCalls = typeof liveMemberLaterCalls;
