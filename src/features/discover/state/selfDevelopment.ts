// Self development's holders, shared by the Mind, Body and Spirit pages: the featured items (always the
// first page of two), and the paged articles (2 a page), videos (3) and books (2) of a theme.
import { GamificationContentCategory as ContentCategory } from "@/api/enumValues";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  ContentLocaleResponse,
  Discover,
  SelfDevelopmentContentResponse,
} from "@/api/gen/corvane/gamification/gamification_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import { PagedCubit, pagerStates } from "@/state/articles/pager";

/**
 * One query serves the featured holder and the three paged ones. They differ in the category and
 * page size they send and in which list and total of the answer they read; the answer type stays
 * the same, so a change to it touches all of them.
 */
export interface SelfDevelopmentRepo {
  getSelfDevelopmentData(
    contentCategory: ContentCategory,
    discover: Discover,
    pageNumber: number,
    pageSize: number,
    language: LocaleType,
  ): Promise<SelfDevelopmentContentResponse>;
}

type Item = ContentLocaleResponse;
type Answer = SelfDevelopmentContentResponse;

// ---- featured ----

export abstract class SelfDevelopmentState {}
export class SelfDevelopmentInitial extends SelfDevelopmentState {}
/**
 * Keeps the whole answer, with its article, video and book lists and their totals, where the paged
 * Loaded states further down keep a single list with its count.
 */
export class SelfDevelopmentLoaded extends SelfDevelopmentState {
  constructor(readonly response: Answer) {
    super();
  }
}

export class SelfDevelopmentCubit extends Cubit<SelfDevelopmentState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): SelfDevelopmentCubit {
    return new SelfDevelopmentCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: SelfDevelopmentRepo) {
    super(new SelfDevelopmentInitial());
  }

  /** No loading or error state: a failure reaches the caller and the last answer stays. */
  async selfDevelopmentContent(theme: Discover, language: LocaleType): Promise<void> {
    // The arguments 0 and 2 are fixed, so calling this again replaces the featured answer instead
    // of adding a page to it. The category is ARTICLE whatever the theme.
    this.emit(
      new SelfDevelopmentLoaded(
        await this.apiRepo.getSelfDevelopmentData(ContentCategory.ARTICLE, theme, 0, 2, language),
      ),
    );
  }
}

/**
 * Shared fields of the paged Loading states. A class can extend only one other, so those states
 * extend this and merely implement their state type; that type-checks because the abstract state
 * classes are empty.
 */
abstract class ItemsLoading {
  constructor(
    readonly items: Item[],
    readonly isFirstPage: boolean,
  ) {}
}
/**
 * The total is a bigint while items.length is a number: comparing them with === is false even for
 * equal counts, and adding them throws, so convert one side first.
 */
abstract class ItemsLoaded {
  constructor(
    readonly items: Item[],
    readonly totalCount: bigint,
  ) {}
}

/**
 * The part of the pager's description that is the same for articles, videos and books. Each cubit
 * spreads it and adds itemsOf and totalOf, which read the raw answer; listOf reads a state already
 * emitted.
 */
const themeLists = {
  listOf: (loaded: ItemsLoaded) => loaded.items,
  failureText: "self development page not loaded",
};

// ---- articles ----

export abstract class SelfDevelopmentArticlesState {}
export class SelfDevelopmentArticlesInitial extends SelfDevelopmentArticlesState {}
/**
 * Here and in the video and book families, Loading and Loaded are not instances of the abstract
 * state class at run time, while Initial and Error are. Tell states apart with instanceof on the
 * concrete class, as a test against the abstract one misses these two.
 */
export class SelfDevelopmentArticleLoading extends ItemsLoading implements SelfDevelopmentArticlesState {}
export class SelfDevelopmentArticleLoaded extends ItemsLoaded implements SelfDevelopmentArticlesState {}
export class SelfDevelopmentArticleError extends SelfDevelopmentArticlesState {}

export class SelfDevelopmentArticlesCubit extends PagedCubit<SelfDevelopmentArticlesState, Item, Answer> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): SelfDevelopmentArticlesCubit {
    return new SelfDevelopmentArticlesCubit(deps.apiRepo);
  }

  /**
   * The repo becomes a field only after super returns, so the arguments of super cannot touch
   * this.apiRepo. That is why the fetch is handed over at each load and not at construction.
   */
  constructor(private readonly apiRepo: SelfDevelopmentRepo) {
    // The state classes go in uncalled, as constructors. itemsOf and totalOf must name the same
    // kind of content: the lists share one item type, so the compiler would accept videoList
    // beside totalArticleCount.
    super(
      new SelfDevelopmentArticlesInitial(),
      pagerStates(
        {
          Loading: SelfDevelopmentArticleLoading,
          Loaded: SelfDevelopmentArticleLoaded,
          Error: SelfDevelopmentArticleError,
        },
        { ...themeLists, itemsOf: (a) => a.articleList, totalOf: (a) => a.totalArticleCount },
      ),
    );
  }

  /**
   * The pager supplies the page number n; theme, language and the page size of 2 are bound for
   * this call, so a new theme or language takes effect with the call that passes it. The trailing
   * "= {}" lets callers leave the options out, since destructuring undefined would throw.
   */
  loadArticles(theme: Discover, language: LocaleType, { refresh = false } = {}): Promise<void> {
    return this.loadPage(
      (n) => this.apiRepo.getSelfDevelopmentData(ContentCategory.ARTICLE, theme, n, 2, language),
      refresh,
    );
  }
}

// ---- videos ----

export abstract class SelfDevelopmentVideoState {}
export class SelfDevelopmentVideoInitial extends SelfDevelopmentVideoState {}
export class SelfDevelopmentVideoLoading extends ItemsLoading implements SelfDevelopmentVideoState {}
export class SelfDevelopmentVideoLoaded extends ItemsLoaded implements SelfDevelopmentVideoState {}
export class SelfDevelopmentVideoError extends SelfDevelopmentVideoState {}

export class SelfDevelopmentVideoCubit extends PagedCubit<SelfDevelopmentVideoState, Item, Answer> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): SelfDevelopmentVideoCubit {
    return new SelfDevelopmentVideoCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: SelfDevelopmentRepo) {
    // Same wiring as the articles, reading the video list and its own total from the answer.
    super(
      new SelfDevelopmentVideoInitial(),
      pagerStates(
        {
          Loading: SelfDevelopmentVideoLoading,
          Loaded: SelfDevelopmentVideoLoaded,
          Error: SelfDevelopmentVideoError,
        },
        { ...themeLists, itemsOf: (a) => a.videoList, totalOf: (a) => a.totalVideosCount },
      ),
    );
  }

  /**
   * The category sent must match the list this cubit reads, videoList. With a page size of 3,
   * seven videos take three pages of 3, 3 and 1.
   */
  loadVideo(theme: Discover, language: LocaleType, { refresh = false } = {}): Promise<void> {
    return this.loadPage(
      (n) => this.apiRepo.getSelfDevelopmentData(ContentCategory.VIDEO, theme, n, 3, language),
      refresh,
    );
  }
}

// ---- books ----

export abstract class SelfDevelopmentBooksState {}
export class SelfDevelopmentBooksInitial extends SelfDevelopmentBooksState {}
export class SelfDevelopmentBooksLoading extends ItemsLoading implements SelfDevelopmentBooksState {}
export class SelfDevelopmentBooksLoaded extends ItemsLoaded implements SelfDevelopmentBooksState {}
export class SelfDevelopmentBooksError extends SelfDevelopmentBooksState {}

export class SelfDevelopmentBooksCubit extends PagedCubit<SelfDevelopmentBooksState, Item, Answer> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): SelfDevelopmentBooksCubit {
    return new SelfDevelopmentBooksCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: SelfDevelopmentRepo) {
    // The books' pair of list and total; the shared entries come from themeLists unchanged.
    super(
      new SelfDevelopmentBooksInitial(),
      pagerStates(
        {
          Loading: SelfDevelopmentBooksLoading,
          Loaded: SelfDevelopmentBooksLoaded,
          Error: SelfDevelopmentBooksError,
        },
        { ...themeLists, itemsOf: (a) => a.bookList, totalOf: (a) => a.totalBookCount },
      ),
    );
  }

  /**
   * Pages by 2 like the articles, but under the BOOKS category, to go with bookList above. Passing
   * refresh hands the choice of starting over to loadPage; nothing is reset here.
   */
  loadBooks(theme: Discover, language: LocaleType, { refresh = false } = {}): Promise<void> {
    return this.loadPage(
      (n) => this.apiRepo.getSelfDevelopmentData(ContentCategory.BOOKS, theme, n, 2, language),
      refresh,
    );
  }
}
