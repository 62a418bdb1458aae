// The diary's entries written: a new entry, or an edit of one, on the profile service while online and
// into the offline store without a network; each write asks the network afresh.
import { create } from "@bufbuild/protobuf";
import {
  type JournalInfo,
  JournalInfoSchema,
  type JournalType,
} from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { Boxes } from "@/platform/boxes";
import type { Connectivity } from "@/platform/connectivity";
import type { HolderDeps, OutboxRunners } from "@/state";
import { addOfflineJournal, editOfflineJournal, replaceOfflineJournal } from "./journalStore";
import { uploadOfflineJournals } from "./journalUpload";
import { JOURNALS_OUTBOX } from "./offlineLimit";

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

export interface DiaryWriterDeps {
  /** Each online write on a service access object made for it. */
  newRepo(): DiaryWriterCalls;
  boxes: Boxes;
  connectivity: Connectivity;
  outboxes: OutboxRunners;
}

export interface DiaryWrite {
  /** The text as saved (already trimmed). */
  text: string;
  journalType: JournalType;
  /** The signed-in user; a write without one fails. */
  userId: bigint | null;
  now: Date;
  /** An edit: the entry's id and the entry as the diary holds it, read once the network is known. */
  edit?: { id: bigint | null | undefined; stored: () => JournalInfo | undefined };
}

export class DiaryWriter {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): DiaryWriter {
    return new DiaryWriter({
      newRepo: () => deps.newRepo(),
      boxes: deps.boxes,
      connectivity: deps.connectivity,
      outboxes: deps.outboxes,
    });
  }

  constructor(private readonly deps: DiaryWriterDeps) {}

  /** Saves online or offline, as the network is now; rejects when nothing was saved. */
  async write({ text, journalType, userId, now, edit }: DiaryWrite): Promise<void> {
    const { boxes } = this.deps;
    const online = (await this.deps.connectivity.check()) !== "none";
    if (userId === null) throw new Error("no signed-in user to write the diary entry for");
    if (!edit) {
      if (online) {
        await this.deps.newRepo().addJournalByUserId(timestampFromDate(now), text, journalType, userId);
      } else {
        await addOfflineJournal(boxes, { text, journalType, now });
      }
      return;
    }
    const stored = edit.stored();
    if (stored?.archiveStatus) {
      // An offline entry's id is local: its edit goes into the store, whatever the network, and goes up
      // with an upload (at once when online; a failed one leaves it stored for the next).
      await editOfflineJournal(boxes, stored, { text, journalType, now }, () =>
        this.deps.outboxes.settled(JOURNALS_OUTBOX),
      );
      if (online) await uploadOfflineJournals(this.deps).catch(() => {});
    } else if (online) {
      // The edit is sent with `now` as both its times, as the service takes it.
      const at = timestampFromDate(now);
      await this.deps.newRepo().updateJournalByUserId(at, edit.id ?? 0n, text, at, userId);
    } else {
      await replaceOfflineJournal(boxes, stored ?? create(JournalInfoSchema, { id: edit.id ?? 0n }), {
        text,
        journalType,
        now,
      });
    }
  }
}
