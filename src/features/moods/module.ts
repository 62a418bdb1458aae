import type { FeatureModule } from "@/app/featureModule";
import { JournalCubit, moodStateHolders } from "./holders";

export const moodsModule: FeatureModule = {
  name: "moods",
  holders: moodStateHolders,
  shellLoads: {
    journals: (registry, languageIndex) => registry.get(JournalCubit).getJournals(languageIndex),
  },
};
