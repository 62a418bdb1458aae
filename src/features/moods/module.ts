import { loadRepoDomains } from "@/api/APIRepo";
import { loadStateDomains } from "@/api/AppState";
import { connectSlots } from "@/features/connect/slots";
import { homeLoads, homeSlots } from "@/features/home/slots";
import { meditationSlots } from "@/features/meditation/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, retrying, through } from "@/kernel/lazyExport";
import { fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
import { kernelSlots } from "@/kernel/viewSlots";
import { JOURNALS_OUTBOX } from "./state/offlineLimit";

const laterChunks = () => import("./chunks");
// Opened without a network too: readied with the module's preload, not through the later chunk.
const diaryChunks = () => import("./diaryChunks");
const diaryScreens = through(diaryChunks, "diaryScreens");
const moodButton = retrying(() => import("./checkin/MoodMattersPopup"));
const historyScreens = through(laterChunks, "historyScreens");
const checkInScreens = through(laterChunks, "checkInScreens");
const earlierScreens = through(laterChunks, "earlierScreens");
// The Home tab always places this card (it draws only offline): its own small chunk, not the diary's.
const offlineCard = retrying(() => import("./diary/OfflineJournalCard"));

// The diary's holder comes with the diary's screens (the preload readies them), or with its first load.
const diaryHolder = through(diaryChunks, "diaryHolder");

// The diary's invitation after a session, in each completion screen's look.
const addDiaryCard = lazyExport(diaryScreens, "AddDiaryCard");

export const moodsModule: FeatureModule = {
  name: "moods",
  ready: laterChunks,
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "JournalCubit",
    "EmotionsCubit",
    "TriggeredMoodsCubit",
    "UpdateUserSelectedCubit",
    "MoodsCubit",
    "MoodMattersCubit",
    "MoodMattersByDateCubit",
    "DeleteJournalCubit",
  ),
  loads: [
    fillLoad(homeLoads.journals, async (registry, languageIndex) =>
      registry.get((await diaryHolder()).JournalCubit).getJournals(languageIndex),
    ),
  ],
  // The diary uploads its offline entries itself, when it opens and when the network returns.
  outboxes: [
    {
      name: JOURNALS_OUTBOX,
      runsFrom: "screen",
      // Each upload on a service access object made for it.
      create: async (services) =>
        (await (await diaryChunks()).journalUpload()).journalOutbox({
          send: (entries) => services.newRepo().saveAllJournalsToBackend(entries),
          boxes: services.boxes,
        }),
    },
  ],
  pages: {
    MoodsNewOne: page(checkInScreens, "MoodsNewOne"),
    MoodsNewTwo: page(checkInScreens, "MoodsNewTwo"),
    SummeryScreen: page(checkInScreens, "SummeryScreen"),
    MoodsNewThree: page(checkInScreens, "MoodsNewThree"),
    MoodMeterScreen: page(earlierScreens, "MoodMeterScreen"),
    MoodsNewScreen: page(earlierScreens, "MoodsNewScreen"),
    MoodsStatsScreen: page(earlierScreens, "MoodsStatsScreen"),
    MoodMattersScreen: page(historyScreens, "MoodMattersScreen"),
    JournalEntryScreen: page(diaryScreens, "JournalEntryScreen"),
    JournalReadMoreScreen: page(diaryScreens, "JournalReadMoreScreen"),
  },
  plainPages: {
    JournalScreen: page(diaryScreens, "JournalScreen"),
  },
  fills: [
    fill(kernelSlots.moodMattersPopup, lazyExport(moodButton, "MoodMattersPopup")),
    // Placed by the group-session completion card once it lands.
    fill(connectSlots.dailyReads, lazyExport(checkInScreens, "ArticlesFromSummaryScreen")),
    fill(meditationSlots.diaryCard, addDiaryCard),
    fill(connectSlots.diaryCard, addDiaryCard),
    fill(homeSlots.offlineJournalCard, lazyExport(offlineCard, "OfflineJournalCard")),
  ],
  // The diary is written without a network too: its screens, its calls and Home's offline card are
  // fetched ahead.
  preload: () =>
    Promise.all([
      diaryScreens(),
      loadRepoDomains(["moodJournal"]),
      loadStateDomains(["moodJournal"]),
      offlineCard().then((card) => card.readyOfflineJournalButton()),
    ]),
};
