import { create } from "@bufbuild/protobuf";
import type { APIRepo } from "@/api/APIRepo";
import { diaryTextRefusal } from "@/api/diaryText";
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
import { fromStoredJson } from "@/api/storedJson";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { createOutboxRunner, type Outbox, type OutboxRunner } from "@/state/outbox";
import { ownOfflineJournals, storedTexts } from "./offlineJournals";

export { ownOfflineJournals };

const MOODS_PAGE_SIZE = 5;

export const moodJournalCalls = {
  async getAllJournals(this: APIRepo, locale: LocaleType, userId: bigint): Promise<ListOfJournals> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestUserIDSchema, { UserID: userId, selectedLanguage: locale });
      return await client.getAllJournalsByUserId(request, options);
    } catch (error) {
      log(String(error), { name: "failed to get all journals", level: "error" });
      throw error;
    }
  },

  async getJournalByDateRange(
    this: APIRepo,
    from: Timestamp,
    locale: LocaleType,
    to: Timestamp,
    userId: bigint,
  ): Promise<ListOfJournals> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestJournalDateRangeSchema, {
        fromDate: from,
        toDate: to,
        userID: userId,
        selectedLanguage: locale,
      });
      return await client.getJournalByDateRange(request, options);
    } catch (error) {
      log(String(error), { name: "failed to get date range journals", level: "error" });
      throw error;
    }
  },

  async addJournalByUserId(
    this: APIRepo,
    createdAt: Timestamp,
    text: string,
    journalType: JournalType,
    userId: bigint,
  ): Promise<JournalInfo> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(RequestJournalSchema, {
        journal: text,
        createdAt,
        archiveStatus: false,
        favourite: false,
        userID: userId,
        journalType,
      });
      return await client.addJournal(request, options);
    } catch (error) {
      log(String(error), { name: "failed to add journals", level: "error" });
      throw error;
    }
  },

  /** Changes an entry; no journal type is sent, so the service reads GENERAL. */
  async updateJournalByUserId(
    this: APIRepo,
    createdAt: Timestamp,
    id: bigint,
    text: string,
    modifiedAt: Timestamp,
    userId: bigint,
  ): Promise<JournalInfo> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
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
    } catch (error) {
      log(String(error), { name: "failed to update journals", level: "error" });
      throw error;
    }
  },

  async deleteJournal(this: APIRepo, id: bigint): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.deleteJournal(create(RequestJournalIdSchema, { journalId: id }), options);
    } catch (error) {
      log(String(error), { name: "failed to delete journals", level: "error" });
      throw error;
    }
  },

  async getMoodsBySpecifiedDate(
    this: APIRepo,
    end: Timestamp,
    pageNumber: number,
    locale: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<UserMoodResponseBySpecifiedTime> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserMoodRequestBySpecifiedTimeSchema, {
        userId,
        startTime: start,
        endTime: end,
        pageNumber,
        pageSize: MOODS_PAGE_SIZE,
        selectedLanguage: locale,
      });
      return await client.getUserMoodBySpecifiedTime(request, options);
    } catch (error) {
      log("getMoodsBySpecifiedDate err ", { error });
      throw error;
    }
  },

  async getMoodMatters(
    this: APIRepo,
    end: Timestamp,
    locale: LocaleType,
    start: Timestamp,
    userId: bigint,
  ): Promise<MoodCheckInsWithPercentResponse> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserMoodRequestBySpecifiedTimeSchema, {
        userId,
        startTime: start,
        endTime: end,
        selectedLanguage: locale,
      });
      return await client.getMoodCheckInsWithPercent(request, options);
    } catch (error) {
      log("getMoodMatters err ", { error });
      throw error;
    }
  },

  async updateJournalForUserMood(
    this: APIRepo,
    checkInId: bigint,
    note: JournalInfo,
    locale: LocaleType,
    userId: bigint,
  ): Promise<UserMoodDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      const request = create(UserMoodJournalRequestSchema, {
        id: checkInId,
        userID: userId,
        journalInfo: note,
        selectedLanguage: locale,
      });
      return await client.updateJournalForUserMood(request, options);
    } catch (error) {
      log("updateJournalForUserMood err ", { error });
      throw error;
    }
  },

  async userSelectedMoods(
    this: APIRepo,
    createAt: Timestamp,
    journal: string,
    journalType: JournalType,
    moodIds: bigint[],
    locale: LocaleType,
    triggerIds: bigint[],
    userDefineTrigger: string,
    userId: bigint,
  ): Promise<UserMoodDetails> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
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
    } catch (error) {
      log("userSelectedMoods err ", { error });
      throw error;
    }
  },

  async deleteUserMood(this: APIRepo, checkInId: bigint, userId: bigint): Promise<Status> {
    const options = await this.callOptions();
    const client = this.clientOf(CalmoraProfileService, this.profileChannel);
    try {
      return await client.deleteUserMoodById(create(IDSchema, { ID: checkInId, userID: userId }), options);
    } catch (error) {
      log("deleteUserMood err ", { error });
      throw error;
    }
  },

  /**
   * Uploads the offline diary list in one call. True when the service saved them; the uploaded entries
   * are then taken off the list, and nothing else: entries written meanwhile and entries that cannot
   * be read stay for later.
   */
  async saveAllJournalsToBackend(this: APIRepo): Promise<boolean> {
    try {
      if ((await this.context.connectivity.check()) === "none") return false;
      return (await journalUploads(this).run()) === "sent";
    } catch (error) {
      log("Couldn't save journals to backend due to ", { error });
      throw error;
    }
  },
};

// One upload per set of boxes, shared by every service access object; it sends with the latest caller's.
const uploads = new WeakMap<Boxes, { runner: OutboxRunner; repo: APIRepo }>();

function journalUploads(repo: APIRepo): OutboxRunner {
  const known = uploads.get(repo.context.boxes);
  if (known) {
    known.repo = repo;
    return known.runner;
  }
  const upload: { runner: OutboxRunner; repo: APIRepo } = {
    repo,
    runner: createOutboxRunner(journalOutbox(() => upload.repo)),
  };
  uploads.set(repo.context.boxes, upload);
  return upload.runner;
}

function journalOutbox(caller: () => APIRepo): Outbox<JournalInfo> {
  const box = () => caller().context.boxes.box(keys.journals.box);
  return {
    name: "journals",
    stored: () => ownOfflineJournals(caller().context.boxes),
    // One call answers for the whole list, so an entry the service would refuse is set aside here, kept
    // and logged as an unreadable one is; the others go.
    parse: (text) => {
      if (typeof text !== "string") throw new TypeError("an offline diary entry is not a text");
      const entry = fromStoredJson(JournalInfoSchema, text);
      const refused = diaryTextRefusal(entry.journal);
      if (refused) throw new RangeError(`an offline diary entry ${refused}`);
      return entry;
    },
    async send(entries) {
      const repo = caller();
      const options = await repo.callOptions();
      const client = repo.clientOf(CalmoraProfileService, repo.profileChannel);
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
    },
    async remove(sent) {
      // The list may have changed while the call ran: remove only what was sent, one copy per upload.
      const remaining = storedTexts(box().get(keys.journals.key));
      for (const text of sent) {
        const at = remaining.indexOf(text);
        if (at >= 0) remaining.splice(at, 1);
      }
      if (remaining.length === 0) await box().delete(keys.journals.key);
      else await box().put(keys.journals.key, remaining);
    },
  };
}

export type MoodJournalCalls = typeof moodJournalCalls;
