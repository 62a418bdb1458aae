import { lazy } from "react";
import type { FeatureModule } from "@/app/featureModule";
import { retryingImport } from "@/app/retryingImport";
import { provide } from "@/state";
import { MeditateNowCubit } from "./holders";

const screens = () => retryingImport(() => import("./index"));

export const homeModule: FeatureModule = {
  name: "home",
  holders: [provide(MeditateNowCubit, (deps) => new MeditateNowCubit(deps.appState))],
  languageLoads: {
    meditateNow: ({ registry, index }) => registry.get(MeditateNowCubit).getMeditations(index),
  },
  pages: {
    HomeTabs: lazy(() => screens().then((m) => ({ default: m.HomeTabs }))),
  },
  routeChunks: { HomeTabs: screens },
};
