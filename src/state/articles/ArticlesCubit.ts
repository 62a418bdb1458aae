// The paged article list of the resource library: five articles a page, appended to one list; the
// Articles tab, the mood summary, the group-session completion card and the donation thank-you page read it.
// Also the Articles tab's featured article, and the blogs holder that nothing reads yet.
import { GamificationContentCategory as ContentCategory } from "@/api/enumValues";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  ContentLocaleResponse,
  ListOfContentResponse,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import { PagedCubit, type PageFields } from "./pager";

export interface ArticlesRepo {
  getResources(
    contentCategory: ContentCategory,
    filterIds: bigint[],
    page: PageFields,
    language: LocaleType,
  ): Promise<ListOfContentResponse>;
}

export abstract class ArticlesState {}
export class ArticlesInitial extends ArticlesState {}
export class ArticlesLoading extends ArticlesState {
  constructor(
    readonly articles: ContentLocaleResponse[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class ArticlesLoaded extends ArticlesState {
  constructor(readonly articles: ContentLocaleResponse[]) {
    super();
  }
}
export class ArticlesError extends ArticlesState {}

const ARTICLES_PAGE_SIZE = 5;

export class ArticlesCubit extends PagedCubit<ArticlesState, ContentLocaleResponse, ListOfContentResponse> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ArticlesCubit {
    return new ArticlesCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ArticlesRepo) {
    super(new ArticlesInitial(), {
      isLoading: (state) => state instanceof ArticlesLoading,
      loadedList: (state) => (state instanceof ArticlesLoaded ? state.articles : undefined),
      loading: (list, isFirstPage) => new ArticlesLoading(list, isFirstPage),
      loaded: (list) => new ArticlesLoaded(list),
      error: () => new ArticlesError(),
      itemsOf: (answer) => answer.allContentList,
      failureText: "upcoming error ",
    });
  }

  /** The next page (the first again on `refresh`); a call while one loads is dropped; never fails. */
  fetchAllArticles(
    locale: LocaleType,
    { filterIds = [], refresh = false }: { filterIds?: readonly bigint[]; refresh?: boolean } = {},
  ): Promise<void> {
    return this.loadPage(
      (pageNumber) =>
        this.apiRepo.getResources(
          ContentCategory.ARTICLE,
          [...filterIds],
          { pageSize: ARTICLES_PAGE_SIZE, pageNumber },
          locale,
        ),
      refresh,
    );
  }
}

// ---- the featured article ----

export abstract class ArticlesFeaturedState {}
export class ArticlesFeaturedInitial extends ArticlesFeaturedState {}
export class ArticlesFeaturedData extends ArticlesFeaturedState {
  constructor(readonly featured: ContentLocaleResponse | undefined) {
    super();
  }
}

export class ArticlesFeaturedCubit extends Cubit<ArticlesFeaturedState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ArticlesFeaturedCubit {
    return new ArticlesFeaturedCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ArticlesRepo) {
    super(new ArticlesFeaturedInitial());
  }

  /** Starts the request and returns at once; a failure leaves the state as it was. */
  fetchOnlyFeatured(locale: LocaleType, { filterIds = [] }: { filterIds?: readonly bigint[] } = {}): void {
    this.apiRepo
      .getResources(ContentCategory.ARTICLE, [...filterIds], { pageSize: 1, pageNumber: 0 }, locale)
      .then((answer) => this.emit(new ArticlesFeaturedData(answer.featuredContent)))
      .catch((error: unknown) =>
        log("featured article not loaded", { name: "ArticlesFeaturedCubit", error }),
      );
  }
}

// ---- blogs: provided, never read ----

export abstract class BlogsState {}
export class BlogsInitial extends BlogsState {}
export class BlogsCubit extends Cubit<BlogsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): BlogsCubit {
    return new BlogsCubit();
  }

  constructor() {
    super(new BlogsInitial());
  }
}
