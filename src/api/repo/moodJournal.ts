import { create } from "@bufbuild/protobuf";
import type { APIRepoCore } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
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
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import { IDSchema, RequestUserIDSchema, type Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";

const MOODS_PAGE_SIZE = 5;

export const moodJournalCalls = {
  async getAllJournals(this: APIRepoCore, locale: LocaleType, userId: bigint): Promise<ListOfJournals> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestUserIDSchema, { UserID: userId, selectedLanguage: locale });
        return await client.getAllJournalsByUserId(request, options);
      },
      (error) => log(String(error), { name: "failed to get all journals", level: "error" }),
    );
  },

  async getJournalByDateRange(
    this: APIRepoCore,
    from: Timestamp,
    locale: LocaleType,
    to: Timestamp,
    userId: bigint,
  ): Promise<ListOfJournals> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestJournalDateRangeSchema, {
          fromDate: from,
          toDate: to,
          userID: userId,
          selectedLanguage: locale,
        });
        return await client.getJournalByDateRange(request, options);
      },
      (error) => log(String(error), { name: "failed to get date range journals", level: "error" }),
    );
  },

  async addJournalByUserId(
    this: APIRepoCore,
    createdAt: Timestamp,
    text: string,
    journalType: JournalType,
    userId: bigint,
  ): Promise<JournalInfo> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(RequestJournalSchema, {
          journal: text,
          createdAt,
          archiveStatus: false,
          favourite: false,
          userID: userId,
          journalType,
        });
        return await client.addJournal(request, options);
      },
      (error) => log(String(error), { name: "failed to add journals", level: "error" }),
    );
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
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(JournalInfoSchema, {
          id,
          journal: text,
          createdAt,
          modifiedAt,
          archiveStatus: false,
          favourite: false,
          userID: userId,
        });
        return await client.updateJournal(request, options);
      },
      (error) => log(String(error), { name: "failed to update journals", level: "error" }),
    );
  },

  async deleteJournal(this: APIRepoCore, id: bigint): Promise<Status> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        return await client.deleteJournal(create(RequestJournalIdSchema, { journalId: id }), options);
      },
      (error) => log(String(error), { name: "failed to delete journals", level: "error" }),
    );
  },

  async getMoodsBySpecifiedDate(
    this: APIRepoCore,
    end: Timestamp,
    pageNumber: number,
    locale: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<UserMoodResponseBySpecifiedTime> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserMoodRequestBySpecifiedTimeSchema, {
          userId,
          startTime: start,
          endTime: end,
          pageNumber,
          pageSize: MOODS_PAGE_SIZE,
          selectedLanguage: locale,
        });
        return await client.getUserMoodBySpecifiedTime(request, options);
      },
      (error) => log("getMoodsBySpecifiedDate err ", { error }),
    );
  },

  async getMoodMatters(
    this: APIRepoCore,
    end: Timestamp,
    locale: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<MoodCheckInsWithPercentResponse> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserMoodRequestBySpecifiedTimeSchema, {
          userId,
          startTime: start,
          endTime: end,
          selectedLanguage: locale,
        });
        return await client.getMoodCheckInsWithPercent(request, options);
      },
      (error) => log("getMoodMatters err ", { error }),
    );
  },

  async updateJournalForUserMood(
    this: APIRepoCore,
    checkInId: bigint,
    note: JournalInfo,
    locale: LocaleType,
    userId: bigint,
  ): Promise<UserMoodDetails> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(UserMoodJournalRequestSchema, {
          id: checkInId,
          userID: userId,
          journalInfo: note,
          selectedLanguage: locale,
        });
        return await client.updateJournalForUserMood(request, options);
      },
      (error) => log("updateJournalForUserMood err ", { error }),
    );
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
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        const request = create(AddUserMoodRequestSchema, {
          userID: userId,
          moodIds: [...moodIds],
          triggerIds: [...triggerIds],
          createAt,
          userDefineTrigger,
          journalData: create(RequestJournalSchema, { journal, journalType }),
          selectedLanguage: locale,
        });
        return await client.userMoodSelected(request, options);
      },
      (error) => log("userSelectedMoods err ", { error }),
    );
  },

  async deleteUserMood(this: APIRepoCore, checkInId: bigint, userId: bigint): Promise<Status> {
    return this.call(
      CalmoraProfileService,
      this.profileChannel,
      async (client, options) => {
        return await client.deleteUserMoodById(create(IDSchema, { ID: checkInId, userID: userId }), options);
      },
      (error) => log("deleteUserMood err ", { error }),
    );
  },

  /**
   * Sends offline diary entries in one call, each as an offline entry with its own time, favourite and
   * user; the local id, `modifiedAt` and the type written are not sent. True when the service saved them.
   */
  async saveAllJournalsToBackend(this: APIRepoCore, entries: readonly JournalInfo[]): Promise<boolean> {
    return this.call(CalmoraProfileService, this.profileChannel, async (client, options) => {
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
      return (await client.saveListOfJournals(request, options)).Success;
    });
  },
};

export type MoodJournalCalls = typeof moodJournalCalls;
