// The favourite, background, Discover, notification, topic and donation calls the start does not make.
// Their code loads on the first call of one of them (see ../domains).
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { addFavoriteContent } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/addFavoriteContent";
import { clearAllNotificationsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/clearAllNotificationsByUserId";
import { donateUsingCalmoraApp } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/donateUsingCalmoraApp";
import { getAllFavoriteContentByUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllFavoriteContentByUser";
import { getCountOnDiscoverByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getCountOnDiscoverByUserId";
import { getDonationDetailsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getDonationDetailsByUserId";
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
  type ListOfContentLocaleResponse,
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
import type { ContentCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  TopicSubscribeRequestSchema,
  type TopicSubscribeResponse,
} from "@/api/gen/corvane/calmoraProfile/notification/notification_pb";
import {
  DonationInfoRequestSchema,
  ReadNotificationRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import {
  RequestUserIDSchema,
  type Status,
  StatusSchema,
  TimeWithIdRequestSchema,
  UserIdRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { OneMethodService } from "@/api/oneMethodService";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

/** The one topic the event guide subscribes to. */
export const EVENT_GUIDE_TOPIC = "GATHERON_EVENTS";

import { logText } from "../logText";
import { askKeepingClient, DETAILS_FAILED } from ".";

/**
 * Favourite and topic calls go through askKeepingClient and so replace the repo's `client`; the
 * others use askProfile and leave it alone. Two members are built by favouriteChange while this
 * object is being created, which works because function declarations are hoisted.
 */
export const contentDonationLaterCalls = {
  // The meditation id comes first and the user id second. Both are bigint, so the compiler does
  // not notice a swap.
  async setFavourites(this: APIRepoCore, meditationId: bigint, userId: bigint): Promise<Status> {
    const request = create(RequestSetFavouriteSchema, {
      UserID: userId,
      favouriteMeditationID: meditationId,
    });
    return askKeepingClient(this, setFavourites, request, logFailure("failed to set fav "));
  },

  async unFavourite(this: APIRepoCore, meditationId: bigint, userId: bigint): Promise<Status> {
    // The same message type as in setFavourites; the service passed to askKeepingClient is what
    // makes it a removal.
    const request = create(RequestSetFavouriteSchema, {
      UserID: userId,
      favouriteMeditationID: meditationId,
    });
    const answer = await askKeepingClient(this, setUnFavourites, request, logFailure("failed to un fav "));
    // Reached on success only, since a failed request rejects at the await above.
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
    // Without an id the field stays unset and is missing from the request. The test is against
    // undefined, so an id of 0n would still be sent.
    if (contentId !== undefined) request.contentId = contentId;
    // logError writes the text as the line's name, so it shows in brackets: [getting details data
    // err].
    return askKeepingClient(this, isFavoriteContentExistOrNotForUser, request, logError(DETAILS_FAILED));
  },

  /** All favourites of one category (no content id is sent). */
  async categoryFavourite(
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
  ): Promise<ListOfContentLocaleResponse> {
    // The user id is the first argument here but the last one in markAsFavourite.
    const request = create(FavoriteRequestSchema, { userId, contentCategory, selectedLanguage: language });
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

  // Language first, then user, the reverse of getDiscoveryData.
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

  // Three bigint ids in a row, image before music, so a mix-up compiles. For example, (2n, 12n,
  // me) sends backgroundImageId 2 and backgroundMusicId 12.
  async onSaveUserBackground(
    this: APIRepoCore,
    backgroundImageId: bigint,
    backgroundMusicId: bigint,
    userId: bigint,
  ): Promise<Status> {
    const request = create(UserPreferredBackgroundRequestSchema, {
      userId,
      backgroundMusicId,
      backgroundImageId,
    });
    // AppState.saveData writes no error line of its own, so this handler is what leaves a trace of
    // a failed save made through it.
    return this.askProfile(saveUserPreferredBackground, request, logFailure("onSaveUserBackground err "));
  },

  async getDiscoveryData(
    this: APIRepoCore,
    userId: bigint,
    language: LocaleType,
  ): Promise<DiscoverCountResponse> {
    // The user's id stays out of the log.
    log(`language ${language}`, { name: "Call to discovery data" });
    // The user id does go into the request, as UserID; it is just the log line above that leaves
    // it out.
    return this.askProfile(
      getCountOnDiscoverByUserId,
      create(RequestUserIDSchema, { UserID: userId, selectedLanguage: language }),
      logFailure("failed to get discovery counts "),
    );
  },

  // Takes the notification id alone, with no user id in the request. It can mark as read but not
  // as unread, because isRead is fixed to true.
  async updateNotifications(this: APIRepoCore, notificationId: bigint): Promise<Status> {
    return this.askProfile(
      updateNotificationReadById,
      create(ReadNotificationRequestSchema, { notificationId, isRead: true }),
      logFailure("failed to updateNotifications "),
    );
  },

  async clearNotification(this: APIRepoCore, userId: bigint): Promise<Status> {
    // The time comes from the context's clock, not from `new Date()`, so a test can fix it: a
    // clock at 10:00 on 5 March 2025 sends 2025-03-05T10:00:00Z.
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
    // A failure rejects here, so the log line below is written for a received answer only.
    const answer = await this.askProfile(
      getDonationDetailsByUserId,
      create(RequestUserIDSchema, { UserID: userId }),
      logFailure("failed to get donation details "),
    );
    // The donor's saved details stay out of the log.
    log(logText(DonationResponseUserDetailsSchema, answer), { name: "donation details res" });
    return answer;
  },

  /** Subscribes the user (by Firebase user id) to the event guide's notification topic. */
  async subscribeTopic(this: APIRepoCore, firebaseUserId: string): Promise<TopicSubscribeResponse> {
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
    // The amount goes out in the unit the caller used, without scaling: 501 is sent as 501.
    // Nothing here checks it against a minimum.
    const line = create(DonationLineItemRequestSchema, {
      donationItem: create(DonationItemSchema, { id: itemId, isActive: false }),
      currency,
      amount,
      isRecurring: false,
    });
    // The whole name goes into firstName, so "Priya Raman" is not split. The parameters feeding
    // this object are neighbouring strings, with the country before the tax id; a swapped pair
    // would compile and put a value in the wrong field.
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
    // The user id is given here and again in the profile. The empty strings are set on purpose as
    // far as the message goes: they are present in the decoded request, whereas fields left out of
    // `create` would be absent.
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
    // saveProfile is true for each donation made here; the caller has no say in it.
    const request = create(DonationInfoRequestSchema, { donateRequest, saveProfile: true });
    // Too small an amount is refused by the service: 5 comes back as "Amount cannot be less than
    // INR 9.00". The handler logs the failure, and the error still rejects to the caller.
    return this.askProfile(donateUsingCalmoraApp, request, logFailure("failed to donate "));
  },
};

/** A favourite of a category added or taken away, by the service given. */
function favouriteChange(
  service: OneMethodService<string, typeof FavoriteRequestSchema, typeof StatusSchema>,
) {
  // An ordinary function, not an arrow, because `this` has to be the repo the method is called on.
  // An arrow would take `this` from favouriteChange, which runs at module load with no repo.
  return async function (
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status> {
    // contentId is the last and optional argument. Both adding and removing accept a call without
    // it, and the request then names just the user, category and language.
    const request = favouriteRequest(userId, contentCategory, language, contentId);
    // `service` is fixed when the member is built, so adding and removing differ in nothing but
    // the method they reach.
    return askKeepingClient(this, service, request, logError(DETAILS_FAILED));
  };
}

/**
 * contentId is required in the signature though it may be undefined, so a caller has to pass it on
 * explicitly and cannot drop it by accident.
 */
function favouriteRequest(
  userId: bigint,
  contentCategory: ContentCategory,
  language: LocaleType,
  contentId: bigint | undefined,
) {
  const request = create(FavoriteRequestSchema, { userId, contentCategory, selectedLanguage: language });
  // Set only when given, so that "no id" stays distinct from an id of 0n.
  if (contentId !== undefined) request.contentId = contentId;
  return request;
}

/**
 * Taken from the object itself, so the two members built by favouriteChange are typed along with
 * the written-out ones.
 */
export type ContentDonationLaterCalls = typeof contentDonationLaterCalls;
