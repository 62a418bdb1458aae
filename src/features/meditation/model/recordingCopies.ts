// The copies of the packaged recordings kept in Cache Storage while online, for a later offline session;
// the meditation screen keeps them.
import { log } from "@/platform/log";
import { recordingUrl } from "./recordingLoader";
import { PACKAGED_RECORDINGS } from "./recordings";

/** Cache Storage name of the recordings kept for offline use (besides the service worker's precache). */
export const RECORDINGS_CACHE = "orvessa-recordings";

/** Keeps copies of the packaged recordings in Cache Storage while online, for a later offline session. */
export async function warmPackagedRecordings(
  caches: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (!caches) return;
  try {
    const cache = await caches.open(RECORDINGS_CACHE);
    for (const name of PACKAGED_RECORDINGS) {
      const url = recordingUrl(name);
      if (!(await cache.match(url))) await cache.add(url);
    }
  } catch (error) {
    log("packaged recordings could not be kept for offline use", {
      name: "meditation",
      level: "warn",
      error,
    });
  }
}
