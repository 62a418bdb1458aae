// The paged article list of the resource library: five articles a page, appended to one list; the
// Articles tab, the mood summary, the group-session completion card and the donation thank-you page read it.
import { create } from "@bufbuild/protobuf";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  ContentCategory,
  type ContentLocaleResponse,
  type ListOfContentResponse,
  type RequestPageable,
  RequestPageableSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export interface ArticlesRepo {
  getResources(
    contentCategory: ContentCategory,
    filterIds: bigint[],
    page: RequestPageable,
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

export class ArticlesCubit extends Cubit<ArticlesState> {
  /** Pages received since the last refresh. */
  page = 0;

  constructor(private readonly apiRepo: ArticlesRepo) {
    super(new ArticlesInitial());
  }

  /** The next page (the first again on `refresh`); a call while one loads is dropped; never fails. */
  async fetchAllArticles(
    locale: LocaleType,
    { filterIds = [], refresh = false }: { filterIds?: readonly bigint[]; refresh?: boolean } = {},
  ): Promise<void> {
    if (this.state instanceof ArticlesLoading) return;
    const current = this.state;
    const articles = current instanceof ArticlesLoaded ? current.articles : [];
    this.emit(new ArticlesLoading(articles, this.page === 0));
    if (refresh) {
      this.page = 0;
      articles.length = 0;
    }
    try {
      const answer = await this.apiRepo.getResources(
        ContentCategory.ARTICLE,
        [...filterIds],
        create(RequestPageableSchema, { pageSize: ARTICLES_PAGE_SIZE, pageNumber: this.page }),
        locale,
      );
      this.page += 1;
      const loading = this.state;
      if (!(loading instanceof ArticlesLoading))
        throw new Error("the article list was replaced while loading");
      loading.articles.push(...answer.allContentList);
      this.emit(new ArticlesLoaded(loading.articles));
    } catch (error) {
      log("upcoming error ", { name: "ArticlesCubit", error });
      this.emit(new ArticlesError());
    }
  }
}
