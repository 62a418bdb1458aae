// The diary holder's states and what it is made of, apart from the holder (./JournalCubit) and its calls
// (./journalCalls), which both use them.
import type { JournalInfo } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Boxes } from "@/platform/boxes";
import type { Connectivity } from "@/platform/connectivity";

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

/** The holder as its calls see it: its services, its diary as last loaded, which load and which view are
 * the latest asked, its emit and its reload. */
export interface JournalHolder {
  readonly deps: JournalDeps;
  journals: JournalInfo[];
  readonly loads: number;
  readonly views: number;
  readonly emitter: (state: JournalState) => void;
  getJournals(languageIndex: number): Promise<void>;
}
