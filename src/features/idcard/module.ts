import { lazy } from "react";
import type { homeLoads } from "@/features/home/holders";
import type { profileSlots } from "@/features/profile/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { fillLoad, loadNamed } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill, slotNamed } from "@/kernel/slots";

const screens = () => retryingImport(() => import("./screens"));
const card = () => retryingImport(() => import("./card/QelIdCard"));
// The member record's holder loads with its first reload (after Home); a plain import, failing at once
// without a network as the call would.
const memberRecord = () => import("./state/QelIdCardCubit");

export const idcardModule: FeatureModule = {
  name: "idcard",
  selfMadeHolders: selfMade<typeof import("./holders")>("QelIdCardCubit"),
  loads: [
    fillLoad(loadNamed<typeof homeLoads.memberDetails>("memberDetails"), async (registry, userId) => {
      const { QelIdCardCubit } = await memberRecord();
      return registry.get(QelIdCardCubit).getMyVELTUserDetails(userId);
    }),
  ],
  pages: {
    PractitionerRegistration: page(screens, "PractitionerRegistration"),
    PractitionerQuestions: page(screens, "PractitionerQuestions"),
  },
  fills: [
    fill(
      slotNamed<typeof profileSlots.qelIdCard>("qelIdCard"),
      lazy(() => card().then((m) => ({ default: m.QelIdCard }))),
    ),
  ],
  plainPages: {
    PractitionerRegistration: page(screens, "PractitionerRegistration"),
  },
};
