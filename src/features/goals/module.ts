import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import {
  GoalRegisteredIdsCubit,
  GoalsCountCubit,
  GoalsCubit,
  GoalsStatusCubit,
  goalStateHolders,
} from "./holders";

const screens = () => retryingImport(() => import("./screens"));
// The home screen's goals row is a chunk of its own: the goal screens' date picker and wheels stay out of it.
const goalsSection = () => retryingImport(() => import("./screens/GoalsData"));
const insightsScreens = () => retryingImport(() => import("./insights"));
const achievementScreens = () => retryingImport(() => import("./achievements"));
const achievementCard = () => retryingImport(() => import("./achievements/AchievementCard"));

export const goalsModule: FeatureModule = {
  name: "goals",
  holders: goalStateHolders,
  languageLoads: {
    goalsInProgress: ({ registry, index }) => registry.get(GoalsStatusCubit).getGoalsStatusInProgress(index),
    goalsCount: ({ registry }) => registry.get(GoalsCountCubit).getGoalCount(),
    allGoals: ({ registry, index }) =>
      registry.get(GoalsCubit).getAllGoals({ refresh: true, languageId: index }),
    goalRegisteredIds: ({ registry }) => registry.get(GoalRegisteredIdsCubit).getIds(),
  },
  pages: {
    GoalDetails: lazy(() => screens().then((m) => ({ default: m.GoalDetails }))),
    GoalStatusScreen: lazy(() => screens().then((m) => ({ default: m.GoalStatusScreen }))),
    GoalsInsightsScreen: lazy(() => screens().then((m) => ({ default: m.GoalsInsightsScreen }))),
    GoalCompletionScreen: lazy(() => screens().then((m) => ({ default: m.GoalCompletionScreen }))),
    StatsScreen: lazy(() => insightsScreens().then((m) => ({ default: m.StatsScreen }))),
    AchievementsScreenGems: lazy(() =>
      achievementScreens().then((m) => ({ default: m.AchievementsScreenGems })),
    ),
  },
  plainPages: {
    GoalsScreen: lazy(() => screens().then((m) => ({ default: m.PushedGoalsScreen }))),
  },
  views: {
    goalsTab: lazy(() => screens().then((m) => ({ default: m.GoalsTab }))),
    goalsScreen: lazy(() => screens().then((m) => ({ default: m.PushedGoalsScreen }))),
    goalsData: lazy(() => goalsSection().then((m) => ({ default: m.GoalsData }))),
    achievementCard: lazy(() => achievementCard().then((m) => ({ default: m.AchievementCard }))),
  },
  routeChunks: {
    GoalDetails: screens,
    GoalStatusScreen: screens,
    GoalsInsightsScreen: screens,
    GoalCompletionScreen: screens,
    StatsScreen: insightsScreens,
    AchievementsScreenGems: achievementScreens,
  },
};
