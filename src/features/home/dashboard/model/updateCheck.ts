// The update check: the appcast feed names the newest version per platform; a version newer than the
// installed one is offered.
import { retryingImport } from "@/kernel/retryingImport";
import type { AppcastItem } from "./appcast";

export type { AppcastItem };

/** Reads the appcast and answers the newer item, or null; a failed read is null. */
export async function checkForUpdate(
  appCastUrl: string,
  installed: string,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<AppcastItem | null> {
  if (!appCastUrl) return null;
  const answer = await fetcher(appCastUrl);
  if (!answer.ok) return null;
  const body = await answer.text();
  // The feed's reading is fetched only once there is a feed to read.
  const { newerItem, parseAppcast, UPDATE_PLATFORMS } = await retryingImport(() => import("./appcast"));
  return newerItem(parseAppcast(body), UPDATE_PLATFORMS, installed);
}
