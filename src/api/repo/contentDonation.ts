// Favourites, the meditation background, quotes, Discover counts, notifications, the event-guide topic
// and donations: all on the app profile service.
import { create } from "@bufbuild/protobuf";
import type { APIRepoCore } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import * as profile from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService.methods";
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
  async getFavourites(this: APIRepoCore, userId: bigint): Promise<Favourites> {
    return this.call(
      profile.getFavourites,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        return await client.getFavourites(create(IDSchema, { userID: userId }), options);
      },
      (error) => log("failed to get fav ", { error }),
    );
  },

  async setFavourites(this: APIRepoCore, meditationId: bigint, userId: bigint): Promise<Status> {
    return this.call(
      profile.setFavourites,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        const request = create(RequestSetFavouriteSchema, {
          UserID: userId,
          favouriteMeditationID: meditationId,
        });
        return await client.setFavourites(request, options);
      },
      (error) => log("failed to set fav ", { error }),
    );
  },

  async unFavourite(this: APIRepoCore, meditationId: bigint, userId: bigint): Promise<Status> {
    return this.call(
      profile.setUnFavourites,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        const request = create(RequestSetFavouriteSchema, {
          UserID: userId,
          favouriteMeditationID: meditationId,
        });
        const answer = await client.setUnFavourites(request, options);
        log(`unFav ${logText(StatusSchema, answer)}`);
        return answer;
      },
      (error) => log("failed to un fav ", { error }),
    );
  },

  /** `Success` true in the answer means the item is a favourite. */
  async markAsFavourite(
    this: APIRepoCore,
    contentCategory: ContentCategory,
    contentId: bigint | undefined,
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      profile.isFavoriteContentExistOrNotForUser,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        const request = create(FavoriteContentIsExistOrNotForUserRequestSchema, { userId, contentCategory });
        if (contentId !== undefined) request.contentId = contentId;
        return await client.isFavoriteContentExistOrNotForUser(request, options);
      },
      (error) => log(String(error), { name: "getting details data err", level: "error" }),
    );
  },

  /** All favourites of one category (no content id is sent). */
  async categoryFavourite(
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
  ): Promise<ListOfContentLocaleResponse> {
    return this.call(
      profile.getAllFavoriteContentByUser,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        const request = create(FavoriteRequestSchema, {
          userId,
          contentCategory,
          selectedLanguage: language,
        });
        const answer = await client.getAllFavoriteContentByUser(request, options);
        // How many, not what: the list is the user's own.
        log(`${answer.content.length} favourites of category ${contentCategory}`, { name: "favourites" });
        return answer;
      },
      (error) => log(String(error), { name: "getting details data err", level: "error" }),
    );
  },

  async addFavourites(
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status> {
    return this.call(
      profile.addFavoriteContent,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        return await client.addFavoriteContent(
          favouriteRequest(userId, contentCategory, language, contentId),
          options,
        );
      },
      (error) => log(String(error), { name: "getting details data err", level: "error" }),
    );
  },

  async unFavourites(
    this: APIRepoCore,
    userId: bigint,
    contentCategory: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status> {
    return this.call(
      profile.unRegisteredFavoriteContent,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        return await client.unRegisteredFavoriteContent(
          favouriteRequest(userId, contentCategory, language, contentId),
          options,
        );
      },
      (error) => log(String(error), { name: "getting details data err", level: "error" }),
    );
  },

  async userPreferredBackground(
    this: APIRepoCore,
    language: LocaleType,
    userId: bigint,
  ): Promise<UserPreferredBackgroundResponse> {
    return this.call(
      profile.getUserPreferredBackground,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserIdRequestSchema, { userId, selectedLanguage: language });
        return await client.getUserPreferredBackground(request, options);
      },
      (error) => log("userPreferredBackground err ", { error }),
    );
  },

  async onSaveUserBackground(
    this: APIRepoCore,
    backgroundImageId: bigint,
    backgroundMusicId: bigint,
    userId: bigint,
  ): Promise<Status> {
    return this.call(
      profile.saveUserPreferredBackground,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserPreferredBackgroundRequestSchema, {
          userId,
          backgroundMusicId,
          backgroundImageId,
        });
        return await client.saveUserPreferredBackground(request, options);
      },
      (error) => log("onSaveUserBackground err ", { error }),
    );
  },

  async getDiscoveryData(
    this: APIRepoCore,
    userId: bigint,
    language: LocaleType,
  ): Promise<DiscoverCountResponse> {
    // The user's id stays out of the log.
    log(`language ${language}`, { name: "Call to discovery data" });
    return this.call(
      profile.getCountOnDiscoverByUserId,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestUserIDSchema, { UserID: userId, selectedLanguage: language });
        return await client.getCountOnDiscoverByUserId(request, options);
      },
      (error) => log("failed to get discovery counts ", { error }),
    );
  },

  /** Pages of 10. */
  async getAllNotifications(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationPageableResponse> {
    return this.call(
      profile.getAllNotificationsByUserId,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestUserIDByPageableSchema, { UserID: userId, pageSize: 10, pageNumber });
        return await client.getAllNotificationsByUserId(request, options);
      },
      (error) => log("failed to get notifications data by  ", { error }),
    );
  },

  /** The open invitations, pages of 20; a failure reaches the caller unlogged. */
  async getAllNotificationRequestByUserId(
    this: APIRepoCore,
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationRequestAlertsDetails> {
    return this.call(
      profile.getAllNotificationRequestByUserId,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestUserIDByPageableSchema, {
          UserID: userId,
          pageSize: 20,
          pageNumber,
          inviteStatus: InviteStatus.PENDING,
        });
        return await client.getAllNotificationRequestByUserId(request, options);
      },
    );
  },

  async updateNotifications(this: APIRepoCore, notificationId: bigint): Promise<Status> {
    return this.call(
      profile.updateNotificationReadById,
      this.profileChannel,
      async (client, options) => {
        const request = create(ReadNotificationRequestSchema, { notificationId, isRead: true });
        return await client.updateNotificationReadById(request, options);
      },
      (error) => log("failed to updateNotifications ", { error }),
    );
  },

  async clearNotification(this: APIRepoCore, userId: bigint): Promise<Status> {
    return this.call(
      profile.clearAllNotificationsByUserId,
      this.profileChannel,
      async (client, options) => {
        const request = create(TimeWithIdRequestSchema, {
          userId,
          currentTime: timestampFromDate(this.context.clock.now()),
        });
        return await client.clearAllNotificationsByUserId(request, options);
      },
      (error) => log("failed to clear Notification  ", { error }),
    );
  },

  async getDonationDetails(this: APIRepoCore, userId: bigint): Promise<DonationResponseUserDetails> {
    return this.call(
      profile.getDonationDetailsByUserId,
      this.profileChannel,
      async (client, options) => {
        const answer = await client.getDonationDetailsByUserId(
          create(RequestUserIDSchema, { UserID: userId }),
          options,
        );
        // The donor's saved details stay out of the log.
        log(logText(DonationResponseUserDetailsSchema, answer), { name: "donation details res" });
        return answer;
      },
      (error) => log("failed to get donation details ", { error }),
    );
  },

  /** A quote for the asking screen, on a channel of its own made with the hosts of this moment. */
  async quotesImplementation(
    this: APIRepoCore,
    quoteActivity?: Activity,
    language?: LocaleType,
    userId?: bigint,
  ): Promise<QuotesResponse> {
    const { host, port } = serviceHost("profile");
    log(
      `${quoteActivity === undefined ? "" : Activity[quoteActivity]} ${language ?? ""} ${userId ?? ""}\n ports ${host} ,, ${port}`,
    );
    return this.call(
      profile.getQuoteByUserActivity,
      this.newProfileChannel(),
      async (client, options) => {
        const request = create(QuoteActivityRequestSchema);
        if (userId !== undefined) request.userId = userId;
        if (quoteActivity !== undefined) request.quoteActivity = quoteActivity;
        if (language !== undefined) request.selectedLanguage = language;
        const answer = await client.getQuoteByUserActivity(request, options);
        log(`quotes res ${logText(QuotesResponseSchema, answer)}`);
        return answer;
      },
      (error) => log("failed to get resources videos  ", { error }),
    );
  },

  /** Subscribes the user (by Firebase user id) to the event guide's notification topic. */
  async subscribeTopic(this: APIRepoCore, firebaseUserId: string): Promise<TopicSubscribeResponse> {
    return this.call(
      profile.subscribeToTopic,
      this.profileChannel,
      async (client, options) => {
        this.client = client;
        const request = create(TopicSubscribeRequestSchema, {
          topic: EVENT_GUIDE_TOPIC,
          userId: firebaseUserId,
        });
        return await client.subscribeToTopic(request, options);
      },
      (error) => log("failed to get subscribeTopicDetails ", { error }),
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
    return this.call(
      profile.donateUsingCalmoraApp,
      this.profileChannel,
      async (client, options) => {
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
      },
      (error) => log("failed to donate ", { error }),
    );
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
