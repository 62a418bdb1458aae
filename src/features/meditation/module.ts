import { signedInUserId } from "@/api/signedInUser";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { retrying } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";
import { readyAudioPlayers } from "@/platform/audio/lazy";
import { keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { meditationOutbox } from "./model/offlineUpload";
import { PurposeMeditationCubit } from "./state/PurposeMeditationCubit";

const screens = retrying(() => import("./index"));

export const meditationModule: FeatureModule = {
  name: "meditation",
  selfMadeHolders: selfMade<
    typeof import("./holders") & typeof import("./state/MeditationBackgroundSettingsCubit")
  >(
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
  // The offline chooser opens the player without a network; the player's audio code comes with it, so
  // that a first play does not wait for it.
  preload: () => Promise.all([screens(), readyAudioPlayers()]),
  // A session the app was closed in keeps its record; restored before any upload reads the list.
  // Its code loads only when a draft was left (precached with the player for an offline start); a plain
  // import, as the start must not wait for a network to return. A failed load keeps the draft.
  onStart: async (services) => {
    const box = services.boxes.box(keys.meditationSessionDraft.box);
    if (box.get(keys.meditationSessionDraft.key) === undefined) return;
    let records: typeof import("./model/sessionRecords");
    try {
      records = await import("./model/sessionRecords");
    } catch (error) {
      log("an interrupted meditation could not be recovered", { name: "offlineRecords", error });
      return;
    }
    await records.recoverMeditationSessionDraft(box);
  },
  pages: {
    MeditationScreen: page(screens, "MeditationScreen"),
    LogMeditation: page(screens, "LogMeditation"),
    MeditationSessionComplete: page(screens, "MeditationSessionComplete"),
  },
};
