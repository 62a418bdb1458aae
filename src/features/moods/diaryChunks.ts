// The loaders of what the diary needs without a network: its screens, its holder and its upload. The module
// holds this chunk's loader only (precached for an offline start); it is fetched with the module's preload,
// or by the first of them.
export const diaryScreens = () => import("./diary");
export const diaryHolder = () => import("./state/JournalCubit");
export const journalUpload = () => import("./state/journalUpload");
