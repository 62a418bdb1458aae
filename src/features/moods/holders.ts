// The mood feature's holders: the check-in, the mood history and its statistics, and the diary.
export {
  type CheckIn,
  type CheckInRequests,
  EmotionsCubit,
  EmotionsInitial,
  EmotionsLoaded,
  EmotionsState,
  MoodsCubit,
  MoodsInitial,
  MoodsState,
  TriggeredMoodsCubit,
  TriggeredMoodsInitial,
  TriggeredMoodsLoaded,
  TriggeredMoodsState,
  UpdateUserSelected,
  UpdateUserSelectedCubit,
  UpdateUserSelectedInitial,
  UpdateUserSelectedState,
} from "./state/checkInHolders";
export { DiaryWriter } from "./state/diaryWriter";
export {
  MOOD_PAGE_SIZE,
  type MoodHistoryRequests,
  MoodMattersByDateCubit,
  MoodMattersByDateInitial,
  MoodMattersByDateState,
  MoodMattersCubit,
  MoodMattersData,
  MoodMattersInitial,
  MoodMattersLoaded,
  MoodMattersLoading,
  MoodMattersState,
} from "./state/historyHolders";
export {
  DeleteJournalCubit,
  DeleteJournalInitial,
  DeleteJournalState,
  JournalCubit,
  type JournalDeps,
  JournalInitial,
  JournalLoaded,
  type JournalRequests,
  JournalState,
  matchesSearch,
} from "./state/JournalCubit";
export { offlineDiaryLimitReached } from "./state/journalCalls";
export { JOURNALS_OUTBOX, OFFLINE_DIARY_LIMIT, OFFLINE_LIMIT_MESSAGE } from "./state/offlineLimit";
