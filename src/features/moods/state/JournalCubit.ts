// The diary: served entries online, the offline store without a network, a date range and a search. The
// calls' code loads at the first load of the diary (./journalCalls); the search answers at once.
import type { JournalInfo } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { retrying } from "@/kernel/lazyExport";
import { log } from "@/platform/log";
import { Cubit, type HolderDeps } from "@/state";
import {
  type JournalDeps,
  type JournalHolder,
  JournalInitial,
  JournalLoaded,
  type JournalState,
} from "./journalState";

export {
  type JournalDeps,
  JournalInitial,
  JournalLoaded,
  type JournalRequests,
  JournalState,
} from "./journalState";

const calls = retrying(() => import("./journalCalls"));

/** Whether `text` holds `search`, ignoring case; the search is plain text, never a pattern. */
export function matchesSearch(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

export class JournalCubit extends Cubit<JournalState> implements JournalHolder {
  journals: JournalInfo[] = [];
  /** The latest load asked, and the latest view (a load, a range, a search): the ones whose answers count. */
  loads = 0;
  views = 0;
  readonly emitter = (state: JournalState) => this.emit(state);

  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): JournalCubit {
    return new JournalCubit({ appState: deps.appState, connectivity: deps.connectivity, boxes: deps.boxes });
  }

  constructor(readonly deps: JournalDeps) {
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
    let later: typeof import("./journalCalls");
    try {
      later = await calls();
    } catch (error) {
      log("onError journals ", { error });
      return;
    }
    await later.getJournals(this, languageIndex, asked, view);
  }

  /**
   * Deletes an entry (from the offline store without a network) and reloads; answers the service's
   * `Success` (true offline), so a refusal is not announced as a deletion. A failed call rejects.
   */
  async deleteJournal(id: bigint, languageIndex: number): Promise<boolean> {
    return (await calls()).deleteJournal(this, id, languageIndex);
  }

  async dateRangeJournals(start: Date, end: Date, languageIndex: number): Promise<void> {
    const view = ++this.views;
    await (await calls()).dateRangeJournals(this, start, end, languageIndex, view);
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
