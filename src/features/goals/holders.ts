// The goals feature's holders: the catalogue, the goal lists and counters, and the goal operations.

export {
  AchievementsCubit,
  AchievementsInitial,
  AchievementsLoaded,
  AchievementsState,
  BadgesInfoCubit,
  BadgesInfoInitial,
  BadgesInfoState,
  InfoBadges,
} from "@/state/goals/achievementsHolders";
export {
  GoalStatus,
  type GoalStatusRequests,
  GoalsCountCubit,
  GoalsCountInitial,
  GoalsCountLoaded,
  GoalsCountState,
  GoalsInProgressLoaded,
  GoalsStatusCubit,
  GoalsStatusInitial,
  GoalsStatusState,
} from "@/state/goals/goalCounters";
export {
  type GoalCatalogueRequests,
  type GoalFilter,
  GoalsCubit,
  GoalsError,
  GoalsInitial,
  GoalsLoad,
  GoalsLoaded,
  GoalsState,
} from "./state/goalCatalogue";
export {
  GoalRegisteredIdsCubit,
  GoalRegisteredIdsInitial,
  GoalRegisteredIdsLoaded,
  GoalRegisteredIdsState,
} from "./state/goalHolders";
export {
  EndGoalCubit,
  EndGoalInitial,
  EndGoalState,
  GoalMissedOrCompletedCubit,
  GoalMissedOrCompletedInitial,
  GoalMissedOrCompletedState,
  GoalsCompletedLoaded,
  GoalsCompletedStatusCubit,
  GoalsMissedLoaded,
  GoalsMissedStatusCubit,
  ScheduleGoalCubit,
  ScheduleGoalInitial,
  ScheduleGoalState,
  type ScheduleOutcome,
} from "./state/goalOperations";
