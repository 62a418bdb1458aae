// The diary's entries written on the profile service while online: a new entry, or an edit of one.
import type { JournalInfo, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { HolderDeps } from "@/state";

/** The calls of `APIRepo` the writer makes. */
export interface DiaryWriterCalls {
  addJournalByUserId(
    createdAt: Timestamp,
    text: string,
    journalType: JournalType,
    userId: bigint,
  ): Promise<JournalInfo>;
  updateJournalByUserId(
    createdAt: Timestamp,
    id: bigint,
    text: string,
    modifiedAt: Timestamp,
    userId: bigint,
  ): Promise<JournalInfo>;
}

export class DiaryWriter {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): DiaryWriter {
    return new DiaryWriter(() => deps.newRepo());
  }

  constructor(private readonly newRepo: () => DiaryWriterCalls) {}

  async add(now: Date, text: string, journalType: JournalType, userId: bigint): Promise<void> {
    await this.newRepo().addJournalByUserId(timestampFromDate(now), text, journalType, userId);
  }

  /** The edit is sent with `now` as both its times, as the service takes it. */
  async update(now: Date, id: bigint, text: string, userId: bigint): Promise<void> {
    const at = timestampFromDate(now);
    await this.newRepo().updateJournalByUserId(at, id, text, at, userId);
  }
}
