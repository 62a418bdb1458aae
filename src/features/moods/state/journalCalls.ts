// The diary holder's calls (loading, deleting, a date range) and the offline limit's check: loaded at the
// first load of the diary, and with the diary's screens.
import type { JournalInfo } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { Connectivity } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { type JournalHolder, JournalLoaded } from "./journalState";
import { OFFLINE_DIARY_LIMIT } from "./offlineLimit";

// The offline store (and the diary message's descriptor) loads with the first offline read or write.
const offlineStore = () => import("./journalStore");

/**
 * Whether a new entry may not be started now: no network (or no answer) and the diary as last loaded
 * holds the offline limit. The diary's add button and the diary buttons after a session ask it.
 */
export async function offlineDiaryLimitReached(
  diary: { readonly journals: readonly unknown[] } | undefined,
  connectivity: Pick<Connectivity, "check">,
  fallbackCount: () => number = () => 0,
): Promise<boolean> {
  const result = await connectivity.check().catch(() => "none" as const);
  return result === "none" && (diary?.journals.length ?? fallbackCount()) >= OFFLINE_DIARY_LIMIT;
}

/** A load: `asked` and `view` are the holder's load and view counts it was asked with. */
export async function getJournals(
  holder: JournalHolder,
  languageIndex: number,
  asked: number,
  view: number,
): Promise<void> {
  try {
    let journals: JournalInfo[];
    if ((await holder.deps.connectivity.check()) === "none") {
      journals = (await offlineStore()).readOfflineJournals(holder.deps.boxes);
    } else {
      journals = await holder.deps.appState.getAllJournals(languageIndex);
    }
    if (asked !== holder.loads) return;
    holder.journals = journals;
    if (view === holder.views) holder.emitter(new JournalLoaded(holder.journals));
  } catch (error) {
    log("onError journals ", { error });
  }
}

export async function deleteJournal(
  holder: JournalHolder,
  id: bigint,
  languageIndex: number,
): Promise<boolean> {
  let deleted = true;
  if ((await holder.deps.connectivity.check()) === "none") {
    await (await offlineStore()).removeOfflineJournal(holder.deps.boxes, id);
  } else {
    deleted = (await holder.deps.appState.deleteTheJournal(id)).Success === true;
  }
  await holder.getJournals(languageIndex);
  return deleted;
}

export async function dateRangeJournals(
  holder: JournalHolder,
  start: Date,
  end: Date,
  languageIndex: number,
  view: number,
): Promise<void> {
  const journals = await holder.deps.appState.getJournalsByDates(end, languageIndex, start);
  if (view === holder.views) holder.emitter(new JournalLoaded(journals));
}
