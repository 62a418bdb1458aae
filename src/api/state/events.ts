import type { AppState } from "@/api/AppState";

// The events service has no facade methods: its callers pass pages, times and languages themselves.
export const eventsRequests = {} satisfies Record<string, (this: AppState, ...args: never[]) => unknown>;

export type EventsRequests = typeof eventsRequests;
