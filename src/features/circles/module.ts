import type { FeatureModule } from "@/kernel/featureModule";
import { circlesStateHolders } from "./holders";

export const circlesModule: FeatureModule = {
  name: "circles",
  holders: circlesStateHolders,
};
