// The user's favourites on the app profile service: whether an item is one, adding and removing one,
// the favourite videos and articles for the profile's lists; and one article for the reader. App-wide;
// the article reader and the content video player use them for their stars.
import { ContentCategory } from "@/api/enumValues";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  CalmoraContentLocaleResponse,
  ListOfContentLocaleResponse,
} from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type {
  ContentLocaleResponse,
  ContentCategory as GamificationCategory,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export interface FavouritesRepo {
  markAsFavourite(category: ContentCategory, contentId: bigint | undefined, userId: bigint): Promise<Status>;
  addFavourites(
    userId: bigint,
    category: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status>;
  unFavourites(
    userId: bigint,
    category: ContentCategory,
    language: LocaleType,
    contentId?: bigint,
  ): Promise<Status>;
  categoryFavourite(
    userId: bigint,
    category: ContentCategory,
    language: LocaleType,
  ): Promise<ListOfContentLocaleResponse>;
}

// ---- is it a favourite ----

export abstract class MarkFavouriteState {}
export class MarkFavouriteInitial extends MarkFavouriteState {}
export class MarkFavouriteLoaded extends MarkFavouriteState {}

export class MarkFavouriteCubit extends Cubit<MarkFavouriteState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): MarkFavouriteCubit {
    return new MarkFavouriteCubit(deps.apiRepo);
  }

  constructor(private readonly repo: Pick<FavouritesRepo, "markAsFavourite">) {
    super(new MarkFavouriteInitial());
  }

  /** True when the item is a favourite of the user. A failure reaches the caller. */
  async favouritesMark(category: ContentCategory, contentId: bigint, userId: bigint): Promise<boolean> {
    const answer = await this.repo.markAsFavourite(category, contentId, userId);
    this.emit(new MarkFavouriteLoaded());
    return answer.Success;
  }
}

// ---- adding and removing ----

export abstract class FavouritesState {}
export class FavouritesInitial extends FavouritesState {}
export class FavouritesLoaded extends FavouritesState {}

export class FavouritesCubit extends Cubit<FavouritesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): FavouritesCubit {
    return new FavouritesCubit(deps.apiRepo);
  }

  constructor(private readonly repo: Pick<FavouritesRepo, "addFavourites" | "unFavourites">) {
    super(new FavouritesInitial());
  }

  /** A failure reaches the caller and emits nothing. */
  async favourites(
    category: ContentCategory,
    contentId: bigint,
    locale: LocaleType,
    userId: bigint,
  ): Promise<void> {
    await this.repo.addFavourites(userId, category, locale, contentId);
    this.emit(new FavouritesLoaded());
  }

  /** A failure reaches the caller and emits nothing. */
  async removeFavourites(
    category: ContentCategory,
    contentId: bigint,
    locale: LocaleType,
    userId: bigint,
  ): Promise<void> {
    await this.repo.unFavourites(userId, category, locale, contentId);
    this.emit(new FavouritesLoaded());
    // The user's id stays out of the log.
    log(`removed favourite ${contentId}`, { name: "favourites", level: "debug" });
  }
}

// ---- the favourite videos ----

export abstract class FavouritesVideoCategoryState {}
export class FavouritesVideoCategoryInitial extends FavouritesVideoCategoryState {}
export class FavouritesVideoCategoryLoaded extends FavouritesVideoCategoryState {
  constructor(readonly content: readonly CalmoraContentLocaleResponse[]) {
    super();
  }
}
export class FavouritesVideoCategoryError extends FavouritesVideoCategoryState {}

export class FavouritesVideoCategoryCubit extends Cubit<FavouritesVideoCategoryState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): FavouritesVideoCategoryCubit {
    return new FavouritesVideoCategoryCubit(deps.apiRepo);
  }

  constructor(private readonly repo: Pick<FavouritesRepo, "categoryFavourite">) {
    super(new FavouritesVideoCategoryInitial());
  }

  /** Never fails: a failed load shows an empty list, then the error state. */
  async favouritesCategory(locale: LocaleType, userId: bigint): Promise<void> {
    try {
      const answer = await this.repo.categoryFavourite(userId, ContentCategory.VIDEO, locale);
      log(`${answer.content.length} favourite videos`, { name: "Content", level: "debug" });
      this.emit(new FavouritesVideoCategoryLoaded(answer.content));
    } catch (error) {
      log("favourite videos not loaded", { name: "Content", error });
      this.emit(new FavouritesVideoCategoryLoaded([]));
      this.emit(new FavouritesVideoCategoryError());
    }
  }
}

// ---- the favourite articles ----

export abstract class FavouritesArticleCategoryState {}
export class FavouritesArticleCategoryInitial extends FavouritesArticleCategoryState {}
export class FavouritesArticleCategoryLoaded extends FavouritesArticleCategoryState {
  constructor(readonly content: readonly CalmoraContentLocaleResponse[]) {
    super();
  }
}
export class FavouritesArticleCategoryError extends FavouritesArticleCategoryState {}

export class FavouritesArticleCategoryCubit extends Cubit<FavouritesArticleCategoryState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): FavouritesArticleCategoryCubit {
    return new FavouritesArticleCategoryCubit(deps.apiRepo);
  }

  constructor(private readonly repo: Pick<FavouritesRepo, "categoryFavourite">) {
    super(new FavouritesArticleCategoryInitial());
  }

  /** Never fails: a failed load shows an empty list, then the error state. */
  async favouritesCategory(locale: LocaleType, userId: bigint): Promise<void> {
    try {
      const answer = await this.repo.categoryFavourite(userId, ContentCategory.ARTICLE, locale);
      log(`${answer.content.length} favourite articles`, { name: "Content", level: "debug" });
      this.emit(new FavouritesArticleCategoryLoaded(answer.content));
    } catch (error) {
      log("favourite articles not loaded", { name: "Content", error });
      this.emit(new FavouritesArticleCategoryLoaded([]));
      this.emit(new FavouritesArticleCategoryError());
    }
  }
}

// ---- one article for the reader ----

export interface ArticleDetailsSource {
  articleDetails(
    contentCategory: GamificationCategory,
    contentId: bigint,
    languageIndex: number,
  ): Promise<ContentLocaleResponse>;
}

export abstract class ArticleDetailsState {}
export class ArticleDetailsInitial extends ArticleDetailsState {}
export class ArticleDetailsLoaded extends ArticleDetailsState {
  constructor(readonly article: ContentLocaleResponse) {
    super();
  }
}

export class ArticleDetailsCubit extends Cubit<ArticleDetailsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ArticleDetailsCubit {
    return new ArticleDetailsCubit(deps.appState);
  }

  constructor(private readonly appState: ArticleDetailsSource) {
    super(new ArticleDetailsInitial());
  }

  /** No error state: a failure is logged and the last article stays. Never fails. */
  async articleDetails(
    contentCategory: GamificationCategory,
    contentId: bigint,
    languageIndex: number,
  ): Promise<void> {
    try {
      this.emit(
        new ArticleDetailsLoaded(
          await this.appState.articleDetails(contentCategory, contentId, languageIndex),
        ),
      );
    } catch (error) {
      log("ArticleDetailsCubit onError ", { name: "ArticleDetailsCubit", error });
    }
  }
}
