import { lazy } from "react";
import { homeLoads } from "@/features/home/holders";
import { profileSlots } from "@/features/profile/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
import { idcardStateHolders, QelIdCardCubit } from "./holders";

const screens = () => retryingImport(() => import("./screens"));
const card = () => retryingImport(() => import("./card/QelIdCard"));

export const idcardModule: FeatureModule = {
  name: "idcard",
  holders: idcardStateHolders,
  loads: [
    fillLoad(homeLoads.memberDetails, (registry, userId) =>
      registry.get(QelIdCardCubit).getMyVELTUserDetails(userId),
    ),
  ],
  pages: {
    PractitionerRegistration: page(screens, "PractitionerRegistration"),
    PractitionerQuestions: page(screens, "PractitionerQuestions"),
  },
  fills: [
    fill(
      profileSlots.qelIdCard,
      lazy(() => card().then((m) => ({ default: m.QelIdCard }))),
    ),
  ],
  plainPages: {
    PractitionerRegistration: page(screens, "PractitionerRegistration"),
  },
};
