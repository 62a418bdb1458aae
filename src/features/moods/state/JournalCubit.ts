// The diary: served entries online, the offline store without a network, a date range and a search.
import type { JournalInfo } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Boxes } from "@/platform/boxes";
import type { Connectivity } from "@/platform/connectivity";
import { log } from "@/platform/log";
import { Cubit } from "@/state";
import { OFFLINE_DIARY_LIMIT } from "./offlineLimit";

// The offline store (and the diary message's descriptor) loads with the first offline read or write.
const offlineStore = () => import("./journalStore");

export abstract class JournalState {}
export class JournalInitial extends JournalState {}
export class JournalLoaded extends JournalState {
  constructor(readonly journals: JournalInfo[]) {
    super();
  }
}

export interface JournalRequests {
  getAllJournals(languageIndex: number): Promise<JournalInfo[]>;
  getJournalsByDates(end: Date, languageIndex: number, start: Date): Promise<JournalInfo[]>;
  deleteTheJournal(id: bigint): Promise<Status>;
}

export interface JournalDeps {
  appState: JournalRequests;
  connectivity: Pick<Connectivity, "check">;
  boxes: Boxes;
}

/** Whether `text` holds `search`, ignoring case; the search is plain text, never a pattern. */
export function matchesSearch(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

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

export class JournalCubit extends Cubit<JournalState> {
  journals: JournalInfo[] = [];
  private loads = 0;
  private views = 0;

  constructor(private readonly deps: JournalDeps) {
    super(new JournalInitial());
  }

  initial(): void {
    this.emit(new JournalInitial());
  }

  async getJournals(languageIndex: number): Promise<void> {
    // Loads may overlap (the home tabs and the diary both reload on a change of connectivity): the
    // latest one asked is the one kept, and nothing shown later (a range, a search) is replaced by it.
    const asked = ++this.loads;
    const view = ++this.views;
    try {
      let journals: JournalInfo[];
      if ((await this.deps.connectivity.check()) === "none") {
        journals = (await offlineStore()).readOfflineJournals(this.deps.boxes);
      } else {
        journals = await this.deps.appState.getAllJournals(languageIndex);
      }
      if (asked !== this.loads) return;
      this.journals = journals;
      if (view === this.views) this.emit(new JournalLoaded(this.journals));
    } catch (error) {
      log("onError journals ", { error });
    }
  }

  /**
   * Deletes an entry (from the offline store without a network) and reloads; answers the service's
   * `Success` (true offline), so a refusal is not announced as a deletion. A failed call rejects.
   */
  async deleteJournal(id: bigint, languageIndex: number): Promise<boolean> {
    let deleted = true;
    if ((await this.deps.connectivity.check()) === "none") {
      await (await offlineStore()).removeOfflineJournal(this.deps.boxes, id);
    } else {
      deleted = (await this.deps.appState.deleteTheJournal(id)).Success === true;
    }
    await this.getJournals(languageIndex);
    return deleted;
  }

  async dateRangeJournals(start: Date, end: Date, languageIndex: number): Promise<void> {
    const view = ++this.views;
    const journals = await this.deps.appState.getJournalsByDates(end, languageIndex, start);
    if (view === this.views) this.emit(new JournalLoaded(journals));
  }

  searchedJournal(text: string): void {
    this.views += 1;
    if (text === "") {
      this.emit(new JournalLoaded(this.journals));
      return;
    }
    this.emit(new JournalLoaded(this.journals.filter((entry) => matchesSearch(entry.journal, text))));
  }
}

export abstract class DeleteJournalState {}
export class DeleteJournalInitial extends DeleteJournalState {}

/** Supplied app-wide; deleting goes through `JournalCubit.deleteJournal`. */
export class DeleteJournalCubit extends Cubit<DeleteJournalState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): DeleteJournalCubit {
    return new DeleteJournalCubit();
  }

  constructor() {
    super(new DeleteJournalInitial());
  }
}
