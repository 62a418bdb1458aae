import { lazy } from "react";
import { signedInUserId } from "@/api/signedInUser";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import { keys } from "@/platform/boxes";
import { meditationStateHolders, PurposeMeditationCubit } from "./holders";
import { meditationOutbox } from "./model/offlineUpload";

const screens = () => retryingImport(() => import("./index"));

export const meditationModule: FeatureModule = {
  name: "meditation",
  holders: meditationStateHolders,
  languageLoads: {
    purposeVideos: ({ registry, index }) =>
      registry.get(PurposeMeditationCubit).getPurposeVideos(index, { refresh: true }),
  },
  // The meditations recorded offline go up when the device is online at start or comes back online.
  outboxes: [
    {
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
  pages: {
    MeditationScreen: lazy(() => screens().then((m) => ({ default: m.MeditationScreen }))),
    LogMeditation: lazy(() => screens().then((m) => ({ default: m.LogMeditation }))),
    MeditationSessionComplete: lazy(() => screens().then((m) => ({ default: m.MeditationSessionComplete }))),
  },
};
