// The reading of the event details kept in "eventsBox": each is JSON text, and one that is not JSON or not
// readable leaves the run's value as it was.
import { type Box, keys } from "@/platform/boxes";
import { GatheronEvents } from "@/platform/boxes/records";
import { decodeJson, isJsonObject } from "@/platform/json";
import { log } from "@/platform/log";
import { BannerEventDetails, EventRegistrationDetails } from "@/state/config";

/** The run's details, which the reading replaces. */
export interface RunDetails {
  banner: BannerEventDetails | undefined;
  registration: EventRegistrationDetails | undefined;
}

/** Reads the kept record of the opened box into `run`; nothing changes when none is kept. */
export async function readKeptDetails(opened: Promise<Box>, run: RunDetails): Promise<void> {
  let stored: unknown;
  try {
    stored = (await opened).get(keys.events.key);
  } catch (error) {
    log("eventsBox could not be opened", { name: "Gatheron-GET_EVENT", error });
    return;
  }
  if (!(stored instanceof GatheronEvents)) {
    log("No events", { name: "Gatheron-GET_EVENT" });
    return;
  }
  const bannerMap = readMap(stored.field<unknown>(1));
  if (bannerMap) run.banner = readOrUndefined(() => BannerEventDetails.fromJson(bannerMap), run.banner);
  const registrationMap = readMap(stored.field<unknown>(2));
  if (registrationMap)
    run.registration = readOrUndefined(
      () => EventRegistrationDetails.fromJson(registrationMap),
      run.registration,
    );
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
