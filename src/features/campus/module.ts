import type { FeatureModule } from "@/kernel/featureModule";
import { campusStateHolders } from "./holders";

export const campusModule: FeatureModule = {
  name: "campus",
  holders: campusStateHolders,
};
