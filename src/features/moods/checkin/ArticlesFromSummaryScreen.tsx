// "Daily reads": the first page of articles of the app-wide article list, asked again when the section
// is first shown; a row opens the article reader.
import { useEffect } from "react";
import { ContentCategory, type ContentLocaleResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { toContentLocale } from "@/api/locales";
import { useTexts } from "@/i18n";
import { ArticlesBlogsScreenArgs, routeTo, useNavigator } from "@/navigation";
import { useServices } from "@/state";
import { ArticlesCubit, ArticlesLoaded, ArticlesLoading } from "@/state/articles/ArticlesCubit";
import { AllArticles, ArticlePicture } from "@/ui/articles";
import { LoadingIndicator } from "@/ui/views";
import { useLanguageIndex, useOptionalHolder, useOptionalState } from "./hooks";
import "./checkin.css";

/** What the list part shows for a state of the article holder. */
export function dailyReadsView(state: unknown): "loading" | "empty" | ContentLocaleResponse[] {
  if (state instanceof ArticlesLoading && state.isFirstFetch) return "loading";
  const list = state instanceof ArticlesLoading || state instanceof ArticlesLoaded ? state.articles : [];
  return list.length === 0 ? "empty" : list;
}

/** Only a secure picture address is loaded; anything else shows the built-in picture. */
export const articleImage = (thumbnail: string) => (thumbnail.startsWith("https") ? thumbnail : null);

export function ArticlesFromSummaryScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const articles = useOptionalHolder(ArticlesCubit);
  const state = useOptionalState(articles);
  const languageIndex = useLanguageIndex();

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the section is first shown
  useEffect(() => {
    void articles?.fetchAllArticles(toContentLocale(languageIndex()), { refresh: true });
  }, []);

  const view = dailyReadsView(state);
  return (
    <section className="mood-reads" data-testid="daily-reads">
      <h2 className="mood-section-heading">{t("Daily reads")}</h2>
      <p className="mood-section-sub">{t("curated exclusively for you")}</p>
      {view === "loading" ? (
        <div className="mood-centred">
          <LoadingIndicator testId="daily-reads-loading" />
        </div>
      ) : view === "empty" ? (
        <p className="mood-centred" data-testid="daily-reads-empty">
          {t("There are no articles currently")}
        </p>
      ) : (
        <ul className="mood-reads-list">
          {view.map((article, index) => {
            const image = articleImage(article.thumbnail);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page may repeat an article; rows keep list order
              <li key={`${article.id}-${index}`} className="mood-reads-item">
                <button
                  type="button"
                  className="mood-reads-button"
                  data-testid={`daily-read-${index + 1}`}
                  onClick={() => {
                    const position = view.indexOf(article) + 1;
                    void services.analytics.logEvent(`qel_mm_summary_art${position}`);
                    void navigator.push(
                      routeTo(
                        "ArticlesBlogsScreen",
                        new ArticlesBlogsScreenArgs({
                          id: article.id,
                          contentCategory: ContentCategory.ARTICLE,
                          screenName: "",
                        }),
                      ),
                    );
                  }}
                >
                  <AllArticles
                    image={image ?? <ArticlePicture />}
                    title={article.title}
                    readingTime={String(article.readingTime)}
                  />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
