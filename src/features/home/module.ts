import { lazy } from "react";
import type { FeatureModule } from "@/app/featureModule";
import { retryingImport } from "@/app/retryingImport";
import { provide } from "@/state";
import { alertsStateHolders, MeditateNowCubit } from "./holders";
import { alertsLanguageLoads } from "./state/alertsLoads";

const screens = () => retryingImport(() => import("./index"));
const purposeScreens = () => retryingImport(() => import("./purpose"));

export const homeModule: FeatureModule = {
  name: "home",
  holders: [provide(MeditateNowCubit, (deps) => new MeditateNowCubit(deps.appState)), ...alertsStateHolders],
  languageLoads: {
    meditateNow: ({ registry, index }) => registry.get(MeditateNowCubit).getMeditations(index),
    ...alertsLanguageLoads,
  },
  pages: {
    HomeTabs: lazy(() => screens().then((m) => ({ default: m.HomeTabs }))),
    PurposeCategoryScreen: lazy(() => purposeScreens().then((m) => ({ default: m.PurposeCategoryScreen }))),
    PurposeSelectionScreen: lazy(() => purposeScreens().then((m) => ({ default: m.PurposeSelectionScreen }))),
  },
  routeChunks: {
    HomeTabs: screens,
    PurposeCategoryScreen: purposeScreens,
    PurposeSelectionScreen: purposeScreens,
  },
};
