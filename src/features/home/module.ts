import { createElement, lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import type { ViewSlots } from "@/kernel/viewSlots";
import { provide, useServices } from "@/state";
import { AppRating, alertsStateHolders, MeditateNowCubit, TrainerMeditations } from "./holders";
import { alertsLanguageLoads } from "./state/alertsLoads";

const screens = () => retryingImport(() => import("./index"));
const dashboard = () => retryingImport(() => import("./dashboard"));
const purposeScreens = () => retryingImport(() => import("./purpose"));
const alertsScreens = () => retryingImport(() => import("./alerts"));
const ratingCard = () => retryingImport(() => import("./rating"));

export const homeModule: FeatureModule = {
  name: "home",
  holders: [
    provide(MeditateNowCubit, (deps) => new MeditateNowCubit(deps.appState)),
    ...alertsStateHolders,
    provide(AppRating, (deps) => new AppRating({ appState: deps.appState, apiRepo: deps.apiRepo })),
    provide(
      TrainerMeditations,
      (deps) =>
        new TrainerMeditations({ newRepo: () => deps.newRepo(), appState: deps.appState, clock: deps.clock }),
    ),
  ],
  languageLoads: {
    meditateNow: ({ registry, index }) => registry.get(MeditateNowCubit).getMeditations(index),
    ...alertsLanguageLoads,
  },
  pages: {
    // The Home tab's dashboard is fetched alongside the shell, which shows it first.
    HomeTabs: lazy(() => {
      void dashboard().catch(() => {});
      return screens().then((m) => ({ default: m.HomeTabs }));
    }),
    PurposeCategoryScreen: lazy(() => purposeScreens().then((m) => ({ default: m.PurposeCategoryScreen }))),
    PurposeSelectionScreen: lazy(() => purposeScreens().then((m) => ({ default: m.PurposeSelectionScreen }))),
    NotificationsScreen: lazy(() => alertsScreens().then((m) => ({ default: m.NotificationsScreen }))),
  },
  views: {
    homeTabsAppBar: lazy(() =>
      screens().then(({ HomeTabsAppBar }) => ({
        default: function HomeTabsAppBarView(props: ViewSlots["homeTabsAppBar"]) {
          return createElement(HomeTabsAppBar, { ...props, appState: useServices().appState });
        },
      })),
    ),
    ratingCard: lazy(() => ratingCard().then((m) => ({ default: m.RatingCard }))),
  },
  routeChunks: {
    // The Home tab's dashboard is fetched with the shell, not after it.
    HomeTabs: () => Promise.all([screens(), dashboard()]),
    PurposeCategoryScreen: purposeScreens,
    PurposeSelectionScreen: purposeScreens,
    NotificationsScreen: alertsScreens,
  },
};
