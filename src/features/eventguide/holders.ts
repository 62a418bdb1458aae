// The event guide's holders (the schedule, the upcoming events, the guide's messages, two holders without
// operations, and the prefetch's runs) and what the campus screens use of the guide.

export { type DayWindow, daysLater, dayWindow, sameLocalDay, upcomingStart } from "./state/dayWindow";
export {
  GatheronMessageCubit,
  GatheronMessageInitial,
  GatheronMessageLoaded,
  GatheronMessageLoading,
  GatheronMessageState,
} from "./state/GatheronMessageCubit";
export { GatheronCallsRuns } from "./state/gatheronCalls";
export {
  AnnouncementsCubit,
  AnnouncementsInitial,
  AnnouncementsState,
  GatheronCubit,
  GatheronInitial,
  GatheronState,
} from "./state/plainHolders";
export {
  fetchScheduleEventsData,
  SCHEDULE_PAGE_SIZE,
  type ScheduleDeps,
  ScheduleEventsCubit,
  ScheduleEventsError,
  ScheduleEventsInitial,
  ScheduleEventsLoaded,
  ScheduleEventsLoading,
  ScheduleEventsState,
  storeEvents,
  storeScheduledEvent,
  storeTwoMoreEventDatsData,
  type UpcomingDeps,
  UpcomingScheduleEventsCubit,
  UpcomingScheduleEventsInitial,
  UpcomingScheduleEventsLoaded,
  UpcomingScheduleEventsLoading,
  UpcomingScheduleEventsState,
} from "./state/scheduleHolders";
export { useFirstPageWhenIdle } from "./state/useFirstPageWhenIdle";
