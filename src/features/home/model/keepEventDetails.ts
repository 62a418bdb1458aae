// The keeping of a fetched configuration's event details as the one record of "eventsBox".
import { type Box, keys } from "@/platform/boxes";
import { GatheronEvents } from "@/platform/boxes/records";
import type { BannerEventDetails, EventRegistrationDetails } from "@/state/config";

/** Opens the box and, when both details are there, makes their record its only one. */
export async function keepEventDetails(
  banner: BannerEventDetails | undefined,
  registration: EventRegistrationDetails | undefined,
  openEventsBox: () => Promise<Box>,
): Promise<void> {
  const box = await openEventsBox();
  if (!banner || !registration) return;
  const record = new GatheronEvents({
    1: JSON.stringify(banner.toJson()),
    2: JSON.stringify(registration.toJson()),
  });
  await box.clear();
  await box.put(keys.events.key, record);
}
