import type { AppState } from "../AppState";

export const moodJournalRequests = {
  _placeholder(this: AppState): void {},
};

export type MoodJournalRequests = typeof moodJournalRequests;
