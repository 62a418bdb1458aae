import type { AppState } from "../AppState";

export const eventsRequests = {
  _placeholder(this: AppState): void {},
};

export type EventsRequests = typeof eventsRequests;
