import { lazy } from "react";
import { homeSlots } from "@/features/home/holders";
import { profileSlots } from "@/features/profile/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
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
    GoalDetails: page(screens, "GoalDetails"),
    GoalStatusScreen: page(screens, "GoalStatusScreen"),
    GoalsInsightsScreen: page(screens, "GoalsInsightsScreen"),
    GoalCompletionScreen: page(screens, "GoalCompletionScreen"),
    StatsScreen: page(insightsScreens, "StatsScreen"),
    AchievementsScreenGems: page(achievementScreens, "AchievementsScreenGems"),
  },
  plainPages: {
    GoalsScreen: page(screens, "PushedGoalsScreen"),
  },
  fills: [
    fill(
      homeSlots.goalsTab,
      lazy(() => screens().then((m) => ({ default: m.GoalsTab }))),
    ),
    fill(
      homeSlots.goalsData,
      lazy(() => goalsSection().then((m) => ({ default: m.GoalsData }))),
    ),
    // Placed by the profile screen once it lands.
    fill(
      profileSlots.achievementCard,
      lazy(() => achievementCard().then((m) => ({ default: m.AchievementCard }))),
    ),
  ],
};
