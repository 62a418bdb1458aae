// The mood feature's holders: the check-in, the mood history and its statistics, and the diary.
export * from "./state/checkInHolders";
export { DiaryWriter } from "./state/diaryWriter";
export * from "./state/historyHolders";
export * from "./state/JournalCubit";
export { offlineDiaryLimitReached } from "./state/journalCalls";
export * from "./state/offlineLimit";
