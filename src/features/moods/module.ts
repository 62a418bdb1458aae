import { lazy } from "react";
import type { FeatureModule } from "@/app/featureModule";
import { retryingImport } from "@/app/retryingImport";
import { JournalCubit, moodStateHolders } from "./holders";

const historyScreens = () => retryingImport(() => import("./history"));
const diaryScreens = () => retryingImport(() => import("./diary"));

export const moodsModule: FeatureModule = {
  name: "moods",
  holders: moodStateHolders,
  shellLoads: {
    journals: (registry, languageIndex) => registry.get(JournalCubit).getJournals(languageIndex),
  },
  pages: {
    MoodMattersScreen: lazy(() => historyScreens().then((m) => ({ default: m.MoodMattersScreen }))),
    JournalEntryScreen: lazy(() => diaryScreens().then((m) => ({ default: m.JournalEntryScreen }))),
    JournalReadMoreScreen: lazy(() => diaryScreens().then((m) => ({ default: m.JournalReadMoreScreen }))),
  },
  plainPages: {
    JournalScreen: lazy(() => diaryScreens().then((m) => ({ default: m.JournalScreen }))),
  },
  views: {
    offlineJournalCard: lazy(() => diaryScreens().then((m) => ({ default: m.OfflineJournalCard }))),
  },
  routeChunks: {
    MoodMattersScreen: historyScreens,
    JournalEntryScreen: diaryScreens,
    JournalReadMoreScreen: diaryScreens,
  },
  // The diary is written without a network too.
  preload: diaryScreens,
};
