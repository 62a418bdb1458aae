import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import { JournalCubit, moodStateHolders } from "./holders";

const historyScreens = () => retryingImport(() => import("./history"));
const diaryScreens = () => retryingImport(() => import("./diary"));
const checkInScreens = () => retryingImport(() => import("./checkin"));
const moodButton = () => retryingImport(() => import("./checkin/MoodMattersPopup"));
const earlierScreens = () => retryingImport(() => import("./earlier"));
// The Home tab always places this card (it draws only offline): its own small chunk, not the diary's.
const offlineCard = () => retryingImport(() => import("./diary/OfflineJournalCard"));

export const moodsModule: FeatureModule = {
  name: "moods",
  holders: moodStateHolders,
  shellLoads: {
    journals: (registry, languageIndex) => registry.get(JournalCubit).getJournals(languageIndex),
  },
  pages: {
    MoodsNewOne: lazy(() => checkInScreens().then((m) => ({ default: m.MoodsNewOne }))),
    MoodsNewTwo: lazy(() => checkInScreens().then((m) => ({ default: m.MoodsNewTwo }))),
    SummeryScreen: lazy(() => checkInScreens().then((m) => ({ default: m.SummeryScreen }))),
    MoodsNewThree: lazy(() => checkInScreens().then((m) => ({ default: m.MoodsNewThree }))),
    MoodMeterScreen: lazy(() => earlierScreens().then((m) => ({ default: m.MoodMeterScreen }))),
    MoodsNewScreen: lazy(() => earlierScreens().then((m) => ({ default: m.MoodsNewScreen }))),
    MoodsStatsScreen: lazy(() => earlierScreens().then((m) => ({ default: m.MoodsStatsScreen }))),
    MoodMattersScreen: lazy(() => historyScreens().then((m) => ({ default: m.MoodMattersScreen }))),
    JournalEntryScreen: lazy(() => diaryScreens().then((m) => ({ default: m.JournalEntryScreen }))),
    JournalReadMoreScreen: lazy(() => diaryScreens().then((m) => ({ default: m.JournalReadMoreScreen }))),
  },
  plainPages: {
    JournalScreen: lazy(() => diaryScreens().then((m) => ({ default: m.JournalScreen }))),
  },
  views: {
    moodMattersPopup: lazy(() => moodButton().then((m) => ({ default: m.MoodMattersPopup }))),
    dailyReads: lazy(() => checkInScreens().then((m) => ({ default: m.ArticlesFromSummaryScreen }))),
    offlineJournalCard: lazy(() => offlineCard().then((m) => ({ default: m.OfflineJournalCard }))),
  },
  routeChunks: {
    MoodsNewOne: checkInScreens,
    MoodsNewTwo: checkInScreens,
    SummeryScreen: checkInScreens,
    MoodsNewThree: checkInScreens,
    MoodMattersScreen: historyScreens,
    JournalEntryScreen: diaryScreens,
    JournalReadMoreScreen: diaryScreens,
  },
  // The diary is written without a network too: its screens and its calls are fetched ahead.
  preload: () =>
    Promise.all([
      diaryScreens(),
      import("@/api/APIRepo").then((m) => m.loadRepoDomains(["moodJournal"])),
      import("@/api/AppState").then((m) => m.loadStateDomains(["moodJournal"])),
    ]),
};
