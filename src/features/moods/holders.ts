export * from "./state/checkInHolders";
export { DiaryWriter } from "./state/diaryWriter";
export * from "./state/historyHolders";
export * from "./state/JournalCubit";
export * from "./state/offlineLimit";
