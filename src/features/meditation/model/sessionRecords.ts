// The meditation screen's offline records: appending one, the draft of the running session and its
// recovery at start, and the stored records as the screens read them. Apart from the stored form, which
// the upload at start uses, so that this loads with the screens (or at start when a draft was left).
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { OfflineUpdateTrackerDetails, readStoredList } from "./offlineRecords";

/** The stored list, oldest first; a new empty list when the key is absent. */
export async function fetchHiveData(box: Box): Promise<unknown[]> {
  return readStoredList(box);
}

/** The stored records, parsed; an unreadable map fails the read and changes nothing. */
export function readOfflineRecords(box: Box): OfflineUpdateTrackerDetails[] {
  return readStoredList(box).map((map) => OfflineUpdateTrackerDetails.fromJson(map));
}

/**
 * Appends one record. The box changes in memory at once (so a page that is closing has it), and the
 * returned promise resolves when the write is durable.
 */
export function appendOfflineRecord(box: Box, record: OfflineUpdateTrackerDetails): Promise<void> {
  const list = [...readStoredList(box), record.toJson()];
  return box.put(keys.offlineTrackerDetails.key, list);
}

/** Keeps the record of the running session as it stands now (its page may never end it). */
export function saveSessionDraft(box: Box, record: OfflineUpdateTrackerDetails): Promise<void> {
  return box.put(keys.meditationSessionDraft.key, record.toJson());
}

export function clearSessionDraft(box: Box): Promise<void> {
  return box.has(keys.meditationSessionDraft.key)
    ? box.delete(keys.meditationSessionDraft.key)
    : Promise.resolve();
}

/**
 * At start: a draft left by a session whose page went away before ending it becomes an offline record.
 * Returns whether one was recovered. Call before the offline upload.
 */
export async function recoverMeditationSessionDraft(box: Box): Promise<boolean> {
  const draft = box.get(keys.meditationSessionDraft.key);
  if (draft === undefined) return false;
  try {
    await appendOfflineRecord(box, OfflineUpdateTrackerDetails.fromJson(draft));
    await box.delete(keys.meditationSessionDraft.key);
    return true;
  } catch (error) {
    log("an interrupted meditation could not be recovered", { name: "offlineRecords", error });
    return false;
  }
}
