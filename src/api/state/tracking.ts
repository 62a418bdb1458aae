import type { AppState } from "../AppState";

export const trackingRequests = {
  _placeholder(this: AppState): void {},
};

export type TrackingRequests = typeof trackingRequests;
