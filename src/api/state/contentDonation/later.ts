// The favourite, background, notification and daily-message requests the start does not make.
// Their code loads on the first call of one of them (see ../domains).
import type { UserPreferredBackgroundResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { dailyFeedCode, toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";
import { quoteDate, type UrlQuoteUpdater } from ".";

/**
 * Each method here that sends a user id awaits `this.id()` first, so a failure to get the id
 * rejects before any repo call is made. In the two favourite methods that await also sits outside
 * the `try`, so such a failure is not logged there.
 */
export const contentDonationLaterRequests = {
  async setFavourites(this: RequestFrame, meditationId: bigint): Promise<Status> {
    const userId = await this.id();
    try {
      // The `await` keeps a rejected call inside this `try`; returning the bare promise would skip
      // the log below. The meditation id goes before the user id, and both are bigint, so the
      // compiler would not notice a swap.
      return await this.repo().setFavourites(meditationId, userId);
    } catch (error) {
      log("failed to set fav 2 ", { error });
      throw error;
    }
  },

  async unFav(this: RequestFrame, meditationId: bigint): Promise<Status> {
    const userId = await this.id();
    try {
      return await this.repo().unFavourite(meditationId, userId);
    } catch (error) {
      log("failed to un fav 2 ", { error });
      throw error;
    }
  },

  async saveData(this: RequestFrame, backgroundImageId: bigint, backgroundMusicId: bigint): Promise<Status> {
    const userId = await this.id();
    // Not caught, so a failure reaches the caller unlogged. Image id comes before music id, both
    // bigint.
    return this.repo().onSaveUserBackground(backgroundImageId, backgroundMusicId, userId);
  },

  async userSavedBackgroundData(
    this: RequestFrame,
    languageIndex: number,
  ): Promise<UserPreferredBackgroundResponse> {
    const userId = await this.id();
    return this.repo().userPreferredBackground(toContentLocale(languageIndex), userId);
  },

  async clearNotifications(this: RequestFrame): Promise<Status> {
    const userId = await this.id();
    return this.repo().clearNotification(userId);
  },

  /** Hands the daily-message request (language code, today's date) to the quote state holder. */
  async getUrlQuotes(this: RequestFrame, languageIndex: number, quotes: UrlQuoteUpdater): Promise<void> {
    // The date comes from the context's clock in local time, so 31 December 2024 is passed as
    // "31/12/2024".
    await quotes.updateQuoteUrl(dailyFeedCode(languageIndex), quoteDate(this.context.clock.now()));
  },
};

export type ContentDonationLaterRequests = typeof contentDonationLaterRequests;
