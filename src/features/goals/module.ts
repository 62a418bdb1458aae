import type { FeatureModule } from "@/app/featureModule";
import {
  GoalRegisteredIdsCubit,
  GoalsCountCubit,
  GoalsCubit,
  GoalsStatusCubit,
  goalStateHolders,
} from "./holders";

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
};
