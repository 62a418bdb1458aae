// The circle loads other features' screens run through their load slots.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { HolderLookup } from "@/state/language";
import { GetActivityDetailsCubit, GetCircleDetailsCubit, GetMyAcceptedActivityCubit } from "./circleHolders";

/** The own next activity, then the accepted ones, each awaited. */
export async function loadCircleActivities(
  registry: HolderLookup,
  now: Date,
  locale: LocaleType,
  userId: bigint,
): Promise<void> {
  const at = timestampFromDate(now);
  await registry.get(GetActivityDetailsCubit).getMyUpcomingActivityDetails(at, locale, userId);
  await registry.get(GetMyAcceptedActivityCubit).getMyUpcomingActivityDetails(at, locale, userId);
}

/** The Connect tab's circle loads: the circle, then both activity lists. */
export async function loadConnectCircles(
  registry: HolderLookup,
  now: Date,
  locale: LocaleType,
  userId: bigint,
): Promise<void> {
  await registry.get(GetCircleDetailsCubit).getCircleDetails(userId);
  await loadCircleActivities(registry, now, locale, userId);
}
