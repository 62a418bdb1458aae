// Favourites, the meditation background, quotes, Discover counts, notifications, the event-guide topic
// and donations: all on the app profile service.
import { create, type DescMessage } from "@bufbuild/protobuf";
import type { Client } from "@connectrpc/connect";
import {
  type AnswerOf,
  type APIRepoCore,
  logError,
  logFailure,
  onlyMethod,
  type RequestOf,
  type UnaryMethodOf,
  unarySend,
} from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { addFavoriteContent } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/addFavoriteContent";
import { clearAllNotificationsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/clearAllNotificationsByUserId";
import { donateUsingCalmoraApp } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/donateUsingCalmoraApp";
import { getAllFavoriteContentByUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllFavoriteContentByUser";
import { getAllNotificationRequestByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllNotificationRequestByUserId";
import { getAllNotificationsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllNotificationsByUserId";
import { getCountOnDiscoverByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getCountOnDiscoverByUserId";
import { getDonationDetailsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getDonationDetailsByUserId";
import { getFavourites } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getFavourites";
import { getQuoteByUserActivity } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getQuoteByUserActivity";
import { getUserPreferredBackground } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserPreferredBackground";
import { isFavoriteContentExistOrNotForUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/isFavoriteContentExistOrNotForUser";
import { saveUserPreferredBackground } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/saveUserPreferredBackground";
import { setFavourites } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/setFavourites";
import { setUnFavourites } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/setUnFavourites";
import { subscribeToTopic } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/subscribeToTopic";
import { unRegisteredFavoriteContent } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/unRegisteredFavoriteContent";
import { updateNotificationReadById } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateNotificationReadById";
import {
  type DiscoverCountResponse,
  FavoriteContentIsExistOrNotForUserRequestSchema,
  FavoriteRequestSchema,
  type Favourites,
  type ListOfContentLocaleResponse,
  QuoteActivityRequestSchema,
  type QuotesResponse,
  QuotesResponseSchema,
  RequestSetFavouriteSchema,
  UserPreferredBackgroundRequestSchema,
  type UserPreferredBackgroundResponse,
} from "@/api/gen/corvane/calmoraProfile/content_pb";
import {
  DonateRequestSchema,
  type DonateResponse,
  DonationItemSchema,
  DonationLineItemRequestSchema,
  type DonationResponseUserDetails,
  DonationResponseUserDetailsSchema,
  UserProfileSchema,
} from "@/api/gen/corvane/calmoraProfile/donation/donation_pb";
import { type ContentCategory, InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  TopicSubscribeRequestSchema,
  type TopicSubscribeResponse,
} from "@/api/gen/corvane/calmoraProfile/notification/notification_pb";
import {
  DonationInfoRequestSchema,
  type ListOfNotificationPageableResponse,
  type ListOfNotificationRequestAlertsDetails,
  ReadNotificationRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import type { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import {
  IDSchema,
  RequestUserIDSchema,
  type Status,
  StatusSchema,
  TimeWithIdRequestSchema,
  UserIdRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { RequestUserIDByPageableSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { OneMethodService } from "@/api/oneMethodService";
import { serviceHost } from "@/api/serviceHosts";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

/** The one topic the event guide subscribes to. */
export const EVENT_GUIDE_TOPIC = "GATHERON_EVENTS";

import { logText } from "./logText";

/**
 * Callers can take logText from this module as well as from ./logText; both give the same
 * function.
 */
export { logText };

/**
 * The calls take three routes. The favourite and topic calls use askKeepingClient, which also
 * stores the client on the core; most others use the core's askProfile; the quote call passes a
 * channel of its own to `ask`. As in the circle calls, `this` must be an APIRepoCore.
 */
export const contentDonationCalls = {
  async getFavourites(this: APIRepoCore, userId: bigint): Promise<Favourites> {
    // Inside the body `getFavourites` is the imported service, not this method, since an object
    // method's name is not a variable in its own body. Renaming the import would therefore mean
    // changing this argument too. The user goes in `userID`, and `ID` stays unset.
    return askKeepingClient(
      this,
      getFavourites,
      create(IDSchema, { userID: userId }),
      logFailure("failed to get fav "),
    );
  },

  async setFavourites(this: APIRepoCore, meditationId: bigint, userId: bigint): Promise<Status> {
    // The same message is used to set and to remove a favourite. The service passed below decides
    // which of the two happens, not a field of the request.
    const request = create(RequestSetFavouriteSchema, {
      UserID: userId,
      favouriteMeditationID: meditationId,
    });
    return askKeepingClient(this, setFavourites, request, logFailure("failed to set fav "));
  },

  async unFavourite(this: APIRepoCore, meditationId: bigint, userId: bigint): Promise<Status> {
    const request = create(RequestSetFavouriteSchema, {
      UserID: userId,
      favouriteMeditationID: meditationId,
    });
    // Awaited so that the answer can be logged; a failure leaves by the handler and skips the log
    // line below.
    const answer = await askKeepingClient(this, setUnFavourites, request, logFailure("failed to un fav "));
    log(`unFav ${logText(StatusSchema, answer)}`);
    return answer;
  },

  /** `Success` true in the answer means the item is a favourite. */
  async markAsFavourite(
    this: APIRepoCore,
    contentCategory: ContentCategory,
    contentId: bigint | undefined,
    userId: bigint,
  ): Promise<Status> {
    const request = create(FavoriteContentIsExistOrNotForUserRequestSchema, { userId, contentCategory });
    // Set only when given, so that a missing id stays unset in the message. The test is against
    // undefined because 0n is falsy: a plain truth test would drop an id of 0n.
    if (contentId !== undefined) request.contentId = contentId;
    return askKeepingClient(this, isFavoriteContentExistOrNotForUser, request, logError(DETAILS_FAILED));
  },

  /** All favourites of one category (no content id is sent). */
  async categoryFavourite(
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
  ): Promise<ListOfContentLocaleResponse> {
    const request = create(FavoriteRequestSchema, { userId, contentCategory, selectedLanguage: language });
    // Fills the same message as addFavourites and unFavourites, but without contentId, which makes
    // it a question about the whole category.
    const answer = await askKeepingClient(
      this,
      getAllFavoriteContentByUser,
      request,
      logError(DETAILS_FAILED),
    );
    // How many, not what: the list is the user's own.
    log(`${answer.content.length} favourites of category ${contentCategory}`, { name: "favourites" });
    return answer;
  },

  addFavourites: favouriteChange(addFavoriteContent),

  unFavourites: favouriteChange(unRegisteredFavoriteContent),

  // Only the user and the language are filled in; the message's `id`, `respectiveId` and `status`,
  // which the circle calls use, stay unset.
  async userPreferredBackground(
    this: APIRepoCore,
    language: LocaleType,
    userId: bigint,
  ): Promise<UserPreferredBackgroundResponse> {
    return this.askProfile(
      getUserPreferredBackground,
      create(UserIdRequestSchema, { userId, selectedLanguage: language }),
      logFailure("userPreferredBackground err "),
    );
  },

  async onSaveUserBackground(
    this: APIRepoCore,
    backgroundImageId: bigint,
    backgroundMusicId: bigint,
    userId: bigint,
  ): Promise<Status> {
    // The parameters take the image before the music. Both are bigint, so a caller that swaps them
    // still compiles; the field names here fix which is which.
    const request = create(UserPreferredBackgroundRequestSchema, {
      userId,
      backgroundMusicId,
      backgroundImageId,
    });
    return this.askProfile(saveUserPreferredBackground, request, logFailure("onSaveUserBackground err "));
  },

  async getDiscoveryData(
    this: APIRepoCore,
    userId: bigint,
    language: LocaleType,
  ): Promise<DiscoverCountResponse> {
    // The user's id stays out of the log.
    log(`language ${language}`, { name: "Call to discovery data" });
    // The language travels with the user's id because the request message carries both; the answer
    // is returned without being logged.
    return this.askProfile(
      getCountOnDiscoverByUserId,
      create(RequestUserIDSchema, { UserID: userId, selectedLanguage: language }),
      logFailure("failed to get discovery counts "),
    );
  },

  /** Pages of 10. */
  async getAllNotifications(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationPageableResponse> {
    // No invite status is set here, unlike in the call for open invitations below, which sends the
    // same message type to another service.
    return this.askProfile(
      getAllNotificationsByUserId,
      create(RequestUserIDByPageableSchema, { UserID: userId, pageSize: 10, pageNumber }),
      logFailure("failed to get notifications data by  "),
    );
  },

  /** The open invitations, pages of 20; a failure reaches the caller unlogged. */
  async getAllNotificationRequestByUserId(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationRequestAlertsDetails> {
    // PENDING limits the request to invitations not yet answered. The page size is 20 here against
    // 10 for notifications, so page numbers are not interchangeable between the two.
    const request = create(RequestUserIDByPageableSchema, {
      UserID: userId,
      pageSize: 20,
      pageNumber,
      inviteStatus: InviteStatus.PENDING,
    });
    return this.askProfile(getAllNotificationRequestByUserId, request);
  },

  async updateNotifications(this: APIRepoCore, notificationId: bigint): Promise<Status> {
    // The notification is named by its own id and no user is sent. isRead is fixed at true, so
    // this call cannot mark a notification as unread.
    return this.askProfile(
      updateNotificationReadById,
      create(ReadNotificationRequestSchema, { notificationId, isRead: true }),
      logFailure("failed to updateNotifications "),
    );
  },

  async clearNotification(this: APIRepoCore, userId: bigint): Promise<Status> {
    // The time comes from the context's clock rather than from the system directly, so whatever
    // clock the core was given decides the value sent.
    const request = create(TimeWithIdRequestSchema, {
      userId,
      currentTime: timestampFromDate(this.context.clock.now()),
    });
    return this.askProfile(
      clearAllNotificationsByUserId,
      request,
      logFailure("failed to clear Notification  "),
    );
  },

  async getDonationDetails(this: APIRepoCore, userId: bigint): Promise<DonationResponseUserDetails> {
    // Awaited for the log line; the caller receives the full answer, whatever the log shows of it.
    const answer = await this.askProfile(
      getDonationDetailsByUserId,
      create(RequestUserIDSchema, { UserID: userId }),
      logFailure("failed to get donation details "),
    );
    // The donor's saved details stay out of the log.
    log(logText(DonationResponseUserDetailsSchema, answer), { name: "donation details res" });
    return answer;
  },

  /** A quote for the asking screen, on a channel of its own made with the hosts of this moment. */
  async quotesImplementation(
    this: APIRepoCore,
    quoteActivity?: Activity,
    language?: LocaleType,
    userId?: bigint,
  ): Promise<QuotesResponse> {
    // Looked up on each call, not once at load. The host and port read here serve only the log
    // line; the channel is made separately by newProfileChannel(), which takes no arguments.
    const { host, port } = serviceHost("profile");
    // Activity[...] turns the enum number back into its name. Each missing argument prints as an
    // empty text instead of "undefined".
    log(
      `${quoteActivity === undefined ? "" : Activity[quoteActivity]} ${language ?? ""} ${userId ?? ""}\n ports ${host} ,, ${port}`,
    );
    // Starts empty, and each optional value is set only when it was given. Comparing with
    // undefined keeps an enum value of 0 or a user id of 0n, which a truth test would leave out.
    const request = create(QuoteActivityRequestSchema);
    if (userId !== undefined) request.userId = userId;
    if (quoteActivity !== undefined) request.quoteActivity = quoteActivity;
    if (language !== undefined) request.selectedLanguage = language;
    // Uses `ask` and not askProfile because the channel has to be passed in. The method name is
    // spelled out as a string here, so it must match the imported service.
    const answer = await this.ask(
      getQuoteByUserActivity,
      this.newProfileChannel(),
      "getQuoteByUserActivity",
      request,
      logFailure("failed to get resources videos  "),
    );
    log(`quotes res ${logText(QuotesResponseSchema, answer)}`);
    return answer;
  },

  /** Subscribes the user (by Firebase user id) to the event guide's notification topic. */
  async subscribeTopic(this: APIRepoCore, firebaseUserId: string): Promise<TopicSubscribeResponse> {
    // This userId is the Firebase text id, not the bigint id used by the other calls in this
    // object. The topic is fixed, so callers cannot subscribe to another one.
    return askKeepingClient(
      this,
      subscribeToTopic,
      create(TopicSubscribeRequestSchema, { topic: EVENT_GUIDE_TOPIC, userId: firebaseUserId }),
      logFailure("failed to get subscribeTopicDetails "),
    );
  },

  /**
   * Starts a donation of one line. The service's error reaches the caller as it came (the screen matches
   * its raw message). The redirect addresses are only logged; the request sends them empty.
   */
  async makeDonation(
    this: APIRepoCore,
    userId: bigint,
    itemId: bigint,
    amount: number,
    currency: string,
    name: string,
    email: string,
    phoneNumber: string,
    addressLine: string,
    city: string,
    state: string,
    postalCode: string,
    citizenshipCountry: string,
    taxId: string,
    failureRedirectUrl: string,
    successRedirectUrl: string,
  ): Promise<DonateResponse> {
    // What the donor typed in is personal; the log keeps only what identifies the donation.
    log(
      `donatiion rqst \n${[userId, itemId, amount, currency, failureRedirectUrl, successRedirectUrl].join("\n")}`,
    );
    // The amount and currency are copied as they came, with no conversion or range check. The item
    // is named by its id alone, and isRecurring is fixed at false, so this call starts only
    // one-time donations.
    const line = create(DonationLineItemRequestSchema, {
      donationItem: create(DonationItemSchema, { id: itemId, isActive: false }),
      currency,
      amount,
      isRecurring: false,
    });
    // The name goes whole into firstName; it is not split. The method takes a long run of string
    // arguments, so a caller that swaps two, such as city and state, gets no type error. The field
    // names here show where each one ends up.
    const userProfile = create(UserProfileSchema, {
      userId,
      firstName: name,
      emailAddress: email,
      phoneNumber,
      addressLine1: addressLine,
      city,
      state,
      postalCode,
      taxId,
      citizenshipCountry,
    });
    // The user's id is sent twice, here and inside the profile, and both come from the same
    // argument. donationLineItems is a list, though this method always puts exactly one line in
    // it.
    const donateRequest = create(DonateRequestSchema, {
      userId,
      donationLineItems: [line],
      userProfile,
      clientId: "me",
      extrasJsonString: "",
      clientSuccessRedirectUrl: "",
      clientFailureRedirectUrl: "",
      idToken: "",
    });
    // Wraps the donation in the outer message the service takes. saveProfile is fixed at true, so
    // callers have no say in it.
    const request = create(DonationInfoRequestSchema, { donateRequest, saveProfile: true });
    return this.askProfile(donateUsingCalmoraApp, request, logFailure("failed to donate "));
  },
};

/**
 * Shared by markAsFavourite, categoryFavourite, addFavourites and unFavourites, so this text alone
 * does not tell which of them failed. It is declared after the object that uses it, which works
 * because it is read only when a call runs, not while the module loads.
 */
const DETAILS_FAILED = "getting details data err";

/** `askProfile` for the favourite and topic calls, whose client stays in `client`. */
function askKeepingClient<S extends OneMethodService<string, DescMessage, DescMessage>>(
  core: APIRepoCore,
  service: S,
  request: RequestOf<S, UnaryMethodOf<S>>,
  failed: (error: unknown) => void,
): Promise<AnswerOf<S, UnaryMethodOf<S>>> {
  // The sender is prepared before the client exists: onlyMethod finds the service's single method,
  // and unarySend binds the request to it. The type parameter S ties request and answer to the
  // service, so passing another service's message is a type error.
  const send = unarySend<S, UnaryMethodOf<S>>(onlyMethod(service), request);
  return core.call(
    service,
    core.profileChannel,
    (client, options) => {
      // Stored before sending, so the client is kept even if the request fails. It is shared state
      // on the core: each call overwrites the last, and with overlapping calls the latest
      // assignment stays. The cast is to a Partial because a client of a one-method service has
      // just that method, so a reader must expect the others to be missing.
      core.client = client as Partial<Client<typeof CalmoraProfileService>>;
      return send(client, options);
    },
    failed,
  );
}

/** A favourite of a category added or taken away, by the service given. */
function favouriteChange(
  service: OneMethodService<string, typeof FavoriteRequestSchema, typeof StatusSchema>,
) {
  // Has to be a `function` and not an arrow: `this` must be the core the method is called on, and
  // an arrow would take the module's `this` instead. favouriteChange itself runs while the object
  // above is being built, so nothing in its outer body may read DETAILS_FAILED, which has no value
  // yet at that point.
  return async function (
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status> {
    // contentId comes last because it is optional. Without it the request names only the category.
    const request = favouriteRequest(userId, contentCategory, language, contentId);
    return askKeepingClient(this, service, request, logError(DETAILS_FAILED));
  };
}

/**
 * Kept apart from favouriteChange so that the returned function only builds and sends. Both adding
 * and removing produce exactly this message.
 */
function favouriteRequest(
  userId: bigint,
  contentCategory: ContentCategory,
  language: LocaleType,
  contentId: bigint | undefined,
) {
  const request = create(FavoriteRequestSchema, { userId, contentCategory, selectedLanguage: language });
  // The same guard as in markAsFavourite: undefined leaves the field unset, while 0n is still
  // written.
  if (contentId !== undefined) request.contentId = contentId;
  return request;
}

/**
 * Follows the object, including addFavourites and unFavourites, whose signatures come from the
 * function favouriteChange returns.
 */
export type ContentDonationCalls = typeof contentDonationCalls;
