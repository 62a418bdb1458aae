import type { FeatureModule } from "@/app/featureModule";
import { GoalsCountCubit, GoalsStatusCubit, goalStateHolders } from "./holders";

export const goalsModule: FeatureModule = {
  name: "goals",
  holders: goalStateHolders,
  languageLoads: {
    goalsInProgress: ({ registry, index }) => registry.get(GoalsStatusCubit).getGoalsStatusInProgress(index),
    goalsCount: ({ registry }) => registry.get(GoalsCountCubit).getGoalCount(),
  },
};
