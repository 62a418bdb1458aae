import type { FeatureModule } from "@/app/featureModule";
import { liveStateHolders } from "./holders";

export const liveModule: FeatureModule = {
  name: "live",
  holders: liveStateHolders,
  languageLoads: {},
  pages: {},
  routeChunks: {},
};
