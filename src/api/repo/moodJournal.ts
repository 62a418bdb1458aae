/*
 * Builds the requests for diary entries and mood check-ins and sends them to the profile service.
 * Each method turns its arguments into a protobuf message and hands it, with the generated method
 * descriptor, to `askProfile` of the core object it is called on. The methods keep no state and
 * catch no errors, so a rejection from `askProfile` reaches the caller. Most return the service's
 * answer as it is; the offline upload reduces it to a boolean.
 */
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { addJournal } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/addJournal";
import { deleteJournal } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/deleteJournal";
import { deleteUserMoodById } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/deleteUserMoodById";
import { getAllJournalsByUserId } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllJournalsByUserId";
import { getJournalByDateRange } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getJournalByDateRange";
import { getMoodCheckInsWithPercent } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getMoodCheckInsWithPercent";
import { getUserMoodBySpecifiedTime } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserMoodBySpecifiedTime";
import { saveListOfJournals } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/saveListOfJournals";
import { updateJournal } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateJournal";
import { updateJournalForUserMood } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateJournalForUserMood";
import { userMoodSelected } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/userMoodSelected";
import {
  type JournalInfo,
  JournalInfoSchema,
  JournalType,
  type ListOfJournals,
  RequestJournalDateRangeSchema,
  RequestJournalIdSchema,
  RequestJournalSchema,
  SaveListOfJournalsRequestSchema,
} from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import {
  AddUserMoodRequestSchema,
  type MoodCheckInsWithPercentResponse,
  type UserMoodDetails,
  UserMoodJournalRequestSchema,
  UserMoodRequestBySpecifiedTimeSchema,
  type UserMoodResponseBySpecifiedTime,
} from "@/api/gen/corvane/calmoraProfile/moods_pb";
import { IDSchema, RequestUserIDSchema, type Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";

/**
 * Fixed for check-in pages, so a caller chooses only the page: page 3 goes out as `pageNumber` 3
 * with `pageSize` 5.
 */
const MOODS_PAGE_SIZE = 5;

/**
 * The `this: APIRepoCore` parameter exists only for the type checker. It makes the compiler reject
 * a call on this plain object, which has no `askProfile`; the methods have to be called on an
 * object that offers the core's members.
 */
export const moodJournalCalls = {
  async getAllJournals(this: APIRepoCore, locale: LocaleType, userId: bigint): Promise<ListOfJournals> {
    return this.askProfile(
      getAllJournalsByUserId,
      create(RequestUserIDSchema, { UserID: userId, selectedLanguage: locale }),
      logError("failed to get all journals"),
    );
  },

  // The language stands between the two bounds, and both bounds are Timestamps, so the compiler
  // does not notice if they are swapped. They are sent unchanged; stretching the end to 23:59:59
  // is left to the facade.
  async getJournalByDateRange(
    this: APIRepoCore,
    from: Timestamp,
    locale: LocaleType,
    to: Timestamp,
    userId: bigint,
  ): Promise<ListOfJournals> {
    const request = create(RequestJournalDateRangeSchema, {
      fromDate: from,
      toDate: to,
      userID: userId,
      selectedLanguage: locale,
    });
    return this.askProfile(getJournalByDateRange, request, logError("failed to get date range journals"));
  },

  // A new entry starts out neither archived nor a favourite, and both flags are sent explicitly as
  // false. The answer carries the id the service gave the entry, which a later delete needs.
  async addJournalByUserId(
    this: APIRepoCore,
    createdAt: Timestamp,
    text: string,
    journalType: JournalType,
    userId: bigint,
  ): Promise<JournalInfo> {
    const request = create(RequestJournalSchema, {
      journal: text,
      createdAt,
      archiveStatus: false,
      favourite: false,
      userID: userId,
      journalType,
    });
    return this.askProfile(addJournal, request, logError("failed to add journals"));
  },

  /** Changes an entry; no journal type is sent, so the service reads GENERAL. */
  async updateJournalByUserId(
    this: APIRepoCore,
    createdAt: Timestamp,
    id: bigint,
    text: string,
    modifiedAt: Timestamp,
    userId: bigint,
  ): Promise<JournalInfo> {
    // An update sends a JournalInfo, since it must carry the entry's id and `modifiedAt`. Both
    // times come from the caller and have the same type, with `createdAt` first and `modifiedAt`
    // after the text.
    const request = create(JournalInfoSchema, {
      id,
      journal: text,
      createdAt,
      modifiedAt,
      archiveStatus: false,
      favourite: false,
      userID: userId,
    });
    return this.askProfile(updateJournal, request, logError("failed to update journals"));
  },

  // The request holds the entry id alone; unlike `deleteUserMood`, no user id goes with it.
  async deleteJournal(this: APIRepoCore, id: bigint): Promise<Status> {
    return this.askProfile(
      deleteJournal,
      create(RequestJournalIdSchema, { journalId: id }),
      logError("failed to delete journals"),
    );
  },

  // The end comes before the start in the parameters, the reverse of `getJournalByDateRange`. The
  // request names its fields, so a call with (7 March, 3, EN, 1 March, id) sends 1 March as
  // `startTime` and 7 March as `endTime`.
  async getMoodsBySpecifiedDate(
    this: APIRepoCore,
    end: Timestamp,
    pageNumber: number,
    locale: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<UserMoodResponseBySpecifiedTime> {
    const request = create(UserMoodRequestBySpecifiedTimeSchema, {
      userId,
      startTime: start,
      endTime: end,
      pageNumber,
      pageSize: MOODS_PAGE_SIZE,
      selectedLanguage: locale,
    });
    return this.askProfile(getUserMoodBySpecifiedTime, request, logFailure("getMoodsBySpecifiedDate err "));
  },

  async getMoodMatters(
    this: APIRepoCore,
    end: Timestamp,
    locale: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<MoodCheckInsWithPercentResponse> {
    // The same message type as for paged check-ins, but with page number and size left unset, so
    // neither is sent and the statistics are asked for the period as a whole.
    const request = create(UserMoodRequestBySpecifiedTimeSchema, {
      userId,
      startTime: start,
      endTime: end,
      selectedLanguage: locale,
    });
    return this.askProfile(getMoodCheckInsWithPercent, request, logFailure("getMoodMatters err "));
  },

  // `checkInId` names the check-in the note belongs to, not the note itself. The note is nested as
  // given, so whichever of its fields the caller has set are sent too.
  async updateJournalForUserMood(
    this: APIRepoCore,
    checkInId: bigint,
    note: JournalInfo,
    locale: LocaleType,
    userId: bigint,
  ): Promise<UserMoodDetails> {
    const request = create(UserMoodJournalRequestSchema, {
      id: checkInId,
      userID: userId,
      journalInfo: note,
      selectedLanguage: locale,
    });
    return this.askProfile(updateJournalForUserMood, request, logFailure("updateJournalForUserMood err "));
  },

  async userSelectedMoods(
    this: APIRepoCore,
    createAt: Timestamp,
    journal: string,
    journalType: JournalType,
    moodIds: bigint[],
    locale: LocaleType,
    triggerIds: bigint[],
    userDefineTrigger: string,
    userId: bigint,
  ): Promise<UserMoodDetails> {
    // The id lists are copied, so changing the caller's arrays later does not alter the request.
    // The note is nested with only its text and type, and it is sent even when the text is empty,
    // as for a check-in with moods 1 and 2 and no written note.
    const request = create(AddUserMoodRequestSchema, {
      userID: userId,
      moodIds: [...moodIds],
      triggerIds: [...triggerIds],
      createAt,
      userDefineTrigger,
      journalData: create(RequestJournalSchema, { journal, journalType }),
      selectedLanguage: locale,
    });
    return this.askProfile(userMoodSelected, request, logFailure("userSelectedMoods err "));
  },

  async deleteUserMood(this: APIRepoCore, checkInId: bigint, userId: bigint): Promise<Status> {
    return this.askProfile(
      deleteUserMoodById,
      create(IDSchema, { ID: checkInId, userID: userId }),
      logFailure("deleteUserMood err "),
    );
  },

  /**
   * Sends offline diary entries in one call, each as an offline entry with its own time, favourite and
   * user; the local id, `modifiedAt` and the type written are not sent. True when the service saved them.
   */
  async saveAllJournalsToBackend(this: APIRepoCore, entries: readonly JournalInfo[]): Promise<boolean> {
    // There is no user parameter here: the owner is taken from each entry, so choosing whose
    // entries to send is up to the caller. An empty list is not handled apart and still makes a
    // call.
    const request = create(SaveListOfJournalsRequestSchema, {
      requestJournal: entries.map((entry) =>
        create(RequestJournalSchema, {
          journal: entry.journal,
          journalType: JournalType.OFFLINE_JOURNAL,
          archiveStatus: false,
          createdAt: entry.createdAt,
          favourite: entry.favourite,
          userID: entry.userID,
        }),
      ),
    });
    // No log handler is passed here, unlike in the other calls. False means the service answered
    // without success; a failed call rejects instead, so a caller has to handle both before
    // treating entries as uploaded.
    const answer = await this.askProfile(saveListOfJournals, request);
    return answer.Success;
  },
};

/**
 * Derived from the object, so a method added above becomes part of the type without a second
 * declaration.
 */
export type MoodJournalCalls = typeof moodJournalCalls;
