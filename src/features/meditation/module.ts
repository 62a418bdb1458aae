import { signedInUserId } from "@/api/signedInUser";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { keys } from "@/platform/boxes";
import { recoverMeditationSessionDraft } from "./model/offlineRecords";
import { meditationOutbox } from "./model/offlineUpload";
import { PurposeMeditationCubit } from "./state/PurposeMeditationCubit";

const screens = () => retryingImport(() => import("./index"));

export const meditationModule: FeatureModule = {
  name: "meditation",
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "MeditationBackgroundSettingsCubit",
    "PurposeMeditationCubit",
    "FeedBackAndRatingCubit",
    "DailyMeditationRemainderCubit",
    "ShowDailyRemainderCubit",
  ),
  languageLoads: {
    purposeVideos: ({ registry, index }) =>
      registry.get(PurposeMeditationCubit).getPurposeVideos(index, { refresh: true }),
  },
  // The meditations recorded offline go up when the device is online at start or comes back online.
  outboxes: [
    {
      name: "Data sync",
      runsFrom: "connectivity",
      create: (deps) =>
        meditationOutbox(
          deps.newRepo(),
          () => deps.boxes.box(keys.offlineTrackerDetails.box),
          () => signedInUserId(deps.boxes),
        ),
    },
  ],
  // The offline chooser opens the player without a network.
  preload: screens,
  // A session the app was closed in keeps its record; restored before any upload reads the list.
  onStart: async (services) => {
    await recoverMeditationSessionDraft(services.boxes.box(keys.meditationSessionDraft.box));
  },
  pages: {
    MeditationScreen: page(screens, "MeditationScreen"),
    LogMeditation: page(screens, "LogMeditation"),
    MeditationSessionComplete: page(screens, "MeditationSessionComplete"),
  },
};
