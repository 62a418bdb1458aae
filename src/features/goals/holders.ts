// The goals feature's holders: the catalogue, the goal lists and counters, and the goal operations.

import { defineSlot } from "@/kernel/slots";
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { AchievementsCubit } from "./achievements/achievementsHolders";
import { GoalsCountCubit, GoalsStatusCubit } from "./state/goalCounters";
import {
  EndGoalCubit,
  GoalMissedOrCompletedCubit,
  GoalRegisteredIdsCubit,
  GoalsCubit,
  ScheduleGoalCubit,
} from "./state/goalHolders";

export * from "./achievements/achievementsHolders";
export * from "./state/goalCounters";
export * from "./state/goalHolders";

export const goalStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(GoalsCountCubit, (deps: HolderDeps) => new GoalsCountCubit(deps.appState)),
  provide(GoalsStatusCubit, (deps: HolderDeps) => new GoalsStatusCubit(deps.appState)),
  provide(GoalsCubit, (deps: HolderDeps) => new GoalsCubit(deps.appState)),
  provide(GoalRegisteredIdsCubit, (deps: HolderDeps) => new GoalRegisteredIdsCubit(deps.appState)),
  provide(ScheduleGoalCubit, (deps: HolderDeps) => new ScheduleGoalCubit(deps.appState)),
  provide(EndGoalCubit, (deps: HolderDeps) => new EndGoalCubit(deps.appState)),
  provide(GoalMissedOrCompletedCubit, (deps: HolderDeps) => new GoalMissedOrCompletedCubit(deps.appState)),
  provide(AchievementsCubit, (deps: HolderDeps) => new AchievementsCubit(deps.appState)),
];

/** The places in the goal screens where other features' views go. */
export const goalsSlots = {
  /** The donation invitation of the goal-complete screen. */
  contributeCard: defineSlot("contributeCard"),
};
