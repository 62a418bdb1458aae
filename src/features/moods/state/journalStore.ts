// The diary entries written without a network: JSON texts of `JournalInfo` under one key, newest first.
// Each operation reads the whole list and writes it back in one put; other users' entries stay as they are.
// An entry without text, or over the text limit, is never stored: the upload could not send it.
import { create } from "@bufbuild/protobuf";
import { diaryTextRefusal } from "@/api/diaryText";
import {
  type JournalInfo,
  JournalInfoSchema,
  type JournalType,
} from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { signedInUserId } from "@/api/signedInUser";
import { fromStoredJson, toStoredJson } from "@/api/storedJson";
import { timestampFromDate } from "@/api/timestamp";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { ownedBy } from "@/state/outbox";

export { OFFLINE_DIARY_LIMIT, OFFLINE_LIMIT_MESSAGE } from "./offlineLimit";

/** The stored list as it is; anything but a list reads as no entries (and is left alone). */
export function storedTexts(boxes: Boxes): unknown[] {
  const value = boxes.stored(keys.journals);
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    log("the offline diary list is not a list; nothing to upload", { name: "journals", level: "warn" });
    return [];
  }
  return [...value];
}

/** The signed-in user's stored entries as stored (and any whose user cannot be read). */
export function ownOfflineJournals(boxes: Boxes): unknown[] {
  const entryOwner = (text: unknown) =>
    typeof text === "string" ? fromStoredJson(JournalInfoSchema, text).userID : undefined;
  return ownedBy(storedTexts(boxes), signedInUserId(boxes), entryOwner);
}

interface Stored {
  text: unknown;
  entry: JournalInfo | undefined;
}

function readStored(boxes: Boxes): Stored[] {
  return storedTexts(boxes).map((text) => {
    if (typeof text !== "string") return { text, entry: undefined };
    try {
      return { text, entry: fromStoredJson(JournalInfoSchema, text) };
    } catch (error) {
      log("an offline diary entry cannot be read; kept as it is", { name: "journals", error });
      return { text, entry: undefined };
    }
  });
}

function writeStored(boxes: Boxes, list: readonly { text: unknown }[]): Promise<void> {
  return boxes.write(
    keys.journals,
    list.map((s) => s.text),
  );
}

const isOwn = (entry: JournalInfo | undefined, userId: bigint | null) =>
  entry !== undefined && userId !== null && entry.userID === userId;

/** The signed-in user's offline entries in stored order; texts that do not read are skipped (and kept). */
export function readOfflineJournals(boxes: Boxes): JournalInfo[] {
  const userId = signedInUserId(boxes);
  return readStored(boxes).flatMap((s) => (isOwn(s.entry, userId) ? [s.entry as JournalInfo] : []));
}

/** The millisecond part of `now`, or, when a stored entry has it, the next number no stored entry has. */
export function offlineIdFor(now: Date, taken: ReadonlySet<bigint>): bigint {
  let id = BigInt(now.getMilliseconds());
  while (taken.has(id)) id += 1n;
  return id;
}

const stored = (entry: JournalInfo): Stored => ({ text: toStoredJson(JournalInfoSchema, entry), entry });

/** The text an entry is stored with; throws for one that the services would refuse. */
function storableText(text: string): string {
  const trimmed = text.trim();
  const refused = diaryTextRefusal(trimmed);
  if (refused) throw new RangeError(`a diary entry ${refused}`);
  return trimmed;
}

/** Stores a new entry in front; answers it. */
export async function addOfflineJournal(
  boxes: Boxes,
  { text, journalType, now }: { text: string; journalType: JournalType; now: Date },
): Promise<JournalInfo> {
  const body = storableText(text);
  const userId = signedInUserId(boxes);
  if (userId === null) throw new Error("no signed-in user to write the diary entry for");
  const list = readStored(boxes);
  const taken = new Set(list.flatMap((s) => (s.entry ? [s.entry.id] : [])));
  const at = timestampFromDate(now);
  const entry = create(JournalInfoSchema, {
    id: offlineIdFor(now, taken),
    journal: body,
    createdAt: at,
    modifiedAt: at,
    archiveStatus: true,
    favourite: false,
    userID: userId,
    journalType,
  });
  await writeStored(boxes, [stored(entry), ...list]);
  return entry;
}

/**
 * Replaces the chosen entry (the first of this user's with its id) by its edit, in front. The edit keeps
 * the entry's time of writing and is modified now; `favourite` is left out.
 */
export async function replaceOfflineJournal(
  boxes: Boxes,
  edited: JournalInfo,
  { text, journalType, now }: { text: string; journalType: JournalType; now: Date },
): Promise<JournalInfo> {
  const body = storableText(text);
  const userId = signedInUserId(boxes);
  if (userId === null) throw new Error("no signed-in user to write the diary entry for");
  const list = readStored(boxes);
  const at = list.findIndex((s) => isOwn(s.entry, userId) && s.entry?.id === edited.id);
  const rest = at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
  const entry = create(JournalInfoSchema, {
    id: edited.id,
    journal: body,
    createdAt: edited.createdAt ?? timestampFromDate(now),
    modifiedAt: timestampFromDate(now),
    archiveStatus: true,
    userID: userId,
    journalType,
  });
  await writeStored(boxes, [stored(entry), ...rest]);
  return entry;
}

/** The edit of an offline entry that is no longer stored: an upload took it meanwhile. */
export class OfflineEntryUploaded extends Error {
  constructor() {
    super("the offline diary entry was uploaded before its edit was saved");
    this.name = "OfflineEntryUploaded";
  }
}

/**
 * The edit of a stored offline entry: it waits until no upload of the diary runs (`uploadSettled`), then
 * replaces the entry. An entry gone by then has reached the service, so the edit is refused rather than
 * stored as a new entry.
 */
export async function editOfflineJournal(
  boxes: Boxes,
  edited: JournalInfo,
  change: { text: string; journalType: JournalType; now: Date },
  uploadSettled: () => Promise<void>,
): Promise<JournalInfo> {
  await uploadSettled();
  const userId = signedInUserId(boxes);
  if (!readStored(boxes).some((s) => isOwn(s.entry, userId) && s.entry?.id === edited.id)) {
    throw new OfflineEntryUploaded();
  }
  return replaceOfflineJournal(boxes, edited, change);
}

/** Drops the chosen entry (the first of this user's with the id); the rest stays in order. */
export async function removeOfflineJournal(boxes: Boxes, id: bigint): Promise<void> {
  const userId = signedInUserId(boxes);
  const list = readStored(boxes);
  const at = list.findIndex((s) => isOwn(s.entry, userId) && s.entry?.id === id);
  if (at < 0) return;
  await writeStored(boxes, [...list.slice(0, at), ...list.slice(at + 1)]);
}
