import type { FeatureModule } from "@/app/featureModule";
import { circlesStateHolders } from "./holders";

export const circlesModule: FeatureModule = {
  name: "circles",
  holders: circlesStateHolders,
  pages: {},
  routeChunks: {},
};
