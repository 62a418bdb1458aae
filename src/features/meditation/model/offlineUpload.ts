// The upload of the meditations recorded offline, run at start and when the network returns: the signed-in
// user's stored records, read here; the two bulk requests they become are in `offlineSend`.
import type { Box } from "@/platform/boxes";
import { type Outbox, ownedBy } from "@/state/outbox";
import { readStoredList } from "./offlineList";
import type { OfflineUpdateTrackerDetails } from "./offlineRecords";
import type { UploadApi } from "./offlineSend";

/** The "userId" of a stored map, read as the upload reads it. */
function recordOwner(entry: unknown): bigint | undefined {
  const id = (entry as { userId?: unknown } | null)?.userId;
  return /^\d+$/.test(String(id ?? "").trim()) ? BigInt(String(id).trim()) : undefined;
}

export type { UploadApi } from "./offlineSend";

const steps = () => import("./offlineSteps");

/**
 * The signed-in user's meditations recorded offline: registered in one call, then completed with the
 * ids paired by position. A short list of ids or a failed completion keeps every record.
 */
export function meditationOutbox(
  api: UploadApi,
  box: () => Box,
  userId: () => bigint | null,
): Outbox<OfflineUpdateTrackerDetails> {
  return {
    name: "Data sync",
    stored: () => ownedBy(readStoredList(box()), userId(), recordOwner),
    // The records' and the requests' code loads with the first stored entry.
    parse: async (entry) => (await steps()).OfflineUpdateTrackerDetails.fromJson(entry),
    send: async (records) => (await steps()).sendOfflineRecords(api, records),
    remove: async (sent) => (await steps()).removeOfflineRecords(box(), sent),
  };
}
