// The quote the app profile service serves for an activity of the user; app-wide, so the last quote
// stays visible to every screen until the next one arrives.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { QuotesResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class QuotesState {}
export class QuotesInitial extends QuotesState {}
export class QuoteLoaded extends QuotesState {
  constructor(readonly quote: QuotesResponse) {
    super();
  }
}

export interface QuoteRepo {
  quotesImplementation(
    quoteActivity?: Activity,
    language?: LocaleType,
    userId?: bigint,
  ): Promise<QuotesResponse>;
}

export class QuotationCubit extends Cubit<QuotesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): QuotationCubit {
    return new QuotationCubit(deps.apiRepo);
  }

  constructor(private readonly repo: QuoteRepo) {
    super(new QuotesInitial());
  }

  /** One request per call; a failure reaches the caller and leaves the state. */
  async fetchQuotes({
    quoteActivity,
    selectedLanguage,
    userId,
  }: {
    quoteActivity?: Activity;
    selectedLanguage?: LocaleType;
    userId?: bigint;
  } = {}): Promise<void> {
    this.emit(new QuoteLoaded(await this.repo.quotesImplementation(quoteActivity, selectedLanguage, userId)));
  }
}
