// The upload of the offline diary: the signed-in user's stored entries in one call, then only those sent
// are taken off the list. Entries written meanwhile, entries of others and entries that do not read stay.
import { diaryTextRefusal } from "@/api/diaryText";
import { type JournalInfo, JournalInfoSchema } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { fromStoredJson } from "@/api/storedJson";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import type { AppServices, Outbox } from "@/state";
import { ownOfflineJournals, storedTexts } from "./journalStore";
import { JOURNALS_OUTBOX } from "./offlineLimit";

export interface JournalOutboxDeps {
  /** `APIRepo.saveAllJournalsToBackend`: true when the service saved them all. */
  send(entries: readonly JournalInfo[]): Promise<boolean>;
  boxes: Boxes;
}

export function journalOutbox({ send, boxes }: JournalOutboxDeps): Outbox<JournalInfo> {
  return {
    name: JOURNALS_OUTBOX,
    stored: () => ownOfflineJournals(boxes),
    // One call answers for the whole list, so an entry the service would refuse is set aside here, kept
    // and logged as an unreadable one is; the others go.
    parse: (text) => {
      if (typeof text !== "string") throw new TypeError("an offline diary entry is not a text");
      const entry = fromStoredJson(JournalInfoSchema, text);
      const refused = diaryTextRefusal(entry.journal);
      if (refused) throw new RangeError(`an offline diary entry ${refused}`);
      return entry;
    },
    send,
    async remove(sent) {
      // The list may have changed while the call ran: remove only what was sent, one copy per upload.
      const remaining = storedTexts(boxes);
      for (const text of sent) {
        const at = remaining.indexOf(text);
        if (at >= 0) remaining.splice(at, 1);
      }
      if (remaining.length === 0) await boxes.remove(keys.journals);
      else await boxes.write(keys.journals, remaining);
    },
  };
}

/**
 * Uploads the offline diary through the app's one runner of it: false without a network or with nothing
 * to send, else whether the service saved them. A failure is logged and passed on; the list stays.
 */
export async function uploadOfflineJournals(
  services: Pick<AppServices, "connectivity" | "outboxes">,
): Promise<boolean> {
  try {
    if ((await services.connectivity.check()) === "none") return false;
    return (await services.outboxes.run(JOURNALS_OUTBOX)) === "sent";
  } catch (error) {
    log("Couldn't save journals to backend due to ", { error });
    throw error;
  }
}
