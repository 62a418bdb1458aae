// The configuration's event banner and registration details as the home screen reads them for this run,
// cached in "eventsBox" after a run that fetched the configuration and restored from there after one that
// did not; and the restore of the dismissed registration card of "gatheronSettings".

import { type Box, keys } from "@/platform/boxes";
import { GatheronEvents, GatheronSettings } from "@/platform/boxes/records";
import { decodeJson, isJsonObject } from "@/platform/json";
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
 * record of "eventsBox". A failure is logged; what was set before it stays set.
 */
export async function cacheEventDetails(config: AppConfig, openEventsBox: () => Promise<Box>): Promise<void> {
  try {
    banner = config.bannerEventDetails;
    registration = config.eventRegistrationDetails;
    const box = await openEventsBox();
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

/** Restores the details of the last run that fetched the configuration; nothing changes when none are kept. */
export async function loadEventCachedDetails(openEventsBox: () => Promise<Box>): Promise<void> {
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
  const bannerMap = readMap(stored.field<unknown>(1));
  if (bannerMap) banner = readOrUndefined(() => BannerEventDetails.fromJson(bannerMap), banner);
  const registrationMap = readMap(stored.field<unknown>(2));
  if (registrationMap)
    registration = readOrUndefined(() => EventRegistrationDetails.fromJson(registrationMap), registration);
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

function readMap(text: unknown) {
  if (typeof text !== "string") return undefined;
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch (error) {
    log("a kept event detail is not JSON", { name: "Gatheron-GET_EVENT", error });
    return undefined;
  }
}

function readOrUndefined<T>(read: () => T, previous: T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    log("a kept event detail is unreadable", { name: "Gatheron-GET_EVENT", error });
    return previous;
  }
}
