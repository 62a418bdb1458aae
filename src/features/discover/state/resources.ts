// The resource library's video and article holders of the All and Videos tabs: four items a page, each
// holder with its own page counter and list; the featured video of the Videos tab; and the video-list
// holder that nothing reads yet; the catalogue of content filters.
import { GamificationContentCategory as ContentCategory } from "@/api/enumValues";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  ContentLocaleResponse,
  GetAllContentFilterResponse,
  ListOfContentResponse,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import { PagedCubit, type PageFields, pagerStates } from "@/state/articles/pager";

export interface ResourcesRepo {
  allResources(language: LocaleType, page: PageFields): Promise<ListOfContentResponse>;
  getResources(
    contentCategory: ContentCategory,
    filterIds: bigint[],
    page: PageFields,
    language: LocaleType,
  ): Promise<ListOfContentResponse>;
}

const RESOURCES_PAGE_SIZE = 4;
/** The page's fields; the call builds the request message. */
const pageable = (pageNumber: number, pageSize = RESOURCES_PAGE_SIZE): PageFields => ({
  pageSize,
  pageNumber,
});

type Content = ContentLocaleResponse;

/** Loading and Loaded of the library's lists: `contents` and `isFirstFetch`, then `contents` and `totalCount`. */
abstract class ListLoading {
  constructor(
    readonly contents: Content[],
    readonly isFirstFetch: boolean,
  ) {}
}
abstract class ListLoaded {
  constructor(
    readonly contents: Content[],
    readonly totalCount: bigint,
  ) {}
}

const libraryLists = { listOf: (loaded: ListLoaded) => loaded.contents, failureText: "resources not loaded" };

// ---- All tab: articles ----

export abstract class AllArticleState {}
export class AllArticleInitial extends AllArticleState {}
export class AllArticleLoading extends ListLoading implements AllArticleState {}
export class AllArticleLoaded extends ListLoaded implements AllArticleState {}
export class AllArticleError extends AllArticleState {}

export class AllArticleCubit extends PagedCubit<AllArticleState, Content, ListOfContentResponse> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): AllArticleCubit {
    return new AllArticleCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ResourcesRepo) {
    super(
      new AllArticleInitial(),
      pagerStates(
        { Loading: AllArticleLoading, Loaded: AllArticleLoaded, Error: AllArticleError },
        { ...libraryLists, itemsOf: (a) => a.articleList, totalOf: (a) => a.totalArticleCount },
      ),
    );
  }

  fetchAllArticles(language: LocaleType, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage((n) => this.apiRepo.allResources(language, pageable(n)), refresh);
  }
}

// ---- All tab: talks and the featured video ----

export abstract class AllVideoState {}
export class AllVideoInitial extends AllVideoState {}
export class AllVideoLoading extends ListLoading implements AllVideoState {}
export class AllVideoLoaded extends ListLoaded implements AllVideoState {
  constructor(
    contents: Content[],
    totalCount: bigint,
    readonly featured?: Content,
  ) {
    super(contents, totalCount);
  }
}
export class AllVideoError extends AllVideoState {}

export class AllVideoCubit extends PagedCubit<AllVideoState, Content, ListOfContentResponse> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): AllVideoCubit {
    return new AllVideoCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ResourcesRepo) {
    super(new AllVideoInitial(), {
      ...pagerStates(
        { Loading: AllVideoLoading, Loaded: AllVideoLoaded, Error: AllVideoError },
        { ...libraryLists, itemsOf: (a) => a.tavioTalksVideosList, totalOf: (a) => a.totalVideosCount },
      ),
      loaded: (list, answer) => new AllVideoLoaded(list, answer.totalVideosCount, answer.featuredContent),
    });
  }

  fetchAllVideos(language: LocaleType, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage((n) => this.apiRepo.allResources(language, pageable(n)), refresh);
  }
}

// ---- All tab: "Why I Meditate" ----

export abstract class WhyIMeditateState {}
export class WhyIMeditateInitial extends WhyIMeditateState {}
export class WhyIMeditateLoading extends ListLoading implements WhyIMeditateState {}
export class WhyIMeditateLoaded extends ListLoaded implements WhyIMeditateState {}
export class WhyIMeditateError extends WhyIMeditateState {}

export class WhyIMeditateCubit extends PagedCubit<WhyIMeditateState, Content, ListOfContentResponse> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): WhyIMeditateCubit {
    return new WhyIMeditateCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ResourcesRepo) {
    super(
      new WhyIMeditateInitial(),
      pagerStates(
        { Loading: WhyIMeditateLoading, Loaded: WhyIMeditateLoaded, Error: WhyIMeditateError },
        {
          ...libraryLists,
          itemsOf: (a) => a.whyIMeditateVideosList,
          totalOf: (a) => a.totalWhyIMeditateVideosCount,
        },
      ),
    );
  }

  whyIMeditate(language: LocaleType, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage((n) => this.apiRepo.allResources(language, pageable(n)), refresh);
  }
}

// ---- Videos tab: talks ----

export abstract class ResourceState {}
export class ResourceInitial extends ResourceState {}
export class ResourceLoading extends ListLoading implements ResourceState {}
export class ResourceLoaded extends ListLoaded implements ResourceState {}
export class ResourceError extends ResourceState {}

interface FilteredLoad {
  filterIds?: readonly bigint[];
  refresh?: boolean;
}

export class ResourceCubit extends PagedCubit<ResourceState, Content, ListOfContentResponse> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ResourceCubit {
    return new ResourceCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ResourcesRepo) {
    super(
      new ResourceInitial(),
      pagerStates(
        { Loading: ResourceLoading, Loaded: ResourceLoaded, Error: ResourceError },
        { ...libraryLists, itemsOf: (a) => a.tavioTalksVideosList, totalOf: (a) => a.totalVideosCount },
      ),
    );
  }

  fetchAllVideos(
    language: LocaleType,
    { filterIds = [], refresh = false }: FilteredLoad = {},
  ): Promise<void> {
    return this.loadPage(
      (n) => this.apiRepo.getResources(ContentCategory.VIDEO, [...filterIds], pageable(n), language),
      refresh,
    );
  }
}

// ---- Videos tab: "Why I Meditate" ----

export abstract class WhyIMeditateVideosState {}
export class WhyIMeditateVideosInitial extends WhyIMeditateVideosState {}
export class WhyIMeditateVideosLoading extends ListLoading implements WhyIMeditateVideosState {}
export class WhyIMeditateVideosLoaded extends ListLoaded implements WhyIMeditateVideosState {}
export class WhyIMeditateVideosError extends WhyIMeditateVideosState {}

export class WhyIMeditateVideosCubit extends PagedCubit<
  WhyIMeditateVideosState,
  Content,
  ListOfContentResponse
> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): WhyIMeditateVideosCubit {
    return new WhyIMeditateVideosCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ResourcesRepo) {
    super(
      new WhyIMeditateVideosInitial(),
      pagerStates(
        {
          Loading: WhyIMeditateVideosLoading,
          Loaded: WhyIMeditateVideosLoaded,
          Error: WhyIMeditateVideosError,
        },
        {
          ...libraryLists,
          itemsOf: (a) => a.whyIMeditateVideosList,
          totalOf: (a) => a.totalWhyIMeditateVideosCount,
        },
      ),
    );
  }

  whyIMeditateVideos(
    language: LocaleType,
    { filterIds = [], refresh = false }: FilteredLoad = {},
  ): Promise<void> {
    return this.loadPage(
      (n) => this.apiRepo.getResources(ContentCategory.VIDEO, [...filterIds], pageable(n), language),
      refresh,
    );
  }
}

// ---- Videos tab: the featured video ----

export abstract class ResourcesVideosState {}
export class ResourcesVideosInitial extends ResourcesVideosState {}
export class ResourcesVideosFeatured extends ResourcesVideosState {
  constructor(readonly featured: Content | undefined) {
    super();
  }
}

export class ResourcesVideosCubit extends Cubit<ResourcesVideosState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ResourcesVideosCubit {
    return new ResourcesVideosCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: ResourcesRepo) {
    super(new ResourcesVideosInitial());
  }

  /** Returns at once; each answer replaces the featured video, a failure emits nothing. */
  fetchVideosFeatured(
    language: LocaleType,
    { filterIds = [] }: { filterIds?: readonly bigint[] } = {},
  ): void {
    this.apiRepo
      .getResources(ContentCategory.VIDEO, [...filterIds], pageable(0, 1), language)
      .then((answer) => this.emit(new ResourcesVideosFeatured(answer.featuredContent)))
      .catch((error: unknown) => log("featured video not loaded", { name: "ResourcesVideosCubit", error }));
  }
}

// ---- provided, never read ----

export abstract class VideoListState {}
export class VideoListInitial extends VideoListState {}
export class VideoListCubit extends Cubit<VideoListState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): VideoListCubit {
    return new VideoListCubit();
  }

  constructor() {
    super(new VideoListInitial());
  }
}

// ---- the content filters ----

export abstract class FilterState {}
export class FilterInitial extends FilterState {}
export class FilterLoaded extends FilterState {
  constructor(readonly response: GetAllContentFilterResponse) {
    super();
  }
}

export class FilterCubit extends Cubit<FilterState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): FilterCubit {
    return new FilterCubit(deps.apiRepo);
  }

  constructor(
    private readonly apiRepo: { resourcesFilter(language: LocaleType): Promise<GetAllContentFilterResponse> },
  ) {
    super(new FilterInitial());
  }

  /** No loading or error state: a failure reaches the caller and leaves the last catalogue. */
  async resourcesFilter(language: LocaleType): Promise<void> {
    this.emit(new FilterLoaded(await this.apiRepo.resourcesFilter(language)));
  }
}
