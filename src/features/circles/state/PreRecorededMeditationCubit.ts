// The CIRCLE recordings, ten a page, and the title search. One load at a time: a call made while one runs
// is dropped. The list a state carries is the holder's working list itself, not a copy.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  ListOfPreRecordedLocaleResponse,
  PreRecordedWithLocaleResponse,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state/Cubit";

export abstract class PreRecorededMeditationState {}
export class PreRecorededMeditationInitial extends PreRecorededMeditationState {}
/**
 * Carries the list so that a screen can go on showing earlier items while more arrive.
 * `isFirstFetch` is true when the relevant page counter stood at 0 as the call began.
 */
export class PreRecorededMeditationtLoading extends PreRecorededMeditationState {
  constructor(
    readonly list: PreRecordedWithLocaleResponse[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class PreRecorededMeditationtLoaded extends PreRecorededMeditationState {
  constructor(readonly list: PreRecordedWithLocaleResponse[]) {
    super();
  }
}
export class PreRecorededMeditationtError extends PreRecorededMeditationState {}

export interface PreRecordedCalls {
  getPreRecorded(pageNumber: number, locale: LocaleType): Promise<ListOfPreRecordedLocaleResponse>;
  searchPreRecordedByTitle(
    pageNumber: number,
    text: string,
    locale: LocaleType,
  ): Promise<ListOfPreRecordedLocaleResponse>;
}

export class PreRecorededMeditationCubit extends Cubit<PreRecorededMeditationState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): PreRecorededMeditationCubit {
    return new PreRecorededMeditationCubit(deps.apiRepo);
  }

  /**
   * The next page to ask for, counted from 0. It advances only after an answer, so a failed page
   * is asked for again.
   */
  page = 0;
  searchPage = 0;
  list: PreRecordedWithLocaleResponse[] = [];

  constructor(private readonly repo: PreRecordedCalls) {
    super(new PreRecorededMeditationInitial());
  }

  async getPreRecordedItems(locale: LocaleType, { refresh = false }: { refresh?: boolean } = {}) {
    if (this.state instanceof PreRecorededMeditationtLoading) return;
    if (this.state instanceof PreRecorededMeditationtLoaded) this.list = this.state.list;
    // Built before a refresh resets the counter: refreshing after two pages carries false.
    const loading = new PreRecorededMeditationtLoading(this.list, this.page === 0);
    this.emit(loading);
    if (refresh) {
      this.page = 0;
      // Empties the array in place, so the loading state just emitted, which holds the same array,
      // shows no items either. Assigning a new array would separate the two.
      this.list.length = 0;
    }
    try {
      const answer = await this.repo.getPreRecorded(this.page, locale);
      this.page += 1;
      loading.list.push(...answer.preRecordedLocale);
      this.emit(new PreRecorededMeditationtLoaded(loading.list));
    } catch {
      // The error state has no list; items loaded earlier stay in `list`, and the next call goes
      // on from them.
      this.emit(new PreRecorededMeditationtError());
    }
  }

  async searchPreRecordedItems(text: string, locale: LocaleType) {
    if (this.state instanceof PreRecorededMeditationtLoading) return;
    const list = this.state instanceof PreRecorededMeditationtLoaded ? this.state.list : [];
    const loading = new PreRecorededMeditationtLoading(list, this.searchPage === 0);
    this.emit(loading);
    // Every search asks for page 0. The counter reaches 1 after a search with text, so the
    // following one carries `isFirstFetch` false; an empty text puts it back to 0.
    this.searchPage = 0;
    list.length = 0;
    try {
      const answer = await this.repo.searchPreRecordedByTitle(0, text, locale);
      this.searchPage += 1;
      loading.list.push(...answer.preRecordedLocale);
      if (text !== "") {
        // Narrows the answer to titles containing the text, ignoring case: "Calm" keeps "Evening
        // calm". The filter makes a new array, so this loaded state doesn't share the loading
        // state's list.
        const needle = text.toLowerCase();
        this.emit(
          new PreRecorededMeditationtLoaded(
            loading.list.filter((item) => item.title.toLowerCase().includes(needle)),
          ),
        );
      } else {
        this.searchPage = 0;
        this.emit(new PreRecorededMeditationtLoaded(this.list));
      }
    } catch {
      this.emit(new PreRecorededMeditationtError());
    }
  }
}
