// The Resources page's Articles tab: the featured article and "Articles for you", five more each time
// the list is scrolled to its very end (within a pixel); later pages and refreshes carry the applied filter.
import { useEffect, useRef, useState } from "react";
import { toContentLocale } from "@/api/locales";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { AllArticles, ArticlePicture } from "@/ui/articles";
import { ArticleFeatured } from "@/ui/articles/ArticleFeatured";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { TileCard } from "@/ui/resources";
import { LoadingIndicator, OnlyOnePointerRecognizerWidget } from "@/ui/views";
import {
  ArticlesCubit,
  ArticlesError,
  ArticlesFeaturedCubit,
  ArticlesFeaturedData,
  ArticlesLoaded,
  ArticlesLoading,
} from "../../holders";
import { useHolder, useHolderState, useLanguageIndex, useLogEvent, useSetScreen } from "../hooks";
import { openArticle } from "./opening";

/** At the bottom end: the offset is not 0 and no more than a pixel is left below. */
export function atListEnd(area: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  // With a height of 1500 and a view of 600, an offset of 899.5 leaves 0.5 and counts as the end,
  // while 898 leaves 2 and does not. The pixel of tolerance is needed because scrollTop can be
  // fractional while the two heights are rounded. A list that fits its view stays at offset 0 and
  // so never counts.
  return area.scrollTop > 0 && area.scrollHeight - area.clientHeight - area.scrollTop <= 1;
}

/**
 * One effect does the first load, a second listens for the end of the list, and refresh starts
 * over. All three read the filter through the ids ref and report through the holders' states, from
 * which the page is drawn.
 */
export function ArticlesScreen({ filterIds }: { filterIds: readonly bigint[] }) {
  const t = useTexts();
  const navigator = useNavigator();
  const languageIndex = useLanguageIndex();
  const logEvent = useLogEvent();
  const setScreen = useSetScreen();
  const articles = useHolder(ArticlesCubit);
  const featured = useHolder(ArticlesFeaturedCubit);
  const state = useHolderState(articles);
  const featuredState = useHolderState(featured);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  // Written on each render so that the effects and the scroll listener see the current filter
  // without listing it as a dependency. A changed filter alone therefore starts no load in this
  // component.
  const ids = useRef(filterIds);
  ids.current = filterIds;
  // The language index of the first load, kept so that the pages fetched on scrolling ask for the
  // same language.
  const openingIndex = useRef(languageIndex());
  // Sits on the outer element, which stays mounted while the spinner and the list take turns
  // inside it. A listener attached to the scroll area itself would be lost at each swap.
  const wrapper = useRef<HTMLDivElement>(null);

  useEffect(() => {
    alive.current = true;
    logEvent("res_articles");
    setScreen("Ress_articles");
    openingIndex.current = languageIndex();
    const locale = toContentLocale(openingIndex.current);
    // Runs beside the articles load and is not waited for; the featured section appears once its
    // own holder has data.
    featured.fetchOnlyFeatured(locale, { filterIds: ids.current });
    void articles.fetchAllArticles(locale, { refresh: true, filterIds: ids.current }).then(() => {
      // Skipped when the tab was left before the articles answered.
      if (alive.current) setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [articles, featured, languageIndex, logEvent, setScreen]);

  useEffect(() => {
    const host = wrapper.current;
    if (!host) return;
    const onScroll = (event: Event) => {
      const area = event.target as HTMLElement;
      // The host sees the scrolling of everything inside it; only the pull-to-refresh area is the
      // list whose end matters.
      if (!area.classList?.contains("pull-to-refresh")) return;
      if (atListEnd(area))
        void articles.fetchAllArticles(toContentLocale(openingIndex.current), { filterIds: ids.current });
    };
    // Scroll events of an element do not bubble, so the host can catch them only in the capture
    // phase. The removal must pass the same flag, or the listener would stay attached.
    host.addEventListener("scroll", onScroll, true);
    return () => host.removeEventListener("scroll", onScroll, true);
  }, [articles]);

  // Reloads the list but not the featured article. The spinner takes the place of the scroll area
  // meanwhile, so the list begins at the top again afterwards.
  const refresh = async () => {
    setLoading(true);
    await articles.fetchAllArticles(toContentLocale(languageIndex()), {
      refresh: true,
      filterIds: ids.current,
    });
    if (alive.current) setLoading(false);
  };

  // The loading state carries articles too, so the rows already fetched stay visible above the
  // small spinner while more arrive. Only a first fetch shows the large spinner in place of the
  // list.
  const list = state instanceof ArticlesLoading || state instanceof ArticlesLoaded ? state.articles : [];
  // Can be undefined even with featured data; the card then shows empty texts and its tap does
  // nothing.
  const item = featuredState instanceof ArticlesFeaturedData ? featuredState.featured : undefined;
  // Shared by the featured card and the rows, so both log the same form: article 12 gives
  // "res_art_12".
  const open = (id: bigint) => {
    logEvent(`res_art_${id}`);
    openArticle(navigator, id, "");
  };

  return (
    <div className="library-tab-host" ref={wrapper}>
      {loading ? (
        <div className="library-tab-loading" data-testid="articles-tab-loading">
          <LoadingIndicator />
        </div>
      ) : (
        <PullToRefresh onRefresh={refresh} className="library-scroll" testId="articles-tab">
          {featuredState instanceof ArticlesFeaturedData ? (
            <section>
              <TileCard title={t("Featured")} actionText="" onTap={() => {}} />
              <button
                type="button"
                className="library-card-button"
                data-testid="articles-featured"
                onClick={() => item && open(item.id)}
              >
                <ArticleFeatured
                  image={item?.featuredImage ?? ""}
                  title={item?.title ?? ""}
                  subtitle={item?.subtitle ?? ""}
                  readingTime={String(item?.readingTime ?? "")}
                />
              </button>
            </section>
          ) : null}
          {state instanceof ArticlesLoading && state.isFirstFetch ? (
            <div className="library-section-spinner">
              <LoadingIndicator />
            </div>
          ) : state instanceof ArticlesError ? (
            <p className="library-section-error" data-testid="articles-error">
              {t("something went wrong")}
            </p>
          ) : list.length > 0 ? (
            <section data-testid="articles-list">
              <TileCard title={t("Articles for you")} actionText="" onTap={() => {}} />
              <OnlyOnePointerRecognizerWidget>
                <div className="library-rows">
                  {list.map((article) => (
                    <button
                      key={String(article.id)}
                      type="button"
                      className="library-row-button"
                      onClick={() => open(article.id)}
                    >
                      <AllArticles
                        image={article.thumbnail || <ArticlePicture />}
                        title={article.title}
                        readingTime={String(article.readingTime)}
                      />
                    </button>
                  ))}
                </div>
              </OnlyOnePointerRecognizerWidget>
              {state instanceof ArticlesLoading ? (
                <div className="library-section-spinner library-section-spinner--small">
                  <LoadingIndicator size="small" />
                </div>
              ) : null}
            </section>
          ) : (
            <p className="library-section-empty" data-testid="articles-empty">
              {t("There are no events currently")}
            </p>
          )}
          <div className="library-end-space" />
        </PullToRefresh>
      )}
    </div>
  );
}
