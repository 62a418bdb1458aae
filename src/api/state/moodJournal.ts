/*
 * Reads, writes and deletes a user's journals and mood check-ins. Language indexes are turned into
 * content locales and, for the journal date range, dates into timestamps before the repository is
 * called. The journal reads log a failure and give an empty list, and deleting a journal logs and
 * rethrows. The mood calls and addUpdateJournal have no catch, so their failures reach the caller
 * unlogged by this code.
 */
import type { JournalInfo, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type {
  MoodCheckInsWithPercentResponse,
  UserMoodDetails,
  UserMoodResponseBySpecifiedTime,
} from "@/api/gen/corvane/calmoraProfile/moods_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { toContentLocale } from "@/api/locales";
import type { RequestFrame } from "@/api/requestFrame";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";

/** 23:59:59 local time on the calendar day of `end`; the end's own time of day is dropped. */
export function endOfJournalDay(end: Date): Date {
  // Builds a new date from local fields, so the caller's date is not changed.
  return new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 0);
}

export const moodJournalRequests = {
  async getAllJournals(this: RequestFrame, languageIndex: number): Promise<JournalInfo[]> {
    const userId = await this.id();
    const locale = toContentLocale(languageIndex);
    try {
      // The await has to finish before journalList can be read, and it keeps a rejection inside
      // the try.
      return (await this.repo().getAllJournals(locale, userId)).journalList;
    } catch (error) {
      log(String(error), { name: "failed to get all journals", level: "error" });
      return [];
    }
  },

  async getJournalsByDates(
    this: RequestFrame,
    end: Date,
    languageIndex: number,
    start: Date,
  ): Promise<JournalInfo[]> {
    const userId = await this.id();
    // Just the end is widened to its day's last second; the start is used as given. A range from
    // 10:00 to 09:00 of the same day therefore runs from 10:00 to 23:59:59 and is not reversed.
    const to = endOfJournalDay(end);
    // Both dates must be valid: toISOString throws a RangeError on an invalid one, and outside the
    // try that error reaches the caller instead of becoming an empty list.
    log(` start ${start.toISOString()}- end ${to.toISOString()}`);
    const locale = toContentLocale(languageIndex);
    try {
      // The locale sits between the two timestamps, start first; the mood calls below pass the end
      // first.
      const answer = await this.repo().getJournalByDateRange(
        timestampFromDate(start),
        locale,
        timestampFromDate(to),
        userId,
      );
      return answer.journalList;
    } catch (error) {
      log(String(error), { name: "failed to get date range journals", level: "error" });
      return [];
    }
  },

  async deleteTheJournal(this: RequestFrame, id: bigint): Promise<Status> {
    try {
      // Identifies the journal by its id alone, so no user id is looked up, unlike in
      // deleteTheMood.
      return await this.repo().deleteJournal(id);
    } catch (error) {
      log(String(error), { name: "failed to delete journals", level: "error" });
      throw error;
    }
  },

  async moodsByDates(
    this: RequestFrame,
    end: Timestamp,
    languageIndex: number,
    pageNumber: number,
    start: Timestamp,
  ): Promise<UserMoodResponseBySpecifiedTime> {
    const userId = await this.id();
    // End and start are both timestamps, so swapping them would still compile.
    return this.repo().getMoodsBySpecifiedDate(
      end,
      pageNumber,
      toContentLocale(languageIndex),
      start,
      userId,
    );
  },

  async moodsMattersData(
    this: RequestFrame,
    end: Timestamp,
    languageIndex: number,
    start: Timestamp,
  ): Promise<MoodCheckInsWithPercentResponse> {
    const userId = await this.id();
    return this.repo().getMoodMatters(end, toContentLocale(languageIndex), start, userId);
  },

  async addUpdateJournal(
    this: RequestFrame,
    note: JournalInfo,
    languageIndex: number,
    checkInId: bigint,
  ): Promise<UserMoodDetails> {
    const userId = await this.id();
    // The check-in id goes first although it is this method's last parameter.
    return this.repo().updateJournalForUserMood(checkInId, note, toContentLocale(languageIndex), userId);
  },

  async updateUserSelected(
    this: RequestFrame,
    createAt: Timestamp,
    journal: string,
    journalType: JournalType,
    languageIndex: number,
    moodIds: bigint[],
    triggerIds: bigint[],
    userDefineTrigger: string,
  ): Promise<UserMoodDetails> {
    const userId = await this.id();
    return this.repo().userSelectedMoods(
      createAt,
      journal,
      journalType,
      moodIds,
      toContentLocale(languageIndex),
      triggerIds,
      userDefineTrigger,
      userId,
    );
  },

  async deleteTheMood(this: RequestFrame, checkInId: bigint): Promise<Status> {
    const userId = await this.id();
    return this.repo().deleteUserMood(checkInId, userId);
  },
};

export type MoodJournalRequests = typeof moodJournalRequests;
