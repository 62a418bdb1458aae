// The configuration's event banner and registration details as the home screen reads them for this run,
// cached in "eventsBox" after a run that fetched the configuration and restored from there after one that
// did not; and the restore of the dismissed registration card of "gatheronSettings".

import { retryingImport } from "@/kernel/retryingImport";
import { type Box, keys } from "@/platform/boxes";
import { GatheronEvents, GatheronSettings } from "@/platform/boxes/records";
import { log } from "@/platform/log";
import { type AppConfig, BannerEventDetails, EventRegistrationDetails } from "@/state/config";
import type { GatheronSettingsHolder } from "../state/gatheronSettings";

let banner: BannerEventDetails | undefined;
let registration: EventRegistrationDetails | undefined;

/** The home screen's event banner of this run, or undefined. */
export function activeBannerEventDetails(): BannerEventDetails | undefined {
  return banner;
}

/** The home screen's registration card of this run, or undefined. */
export function activeEventRegistrationDetails(): EventRegistrationDetails | undefined {
  return registration;
}

/** Forgets this run's values (tests). */
export function resetEventDetails(): void {
  banner = undefined;
  registration = undefined;
}

/**
 * Takes the fetched configuration's details for this run and, when both are there, keeps them as the one
 * record of "eventsBox" (the keeping comes in its own chunk). A failure is logged; what was set before it
 * stays set.
 */
export async function cacheEventDetails(config: AppConfig, openEventsBox: () => Promise<Box>): Promise<void> {
  try {
    banner = config.bannerEventDetails;
    registration = config.eventRegistrationDetails;
    const { keepEventDetails } = await retryingImport(() => import("./keepEventDetails"));
    await keepEventDetails(banner, registration, openEventsBox);
  } catch (error) {
    log(`Couldn't put to box due to ${String(error)}, ${error instanceof Error ? (error.stack ?? "") : ""}`, {
      name: "Gatheron-PUT_EVENT",
    });
  }
}

/** Restores the details of the last run that fetched the configuration; nothing changes when none are kept.
 * Their reading comes in its own chunk, asked for alongside the box. */
export async function loadEventCachedDetails(openEventsBox: () => Promise<Box>): Promise<void> {
  const reading = retryingImport(() => import("./keptEventDetails"));
  // A failed load is logged where the reading is waited for.
  reading.catch(() => undefined);
  let stored: unknown;
  try {
    stored = (await openEventsBox()).get(keys.events.key);
  } catch (error) {
    log("eventsBox could not be opened", { name: "Gatheron-GET_EVENT", error });
    return;
  }
  if (!(stored instanceof GatheronEvents)) {
    log("No events", { name: "Gatheron-GET_EVENT" });
    return;
  }
  let kept: typeof import("./keptEventDetails");
  try {
    kept = await reading;
  } catch (error) {
    log("the kept event details' reading did not load", { name: "Gatheron-GET_EVENT", error });
    return;
  }
  banner = kept.keptDetail(stored, 1, (map) => BannerEventDetails.fromJson(map), banner);
  registration = kept.keptDetail(stored, 2, (map) => EventRegistrationDetails.fromJson(map), registration);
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
