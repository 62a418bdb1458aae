// The mood history: a period's statistics, and its check-ins page by page with deletion.
import type {
  MoodCheckInsWithPercentResponse,
  UserMoodDetails,
  UserMoodResponseBySpecifiedTime,
} from "@/api/gen/corvane/calmoraProfile/moods_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class MoodMattersState {}
export class MoodMattersInitial extends MoodMattersState {}
export class MoodMattersData extends MoodMattersState {
  constructor(readonly data: MoodCheckInsWithPercentResponse) {
    super();
  }
}

export class MoodMattersCubit extends Cubit<MoodMattersState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): MoodMattersCubit {
    return new MoodMattersCubit(deps.appState);
  }

  constructor(
    readonly appState: {
      moodsMattersData(
        end: Timestamp,
        languageIndex: number,
        start: Timestamp,
      ): Promise<MoodCheckInsWithPercentResponse>;
    },
  ) {
    super(new MoodMattersInitial());
  }

  /** The last answer to arrive is shown; a failure leaves the data shown before. */
  getMoodMatters(start: Timestamp, end: Timestamp, languageIndex: number): void {
    void this.appState.moodsMattersData(end, languageIndex, start).then(
      (data) => this.emit(new MoodMattersData(data)),
      (error) => log("getMoodMatters err ", { error }),
    );
  }
}

export abstract class MoodMattersByDateState {}
export class MoodMattersByDateInitial extends MoodMattersByDateState {}
export class MoodMattersLoading extends MoodMattersByDateState {
  constructor(
    readonly moods: UserMoodDetails[],
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}
export class MoodMattersLoaded extends MoodMattersByDateState {
  constructor(
    readonly moods: UserMoodDetails[],
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly total: number,
  ) {
    super();
  }
}

export interface MoodHistoryRequests {
  moodsByDates(
    end: Timestamp,
    languageIndex: number,
    pageNumber: number,
    start: Timestamp,
  ): Promise<UserMoodResponseBySpecifiedTime>;
  deleteTheMood(checkInId: bigint): Promise<Status>;
}

export const MOOD_PAGE_SIZE = 5;

export class MoodMattersByDateCubit extends Cubit<MoodMattersByDateState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): MoodMattersByDateCubit {
    return new MoodMattersByDateCubit(deps.appState);
  }

  pageCounter = 0;

  constructor(readonly appState: MoodHistoryRequests) {
    super(new MoodMattersByDateInitial());
  }

  /** The next page, or the first again with `refresh`; dropped while a page loads. */
  async getMoodMattersByDate(
    start: Timestamp,
    end: Timestamp,
    languageIndex: number,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<void> {
    if (this.state instanceof MoodMattersLoading) return;
    const before = this.state;
    const list = before instanceof MoodMattersLoaded ? before.moods : [];
    this.emit(new MoodMattersLoading(list, this.pageCounter === 0));
    if (refresh) {
      this.pageCounter = 0;
      list.length = 0;
    }
    try {
      const answer = await this.appState.moodsByDates(end, languageIndex, this.pageCounter, start);
      this.pageCounter += 1;
      list.push(...answer.moodMatterDetails);
      this.emit(
        new MoodMattersLoaded(
          list,
          answer.selectedPageNumber,
          answer.selectedPageSize,
          Number(answer.totalCount),
        ),
      );
    } catch (error) {
      log(`getMoodMattersByDate err${String(error)}`);
      // Out of loading, so later requests are served: the page fields of before, the list as it is.
      this.emit(
        before instanceof MoodMattersLoaded
          ? new MoodMattersLoaded(list, before.pageNumber, before.pageSize, before.total)
          : new MoodMattersLoaded(list, 0, 0, 0),
      );
    }
  }

  /** The service's Success flag; a failed call rejects. */
  async deleteMood(checkInId: bigint): Promise<boolean> {
    return (await this.appState.deleteTheMood(checkInId)).Success === true;
  }
}
