import type { FeatureModule } from "@/app/featureModule";
import { moodStateHolders } from "./holders";

export const moodsModule: FeatureModule = {
  name: "moods",
  holders: moodStateHolders,
};
