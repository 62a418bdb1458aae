import type { FeatureModule } from "@/app/featureModule";
import { connectStateHolders } from "./holders";

export const connectModule: FeatureModule = {
  name: "connect",
  holders: connectStateHolders,
  pages: {},
  routeChunks: {},
};
