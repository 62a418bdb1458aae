// The configuration's event banner and registration details as the home screen reads them for this run,
// cached in "eventsBox" after a run that fetched the configuration and restored from there after one that
// did not; and the restore of the dismissed registration card of "gatheronSettings".

import { retryingImport } from "@/kernel/retryingImport";
import { type Box, keys } from "@/platform/boxes";
import { GatheronEvents, GatheronSettings } from "@/platform/boxes/records";
import { log } from "@/platform/log";
import type { AppConfig, BannerEventDetails, EventRegistrationDetails } from "@/state/config";
import type { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import type { RunDetails } from "./keptEventDetails";

const run: RunDetails = { banner: undefined, registration: undefined };

/** The home screen's event banner of this run, or undefined. */
export function activeBannerEventDetails(): BannerEventDetails | undefined {
  return run.banner;
}

/** The home screen's registration card of this run, or undefined. */
export function activeEventRegistrationDetails(): EventRegistrationDetails | undefined {
  return run.registration;
}

/** Forgets this run's values (tests). */
export function resetEventDetails(): void {
  run.banner = undefined;
  run.registration = undefined;
}

/**
 * Takes the fetched configuration's details for this run and, when both are there, keeps them as the one
 * record of "eventsBox". A failure is logged; what was set before it stays set.
 */
export async function cacheEventDetails(config: AppConfig, openEventsBox: () => Promise<Box>): Promise<void> {
  try {
    run.banner = config.bannerEventDetails;
    run.registration = config.eventRegistrationDetails;
    const box = await openEventsBox();
    const { banner, registration } = run;
    if (!banner || !registration) return;
    const record = new GatheronEvents({
      1: JSON.stringify(banner.toJson()),
      2: JSON.stringify(registration.toJson()),
    });
    await box.clear();
    await box.put(keys.events.key, record);
  } catch (error) {
    log(`Couldn't put to box due to ${String(error)}, ${error instanceof Error ? (error.stack ?? "") : ""}`, {
      name: "Gatheron-PUT_EVENT",
    });
  }
}

/** Restores the details of the last run that fetched the configuration; nothing changes when none are kept.
 * The reading comes in its own chunk, asked for alongside the box. */
export async function loadEventCachedDetails(openEventsBox: () => Promise<Box>): Promise<void> {
  const opened = (async () => openEventsBox())();
  // Its failure is logged by the reading.
  opened.catch(() => undefined);
  try {
    const { readKeptDetails } = await retryingImport(() => import("./keptEventDetails"));
    await readKeptDetails(opened, run);
  } catch (error) {
    log("the kept event details' reading did not load", { name: "Gatheron-GET_EVENT", error });
  }
}

/** Takes the stored dismissed-card record as the holder's, when it names a card. */
export async function restoreGatheronSettings(
  openSettingsBox: () => Promise<Box>,
  holder: GatheronSettingsHolder,
): Promise<void> {
  try {
    const stored = (await openSettingsBox()).get(keys.gatheronEvent.key);
    if (stored instanceof GatheronSettings && stored.registrationCardId !== null) holder.settings = stored;
  } catch (error) {
    log("gatheronSettings could not be read", { name: "HomeTabs", error });
  }
}
