import { homeSlots } from "@/features/home/slots";
import { profileSlots } from "@/features/profile/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, retrying, through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
import { GoalsCountCubit, GoalsStatusCubit } from "@/state/goals/goalCounters";
import { GoalRegisteredIdsCubit } from "./state/goalHolders";

const laterChunks = () => import("./chunks");
// The Goals tab and the goal screens: fetched at the first of them, through the later chunk, which the
// module readies once Home has settled.
const screens = through(laterChunks, "screens");
// The home screen's goals row is a chunk of its own: the goal screens' date picker and wheels stay out of it.
const goalsSection = retrying(() => import("./screens/GoalsData"));
const insightsScreens = through(laterChunks, "insightsScreens");
const achievementScreens = through(laterChunks, "achievementScreens");
const achievementCard = through(laterChunks, "achievementCard");

export const goalsModule: FeatureModule = {
  name: "goals",
  ready: laterChunks,
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "GoalsCountCubit",
    "GoalsStatusCubit",
    "GoalsCubit",
    "GoalRegisteredIdsCubit",
    "ScheduleGoalCubit",
    "EndGoalCubit",
    "GoalMissedOrCompletedCubit",
    "AchievementsCubit",
  ),
  languageLoads: {
    goalsInProgress: ({ registry, index }) => registry.get(GoalsStatusCubit).getGoalsStatusInProgress(index),
    goalsCount: ({ registry }) => registry.get(GoalsCountCubit).getGoalCount(),
    allGoals: async (input) => (await laterChunks()).allGoals(input),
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
    fill(homeSlots.goalsTab, lazyExport(screens, "GoalsTab")),
    fill(homeSlots.goalsData, lazyExport(goalsSection, "GoalsData")),
    // Placed by the profile screen once it lands.
    fill(profileSlots.achievementCard, lazyExport(achievementCard, "AchievementCard")),
  ],
};
