// The offline diary's limit: new entries may be started without a network only below it.
export const OFFLINE_DIARY_LIMIT = 25;
// Shown as written, not looked up.
export const OFFLINE_LIMIT_MESSAGE =
  "You have 25 offline diary entries. Please connect to internet to write more";
/** The name the diary's outbox is run by. */
export const JOURNALS_OUTBOX = "journals";
