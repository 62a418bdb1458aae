// The purpose meditations of the home screen's row, fetched page by page into one growing list; one
// fetch at a time.
import type { MeditationFileV2 } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class PurposeMeditationState {}
export class PurposeMeditationInitial extends PurposeMeditationState {}
export class PurposeMeditationLoad extends PurposeMeditationState {
  constructor(
    readonly meditations: MeditationFileV2[],
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}
export class PurposeMeditationLoaded extends PurposeMeditationState {
  constructor(readonly meditations: MeditationFileV2[]) {
    super();
  }
}

export interface PurposePages {
  getPurposeMeditationWithPageable(pageNumber: number, languageIndex: number): Promise<MeditationFileV2[]>;
}

export class PurposeMeditationCubit extends Cubit<PurposeMeditationState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): PurposeMeditationCubit {
    return new PurposeMeditationCubit(deps.appState);
  }

  /** The number of the next page to ask for. */
  page = 0;

  constructor(private readonly appState: PurposePages) {
    super(new PurposeMeditationInitial());
  }

  /** Starts fetching the next page; a call while one is loading is dropped. */
  getPurposeVideos(languageIndex: number, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state instanceof PurposeMeditationLoad) return Promise.resolve();
    const list = this.state instanceof PurposeMeditationLoaded ? this.state.meditations : [];
    this.emit(new PurposeMeditationLoad(list, this.page === 0));
    if (refresh) {
      this.page = 0;
      list.length = 0;
    }
    return (async () => {
      // The facade answers an empty page for a failed call.
      const answer = await this.appState
        .getPurposeMeditationWithPageable(this.page, languageIndex)
        .catch(() => []);
      this.page += 1;
      list.push(...answer);
      this.emit(new PurposeMeditationLoaded(list));
    })();
  }
}

export abstract class DailyMeditationRemainderState {}
export class DailyMeditationRemainderInitial extends DailyMeditationRemainderState {}
/** Provided at the root; it has no operations. */
export class DailyMeditationRemainderCubit extends Cubit<DailyMeditationRemainderState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): DailyMeditationRemainderCubit {
    return new DailyMeditationRemainderCubit();
  }

  constructor() {
    super(new DailyMeditationRemainderInitial());
  }
}

export abstract class ShowDailyRemainderState {}
export class ShowDailyRemainderInitial extends ShowDailyRemainderState {}
/** Provided at the root; it has no operations. */
export class ShowDailyRemainderCubit extends Cubit<ShowDailyRemainderState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): ShowDailyRemainderCubit {
    return new ShowDailyRemainderCubit();
  }

  constructor() {
    super(new ShowDailyRemainderInitial());
  }
}
