// The guide's prefetch: one pass that fills the guide's and the campus's holders and the device copies, so
// the guide reads offline. The hub runs it when it opens online, the home tabs when the network returns;
// nobody waits for it.
import type { RepoCalls } from "@/api/APIRepo";
import {
  EssentialServicesCubit,
  GetCategoryCubit,
  KeyLocationsCubit,
  StoreKeyLocationTitleCubit,
  TirraGardenCubit,
  toGuideLocale,
} from "@/features/campus/holders";
import { log } from "@/platform/log";
import { LanguageSelectionCubit } from "@/state";
import type { HolderLookup } from "@/state/language";
import { dayWindow } from "./dayWindow";
import { GatheronMessageCubit } from "./GatheronMessageCubit";
import { ScheduleEventsCubit, UpcomingScheduleEventsCubit } from "./scheduleHolders";

export const ALL_LOCATIONS = "All Locations";

/** The steps in their order; the first awaited step that fails ends the run with its error. */
export async function gatheronCalls(
  registry: HolderLookup,
  newRepo: () => RepoCalls<"getAllPublishAnnouncement">,
  tag: string,
): Promise<void> {
  log(`gatheronCalls from ${tag}`, { name: "GatheronCalls" });
  const garden = registry.get(TirraGardenCubit);
  const messages = registry.get(GatheronMessageCubit);
  garden.setToInitial();
  messages.setToInitial();
  const locale = toGuideLocale(registry.get(LanguageSelectionCubit).languageId);
  const schedule = registry.get(ScheduleEventsCubit);
  const selected = schedule.selectedDate;
  const { start, end } = dayWindow(selected);
  await schedule.fetchScheduleEventsData(end, start, { shouldRefresh: true });
  void registry.get(UpcomingScheduleEventsCubit).getUpcomingEvents(selected, { refresh: true });
  await newRepo().getAllPublishAnnouncement();
  registry.get(StoreKeyLocationTitleCubit).updateKeyLocation(ALL_LOCATIONS);
  await registry.get(GetCategoryCubit).fetchCategoryList();
  registry.get(KeyLocationsCubit).fetchKeyLocations();
  await garden.getGatheronContentByCategory(locale);
  await messages.getGatheronMessageContentByCategory(locale, { refresh: true });
  registry.get(EssentialServicesCubit).fetchEssentialServices({ shouldRefresh: true });
}
