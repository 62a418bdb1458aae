import type { APIRepo } from "../APIRepo";

export const moodJournalCalls = {
  _placeholder(this: APIRepo): void {},
};

export type MoodJournalCalls = typeof moodJournalCalls;
