import { profileSlots } from "@/features/profile/slots";
import type { FeatureModule } from "@/kernel/featureModule";
import { lazyExport, retrying, through } from "@/kernel/lazyExport";
import { type FirstView, page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
import { kernelSlots } from "@/kernel/viewSlots";
import { provide } from "@/state";
import { LanguageSheet, MasterclassInfoSheet, PurposeInfoSheet, TrainerInfoSheet } from "./components/lazy";
import { laterChunks } from "./laterChunks";
import { RatingCard } from "./rating/lazy";
import { homeSlots } from "./slots";
import { alertsStateHolders } from "./state/alertsHolders";
import { alertsLanguageLoads } from "./state/alertsLoads";
import { MeditateNowCubit } from "./state/MeditateNowCubit";

const screens = retrying(() => import("./index"));
const dashboard = retrying(() => import("./dashboard"));
const purposeScreens = through(laterChunks, "purposeScreens");
const alertsScreens = through(laterChunks, "alertsScreens");
const aboutPages = through(laterChunks, "aboutPages");

/**
 * The views the Home tab may draw at its first drawing even without a network: fetched with the Home route,
 * during the splash.
 */
export const HOME_TAB_VIEWS: readonly FirstView[] = [
  kernelSlots.moodMattersPopup,
  homeSlots.offlineJournalCard,
];

/** The cards the Home tab draws once its calls ask for them, and the sheets its taps open (the meditate-now
 * sheet's information sheets, the language picker's): readied in idle time once the tab has settled. */
export const HOME_TAB_LATER_VIEWS: readonly FirstView[] = [
  homeSlots.masterclassCard,
  homeSlots.upcomingSessions,
  homeSlots.goalsData,
  homeSlots.connectBannerMeditateWithTrainer,
  RatingCard,
  TrainerInfoSheet,
  MasterclassInfoSheet,
  PurposeInfoSheet,
  LanguageSheet,
];

export const homeModule: FeatureModule = {
  name: "home",
  // With the shell's later work, which a reconnect runs.
  ready: () => laterChunks().then((chunks) => chunks.shellLater()),
  fills: [fill(profileSlots.helpAndAboutCards, lazyExport(aboutPages, "HelpAndAboutCards"))],
  holders: [provide(MeditateNowCubit, (deps) => new MeditateNowCubit(deps.appState)), ...alertsStateHolders],
  languageLoads: {
    meditateNow: ({ registry, index }) => registry.get(MeditateNowCubit).getMeditations(index),
    ...alertsLanguageLoads,
  },
  pages: {
    // The Home tab's dashboard is fetched alongside the shell, which shows it first; its first views follow,
    // and its later cards once it has settled.
    HomeTabs: page(screens, "HomeTabs", {
      alongside: dashboard,
      firstViews: HOME_TAB_VIEWS,
      laterViews: HOME_TAB_LATER_VIEWS,
    }),
    PurposeCategoryScreen: page(purposeScreens, "PurposeCategoryScreen"),
    PurposeSelectionScreen: page(purposeScreens, "PurposeSelectionScreen"),
    NotificationsScreen: page(alertsScreens, "NotificationsScreen"),
    NotificationSubRoute: page(aboutPages, "NotificationSubPage"),
    AboutOrvessa: page(aboutPages, "AboutOrvessa"),
  },
};
