import { homeLoads } from "@/features/home/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { fillLoad } from "@/kernel/loadSlots";
import { idcardStateHolders, QelIdCardCubit } from "./holders";

export const idcardModule: FeatureModule = {
  name: "idcard",
  holders: idcardStateHolders,
  loads: [
    fillLoad(homeLoads.memberDetails, (registry, userId) =>
      registry.get(QelIdCardCubit).getMyVELTUserDetails(userId),
    ),
  ],
};
