/*
 * Registers the feature with the kernel: its pages, the profile's card slot, the member-details
 * load and the chunk behind `ready`. Screens and card sit behind dynamic imports, so loading this
 * module does not pull in their code.
 */
import { homeLoads } from "@/features/home/slots";
import { profileSlots } from "@/features/profile/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";

const laterChunks = () => import("./chunks");
const screens = through(laterChunks, "screens");
const card = through(laterChunks, "card");
// The member record's holder loads with its first reload (after Home); a plain import, failing at once
// without a network as the call would.
const memberRecord = () => import("@/state/member/QelIdCardCubit");

/**
 * The `./holders` import here is a type and is erased at run time, so naming the cubit does not
 * load it.
 */
export const idcardModule: FeatureModule = {
  name: "idcard",
  ready: laterChunks,
  selfMadeHolders: selfMade<typeof import("./holders")>("QelIdCardCubit"),
  loads: [
    fillLoad(homeLoads.memberDetails, async (registry, userId) => {
      // The class itself is the registry key, so it must be loaded before the lookup; a failed
      // import rejects the load.
      const { QelIdCardCubit } = await memberRecord();
      return registry.get(QelIdCardCubit).getMyVELTUserDetails(userId);
    }),
  ],
  pages: {
    PractitionerRegistration: page(screens, "PractitionerRegistration"),
    PractitionerQuestions: page(screens, "PractitionerQuestions"),
  },
  fills: [fill(profileSlots.qelIdCard, lazyExport(card, "QelIdCard"))],
  plainPages: {
    PractitionerRegistration: page(screens, "PractitionerRegistration"),
  },
};
