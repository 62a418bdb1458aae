// The stored list of offline meditation records as it is, without reading the records: what the upload
// at start looks at (most starts find none, and the records' own code loads only when there are some).
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";

/** The stored list as it is; anything but a list reads as none (and is left alone). */
export function readStoredList(box: Box): unknown[] {
  const stored = box.get(keys.offlineTrackerDetails.key);
  if (stored === undefined || stored === null) return [];
  if (Array.isArray(stored)) return stored;
  log("offline records: the stored value is not a list; starting a new one", {
    name: "offlineRecords",
    level: "warn",
  });
  return [];
}
