// The diary's screens, loaded as one chunk.
export { AddDiaryCard } from "./AddDiaryCard";
export { JournalEntryScreen } from "./JournalEntryScreen";
export { JournalReadMoreScreen } from "./JournalReadMoreScreen";
export { JournalScreen } from "./JournalScreen";
export { OfflineJournalCard } from "./OfflineJournalCard";
