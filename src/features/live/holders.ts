// The live feature's holders, shared by the home screen, the calendar cards and the players.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import {
  AddLiveToCalendarCubit,
  LiveFirstSessionCubit,
  LiveLoadingCubit,
  LiveRegisteredIdsCubit,
  MainCardTimerCubit,
  PreceptorDetailsCubit,
  RefreshLiveDataCubit,
  TodaySessionsCubit,
  UpcomingSessionsCubit,
} from "./state/liveHolders";

export {
  localDateTimeText,
  MASTERCLASS_DAY_IDS,
  readSittings,
  writeSitting,
} from "./masterclass/model/sittings";
export type { Sitting, Sittings } from "./masterclass/model/unlock";
export * from "./state/liveHolders";
export { LivePlayerCalls } from "./state/playerCalls";
export type { AddLiveSessionDeps, AddOutcome } from "./upcoming/addLiveSession";
export { useAddLiveSessionDeps } from "./upcoming/hooks";

/** "Add" on a live session (calendar event and report), loaded at its first use. */
export const liveSessionAdd = () => import("./upcoming/addLiveSession");

export const liveStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(LiveFirstSessionCubit, (deps: HolderDeps) => new LiveFirstSessionCubit(deps.appState)),
  provide(UpcomingSessionsCubit, (deps: HolderDeps) => new UpcomingSessionsCubit(deps.appState)),
  provide(TodaySessionsCubit, (deps: HolderDeps) => new TodaySessionsCubit(deps.appState)),
  provide(LiveRegisteredIdsCubit, (deps: HolderDeps) => new LiveRegisteredIdsCubit(deps.appState)),
  provide(PreceptorDetailsCubit, (deps: HolderDeps) => new PreceptorDetailsCubit(deps.apiRepo)),
  provide(AddLiveToCalendarCubit, (deps: HolderDeps) => new AddLiveToCalendarCubit(deps.appState)),
  provide(MainCardTimerCubit, () => new MainCardTimerCubit()),
  provide(LiveLoadingCubit, () => new LiveLoadingCubit()),
  provide(RefreshLiveDataCubit, () => new RefreshLiveDataCubit()),
];
