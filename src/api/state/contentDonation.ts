/*
 * Exports a request table whose one method does nothing, plus its type.
 */
import type { AppState } from "../AppState";

export const contentDonationRequests = {
  _placeholder(this: AppState): void {},
};

export type ContentDonationRequests = typeof contentDonationRequests;
