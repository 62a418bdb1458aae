// The event guide's holders (the schedule, the upcoming events, the guide's messages, two holders without
// operations, and the prefetch's runs) and what the campus screens use of the guide.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { GatheronMessageCubit } from "./state/GatheronMessageCubit";
import { GatheronCallsRuns } from "./state/gatheronCalls";
import { AnnouncementsCubit, GatheronCubit } from "./state/plainHolders";
import { ScheduleEventsCubit, UpcomingScheduleEventsCubit } from "./state/scheduleHolders";

export * from "./state/dayWindow";
export * from "./state/GatheronMessageCubit";
export * from "./state/gatheronCalls";
export * from "./state/plainHolders";
export * from "./state/scheduleHolders";
export { useFirstPageWhenIdle } from "./state/useFirstPageWhenIdle";

export const eventGuideStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(
    ScheduleEventsCubit,
    (deps: HolderDeps) =>
      new ScheduleEventsCubit({
        repo: deps.apiRepo,
        newRepo: () => deps.newRepo(),
        boxes: deps.boxes,
        clock: deps.clock,
      }),
  ),
  provide(
    UpcomingScheduleEventsCubit,
    (deps: HolderDeps) =>
      new UpcomingScheduleEventsCubit({ repo: deps.apiRepo, boxes: deps.boxes, clock: deps.clock }),
  ),
  provide(GatheronMessageCubit, (deps: HolderDeps) => new GatheronMessageCubit(deps.apiRepo)),
  provide(AnnouncementsCubit, () => new AnnouncementsCubit()),
  provide(GatheronCubit, () => new GatheronCubit()),
  provide(
    GatheronCallsRuns,
    (deps: HolderDeps) => new GatheronCallsRuns({ registry: deps.registry, newRepo: () => deps.newRepo() }),
  ),
];
