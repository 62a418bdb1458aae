// The live feature's holders, shared by the home screen, the calendar cards and the players.

export {
  AddLiveToCalendarCubit,
  AddLiveToCalendarInitial,
  type AddLiveToCalendarRequests,
  AddLiveToCalendarState,
} from "@/state/live/calendarReport";
export {
  isRegistered,
  LiveFirstSessionCubit,
  LiveFirstSessionError,
  LiveFirstSessionInitial,
  LiveFirstSessionLoaded,
  type LiveFirstSessionRequests,
  LiveFirstSessionState,
  LiveRegisteredError,
  LiveRegisteredIds,
  LiveRegisteredIdsCubit,
  LiveRegisteredIdsInitial,
  type LiveRegisteredIdsRequests,
  LiveRegisteredIdsState,
  LiveTimer,
  LiveTimeState,
  LocationsInitial,
  MainCardTimerCubit,
  MainCardTimerInitial,
  MainCardTimerState,
  RefreshLiveDataCubit,
  RefreshLiveDataInitial,
  RefreshLiveDataLoaded,
  RefreshLiveDataState,
  TodaySessionsCubit,
  TodaySessionsInitial,
  TodaySessionsLoaded,
  type TodaySessionsRequests,
  TodaySessionsState,
  UpcomingErrorHandling,
  UpcomingSessionsCubit,
  UpcomingSessionsInitial,
  UpcomingSessionsLoaded,
  UpcomingSessionsLoading,
  type UpcomingSessionsRequests,
  UpcomingSessionsState,
} from "@/state/live/liveHolders";
export {
  type PreceptorDetailsCalls,
  PreceptorDetailsCubit,
  PreceptorDetailsInitial,
  PreceptorDetailsLoaded,
  PreceptorDetailsState,
} from "@/state/live/preceptorDetails";
export {
  localDateTimeText,
  MASTERCLASS_DAY_IDS,
  readSittings,
  writeSitting,
} from "@/state/live/sittings";
export type { Sitting, Sittings } from "@/state/live/unlock";
export { LiveLoading, LiveLoadingCubit, LiveLoadingInitial, LiveLoadingState } from "./state/liveLoading";
export { LivePlayerCalls } from "./state/playerCalls";
export type { AddLiveSessionDeps, AddOutcome } from "./upcoming/addLiveSession";
export { useAddLiveSessionDeps } from "./upcoming/hooks";

/** "Add" on a live session (calendar event and report), loaded at its first use. */
export const liveSessionAdd = () => import("./upcoming/addLiveSession");
