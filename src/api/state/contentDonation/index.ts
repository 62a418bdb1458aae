import type { Favourites } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { ListOfNotificationPageableResponse } from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";

/**
 * What the daily-message call needs of the quote state holder (the Discover feature's `UrlQuoteCubit`):
 * fetch and publish the message for a two-letter language code and a "d/M/y" date.
 */
export interface UrlQuoteUpdater {
  updateQuoteUrl(code: string, date: string): Promise<unknown>;
}

/** A local date as day/month/full year without leading zeros: 5 March 2024 gives "5/3/2024". */
export function quoteDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export const contentDonationRequests = {
  async getFav(this: RequestFrame): Promise<Favourites> {
    const userId = await this.id();
    try {
      return await this.repo().getFavourites(userId);
    } catch (error) {
      log("failed to get fav 2 ", { error });
      throw error;
    }
  },

  async getAllNotifications(
    this: RequestFrame,
    pageNumber: number,
  ): Promise<ListOfNotificationPageableResponse> {
    const userId = await this.id();
    try {
      return await this.repo().getAllNotifications(pageNumber, userId);
    } catch (error) {
      log("failed to get notifications data by  ", { error });
      throw error;
    }
  },
};

export type ContentDonationRequests = typeof contentDonationRequests;
