import { homeSlots } from "@/features/home/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, retrying, through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";

const laterChunks = () => import("./chunks");
const completionScreens = through(laterChunks, "completionScreens");
// The Connect tab and the group screens, through the later chunk as the others.
const connectScreens = through(laterChunks, "connectScreens");
const groupPlayer = through(laterChunks, "groupPlayer");
const trainerPage = through(laterChunks, "trainerPage");
// A Home tab first view: its own small chunk.
const trainerBanner = retrying(() => import("./trainer/ConnectBannerMeditateWithTrainer"));

export const connectModule: FeatureModule = {
  name: "connect",
  ready: laterChunks,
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
    // Last of the language change's steps and not awaited.
    connectGroups: async (input) => (await laterChunks()).connectGroups(input),
  },
  pages: {
    GroupSessionCompleteCard: page(completionScreens, "GroupSessionCompleteCard"),
    GroupsScreen: page(connectScreens, "GroupsScreen"),
    ConnectDetails: page(connectScreens, "ConnectDetails"),
    GroupsVideoPlayer: page(groupPlayer, "GroupsVideoPlayer"),
    MeditateWithTrainer: page(trainerPage, "MeditateWithTrainer"),
  },
  fills: [
    fill(
      homeSlots.connectBannerMeditateWithTrainer,
      lazyExport(trainerBanner, "ConnectBannerMeditateWithTrainer"),
    ),
    fill(homeSlots.connectTab, lazyExport(connectScreens, "ConnectScreen")),
  ],
};
