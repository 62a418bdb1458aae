import { lazy } from "react";
import type { homeSlots } from "@/features/home/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill, slotNamed } from "@/kernel/slots";

const completionScreens = () => retryingImport(() => import("./complete"));
const connectScreens = () => retryingImport(() => import("./screens"));
const liveDetails = () => retryingImport(() => import("./details"));
const groupPlayer = () => retryingImport(() => import("./player"));
const trainerPage = () => retryingImport(() => import("./trainer/MeditateWithTrainer"));
// A Home tab first view: its own small chunk.
const trainerBanner = () => retryingImport(() => import("./trainer/ConnectBannerMeditateWithTrainer"));

export const connectModule: FeatureModule = {
  name: "connect",
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "ConnectGroupCubit",
    "ConnectGroupViewCubit",
    "GroupRegistrationIdsCubit",
    "GroupRegistrationCubit",
    "GroupCountWithImagesCubit",
    "GroupDetailCubit",
    "GroupPaginationCubit",
  ),
  languageLoads: {
    // Last of the language change's steps and not awaited: the groups' holder loads with it.
    connectGroups: async ({ registry, profileLocale, userId }) => {
      const { ConnectGroupCubit } = await import("./state/groupHolders");
      return registry.get(ConnectGroupCubit).fetchAllGroupsData(profileLocale, userId, { refresh: true });
    },
  },
  pages: {
    GroupSessionCompleteCard: page(completionScreens, "GroupSessionCompleteCard"),
    GroupsScreen: page(connectScreens, "GroupsScreen"),
    ConnectDetails: page(connectScreens, "ConnectDetails"),
    GroupsVideoPlayer: page(groupPlayer, "GroupsVideoPlayer"),
    LiveProfileScreen: page(liveDetails, "LiveProfileScreen"),
    MeditateWithTrainer: page(trainerPage, "MeditateWithTrainer"),
  },
  fills: [
    fill(
      slotNamed<typeof homeSlots.connectBannerMeditateWithTrainer>("connectBannerMeditateWithTrainer"),
      lazy(() => trainerBanner().then((m) => ({ default: m.ConnectBannerMeditateWithTrainer }))),
    ),
    fill(
      slotNamed<typeof homeSlots.connectTab>("connectTab"),
      lazy(() => connectScreens().then((m) => ({ default: m.ConnectScreen }))),
    ),
  ],
};
