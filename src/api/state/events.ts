import type { RequestFrame } from "@/api/requestFrame";

// The events service has no facade methods: its callers pass pages, times and languages themselves.
export const eventsRequests = {} satisfies Record<string, (this: RequestFrame, ...args: never[]) => unknown>;

export type EventsRequests = typeof eventsRequests;
