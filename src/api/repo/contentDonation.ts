// Favourites, the meditation background, quotes, Discover counts, notifications, the event-guide topic
// and donations: all on the app profile service.
import { create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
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
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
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
import { serviceHost } from "@/api/serviceHosts";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

/** The one topic the event guide subscribes to. */
export const EVENT_GUIDE_TOPIC = "GATHERON_EVENTS";

import { logText } from "./logText";

export { logText };

export const contentDonationCalls = {
  async getFavourites(this: APIRepo, userId: bigint): Promise<Favourites> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await this.client.getFavourites(create(IDSchema, { userID: userId }), options);
    } catch (error) {
      log("failed to get fav ", { error });
      throw error;
    }
  },

  async setFavourites(this: APIRepo, meditationId: bigint, userId: bigint): Promise<Status> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestSetFavouriteSchema, {
        UserID: userId,
        favouriteMeditationID: meditationId,
      });
      return await this.client.setFavourites(request, options);
    } catch (error) {
      log("failed to set fav ", { error });
      throw error;
    }
  },

  async unFavourite(this: APIRepo, meditationId: bigint, userId: bigint): Promise<Status> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestSetFavouriteSchema, {
        UserID: userId,
        favouriteMeditationID: meditationId,
      });
      const answer = await this.client.setUnFavourites(request, options);
      log(`unFav ${logText(StatusSchema, answer)}`);
      return answer;
    } catch (error) {
      log("failed to un fav ", { error });
      throw error;
    }
  },

  /** `Success` true in the answer means the item is a favourite. */
  async markAsFavourite(
    this: APIRepo,
    contentCategory: ContentCategory,
    contentId: bigint | undefined,
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(FavoriteContentIsExistOrNotForUserRequestSchema, { userId, contentCategory });
      if (contentId !== undefined) request.contentId = contentId;
      return await this.client.isFavoriteContentExistOrNotForUser(request, options);
    } catch (error) {
      log(String(error), { name: "getting details data err", level: "error" });
      throw error;
    }
  },

  /** All favourites of one category (no content id is sent). */
  async categoryFavourite(
    this: APIRepo,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
  ): Promise<ListOfContentLocaleResponse> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(FavoriteRequestSchema, { userId, contentCategory, selectedLanguage: language });
      const answer = await this.client.getAllFavoriteContentByUser(request, options);
      // How many, not what: the list is the user's own.
      log(`${answer.content.length} favourites of category ${contentCategory}`, { name: "favourites" });
      return answer;
    } catch (error) {
      log(String(error), { name: "getting details data err", level: "error" });
      throw error;
    }
  },

  async addFavourites(
    this: APIRepo,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await this.client.addFavoriteContent(
        favouriteRequest(userId, contentCategory, language, contentId),
        options,
      );
    } catch (error) {
      log(String(error), { name: "getting details data err", level: "error" });
      throw error;
    }
  },

  async unFavourites(
    this: APIRepo,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await this.client.unRegisteredFavoriteContent(
        favouriteRequest(userId, contentCategory, language, contentId),
        options,
      );
    } catch (error) {
      log(String(error), { name: "getting details data err", level: "error" });
      throw error;
    }
  },

  async userPreferredBackground(
    this: APIRepo,
    language: LocaleType,
    userId: bigint,
  ): Promise<UserPreferredBackgroundResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserIdRequestSchema, { userId, selectedLanguage: language });
      return await client.getUserPreferredBackground(request, options);
    } catch (error) {
      log("userPreferredBackground err ", { error });
      throw error;
    }
  },

  async onSaveUserBackground(
    this: APIRepo,
    backgroundImageId: bigint,
    backgroundMusicId: bigint,
    userId: bigint,
  ): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserPreferredBackgroundRequestSchema, {
        userId,
        backgroundMusicId,
        backgroundImageId,
      });
      return await client.saveUserPreferredBackground(request, options);
    } catch (error) {
      log("onSaveUserBackground err ", { error });
      throw error;
    }
  },

  async getDiscoveryData(
    this: APIRepo,
    userId: bigint,
    language: LocaleType,
  ): Promise<DiscoverCountResponse> {
    // The user's id stays out of the log.
    log(`language ${language}`, { name: "Call to discovery data" });
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestUserIDSchema, { UserID: userId, selectedLanguage: language });
      return await client.getCountOnDiscoverByUserId(request, options);
    } catch (error) {
      log("failed to get discovery counts ", { error });
      throw error;
    }
  },

  /** Pages of 10. */
  async getAllNotifications(
    this: APIRepo,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationPageableResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestUserIDByPageableSchema, { UserID: userId, pageSize: 10, pageNumber });
      return await client.getAllNotificationsByUserId(request, options);
    } catch (error) {
      log("failed to get notifications data by  ", { error });
      throw error;
    }
  },

  /** The open invitations, pages of 20; a failure reaches the caller unlogged. */
  async getAllNotificationRequestByUserId(
    this: APIRepo,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationRequestAlertsDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    const request = create(RequestUserIDByPageableSchema, {
      UserID: userId,
      pageSize: 20,
      pageNumber,
      inviteStatus: InviteStatus.PENDING,
    });
    return await client.getAllNotificationRequestByUserId(request, options);
  },

  async updateNotifications(this: APIRepo, notificationId: bigint): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(ReadNotificationRequestSchema, { notificationId, isRead: true });
      return await client.updateNotificationReadById(request, options);
    } catch (error) {
      log("failed to updateNotifications ", { error });
      throw error;
    }
  },

  async clearNotification(this: APIRepo, userId: bigint): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(TimeWithIdRequestSchema, {
        userId,
        currentTime: timestampFromDate(this.context.clock.now()),
      });
      return await client.clearAllNotificationsByUserId(request, options);
    } catch (error) {
      log("failed to clear Notification  ", { error });
      throw error;
    }
  },

  async getDonationDetails(this: APIRepo, userId: bigint): Promise<DonationResponseUserDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const answer = await client.getDonationDetailsByUserId(
        create(RequestUserIDSchema, { UserID: userId }),
        options,
      );
      // The donor's saved details stay out of the log.
      log(logText(DonationResponseUserDetailsSchema, answer), { name: "donation details res" });
      return answer;
    } catch (error) {
      log("failed to get donation details ", { error });
      throw error;
    }
  },

  /** A quote for the asking screen, on a channel of its own made with the hosts of this moment. */
  async quotesImplementation(
    this: APIRepo,
    quoteActivity?: Activity,
    language?: LocaleType,
    userId?: bigint,
  ): Promise<QuotesResponse> {
    const options = await this.callOptions();
    const { host, port } = serviceHost("profile");
    log(
      `${quoteActivity === undefined ? "" : Activity[quoteActivity]} ${language ?? ""} ${userId ?? ""}\n ports ${host} ,, ${port}`,
    );
    const client = this.clientOf(CalmoraProfileService, this.newProfileChannel());
    try {
      const request = create(QuoteActivityRequestSchema);
      if (userId !== undefined) request.userId = userId;
      if (quoteActivity !== undefined) request.quoteActivity = quoteActivity;
      if (language !== undefined) request.selectedLanguage = language;
      const answer = await client.getQuoteByUserActivity(request, options);
      log(`quotes res ${logText(QuotesResponseSchema, answer)}`);
      return answer;
    } catch (error) {
      log("failed to get resources videos  ", { error });
      throw error;
    }
  },

  /** Subscribes the user (by Firebase user id) to the event guide's notification topic. */
  async subscribeTopic(this: APIRepo, firebaseUserId: string): Promise<TopicSubscribeResponse> {
    const options = await this.callOptions();
    this.client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(TopicSubscribeRequestSchema, {
        topic: EVENT_GUIDE_TOPIC,
        userId: firebaseUserId,
      });
      return await this.client.subscribeToTopic(request, options);
    } catch (error) {
      log("failed to get subscribeTopicDetails ", { error });
      throw error;
    }
  },

  /**
   * Starts a donation of one line. The service's error reaches the caller as it came (the screen matches
   * its raw message). The redirect addresses are only logged; the request sends them empty.
   */
  async makeDonation(
    this: APIRepo,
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
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const line = create(DonationLineItemRequestSchema, {
        donationItem: create(DonationItemSchema, { id: itemId, isActive: false }),
        currency,
        amount,
        isRecurring: false,
      });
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
      const request = create(DonationInfoRequestSchema, { donateRequest, saveProfile: true });
      return await client.donateUsingCalmoraApp(request, options);
    } catch (error) {
      log("failed to donate ", { error });
      throw error;
    }
  },
};

function favouriteRequest(
  userId: bigint,
  contentCategory: ContentCategory,
  language: LocaleType,
  contentId: bigint | undefined,
) {
  const request = create(FavoriteRequestSchema, { userId, contentCategory, selectedLanguage: language });
  if (contentId !== undefined) request.contentId = contentId;
  return request;
}

export type ContentDonationCalls = typeof contentDonationCalls;
