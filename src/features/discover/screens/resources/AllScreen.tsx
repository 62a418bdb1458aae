// The Resources page's All tab: the featured video, "Why I Meditate", the talks and the articles, each a
// few at a time with "View More", and the served quote.
import { useCallback, useEffect, useRef, useState } from "react";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { toContentLocale } from "@/api/locales";
import { QuoteLoaded } from "@/features/discover/holders";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { AllArticles, ArticlePicture } from "@/ui/articles";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { AllMeditate, TileCard } from "@/ui/resources";
import { FeaturedCard } from "@/ui/resources/FeaturedCard";
import { CustomCard, LoadingIndicator } from "@/ui/views";
import {
  AllArticleCubit,
  AllArticleError,
  AllArticleLoaded,
  AllArticleLoading,
  AllVideoCubit,
  AllVideoError,
  AllVideoLoaded,
  AllVideoLoading,
  QuotationCubit,
  WhyIMeditateCubit,
  WhyIMeditateError,
  WhyIMeditateLoaded,
  WhyIMeditateLoading,
} from "../../holders";
import { useHolder, useHolderState, useLanguageIndex, useLogEvent, useSetScreen, useUserId } from "../hooks";
import { listOf, openArticle, openVideo } from "./opening";
import { ListSection, type SectionList, videoLength } from "./sections";

/**
 * Four holders feed the page independently: articles, videos, "Why I Meditate" and the quote. Each
 * section renders from its own holder's state, while the local loading flag covers the whole page
 * during the first load and a pull to refresh. onShowTab takes 1 for the Videos tab and 2 for the
 * Articles tab.
 */
export function AllScreen({ onShowTab }: { onShowTab: (tab: 1 | 2) => void }) {
  const t = useTexts();
  const navigator = useNavigator();
  const languageIndex = useLanguageIndex();
  const logEvent = useLogEvent();
  const setScreen = useSetScreen();
  const userId = useUserId();
  const articles = useHolder(AllArticleCubit);
  const videos = useHolder(AllVideoCubit);
  const why = useHolder(WhyIMeditateCubit);
  const quotes = useHolder(QuotationCubit);
  const articleState = useHolderState(articles);
  const videoState = useHolderState(videos);
  const whyState = useHolderState(why);
  const quoteState = useHolderState(quotes);
  // True from the first render, so the sections do not appear before the effect has started their
  // loads.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);

  // Catches its own failures, including one from reading the user id. The first load can therefore
  // ignore its promise, and refresh can await it and still go on to the lists when the quote
  // fails.
  const loadQuote = useCallback(
    async (locale: number) => {
      try {
        await quotes.fetchQuotes({
          selectedLanguage: locale,
          userId: await userId(),
          quoteActivity: Activity.LIVE_MEDITATION_ACTIVITY,
        });
      } catch (error) {
        log("quote not loaded", { name: "AllScreen", error });
      }
    },
    [quotes, userId],
  );

  // Starts the four loads side by side, but only the end of the articles load removes the page's
  // spinner. Sections whose answers come later fill in through their holder states.
  useEffect(() => {
    alive.current = true;
    logEvent("res_all");
    setScreen("Ress_all");
    // Read once, so all the loads of this run ask for the same language.
    const locale = toContentLocale(languageIndex());
    void loadQuote(locale);
    // The refresh option marks a load from the beginning; the "View More" calls further down leave
    // it out and pass only the locale.
    void why.whyIMeditate(locale, { refresh: true });
    void videos.fetchAllVideos(locale, { refresh: true });
    void articles.fetchAllArticles(locale, { refresh: true }).then(() => {
      // The articles may answer after the tab has been left; the cleanup has then set alive to
      // false and the state is not touched.
      if (alive.current) setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [articles, languageIndex, loadQuote, logEvent, setScreen, videos, why]);

  // Unlike the first load, this runs one request after the other, so the spinner stays until the
  // quote, "Why I Meditate", the videos and finally the articles are through. The language is read
  // anew, so a pull picks up a change made since the tab opened.
  const refresh = async () => {
    setLoading(true);
    const locale = toContentLocale(languageIndex());
    await loadQuote(locale);
    await why.whyIMeditate(locale, { refresh: true });
    await videos.fetchAllVideos(locale, { refresh: true });
    await articles.fetchAllArticles(locale, { refresh: true });
    if (alive.current) setLoading(false);
  };

  // Replaces the whole page, PullToRefresh included, so no "View More" can be tapped during a
  // refresh.
  if (loading)
    return (
      <div className="library-tab-loading" data-testid="all-tab-loading">
        <LoadingIndicator />
      </div>
    );

  // Called at the moment of a "View More" tap, whereas index below is fixed for this render and
  // only picks between titles.
  const locale = () => toContentLocale(languageIndex());
  // With index 6, two titles are looked up under English keys that end in a space. Trimming those
  // keys would make them the same as the ordinary ones, and the lookup would no longer tell the
  // two apart.
  const index = languageIndex();
  // listOf is given only the loading and loaded classes, so the error state is added here as a
  // flag for ListSection. The talks and the articles follow the same pattern with their own
  // classes.
  const whyList = {
    ...listOf(whyState, WhyIMeditateLoading, WhyIMeditateLoaded),
    error: whyState instanceof WhyIMeditateError,
  };
  const talkList = {
    ...listOf(videoState, AllVideoLoading, AllVideoLoaded),
    error: videoState instanceof AllVideoError,
  };
  const articleList = {
    ...listOf(articleState, AllArticleLoading, AllArticleLoaded),
    error: articleState instanceof AllArticleError,
  };
  // Undefined unless the videos are loaded, and possibly then too. In that case the featured card
  // falls back to empty texts and a length of 0.
  const featured = videoState instanceof AllVideoLoaded ? videoState.featured : undefined;

  return (
    <PullToRefresh onRefresh={refresh}>
      <div className="library-tab" data-testid="all-tab">
        {videoState instanceof AllVideoLoaded ? (
          <section>
            <TileCard title={t("Featured")} actionText="" onTap={() => {}} />
            <button
              type="button"
              className="library-card-button"
              data-testid="all-featured"
              onClick={() => {
                // Without a featured video a tap does nothing, neither logging nor opening.
                if (!featured) return;
                logEvent(`res_ttalks_${featured.id}`);
                openVideo(navigator, featured, {
                  eventName: "ttalks",
                  screenName: "",
                  image: featured.image,
                });
              }}
            >
              <FeaturedCard
                image={featured?.featuredImage ?? ""}
                title={featured?.title ?? ""}
                description={featured?.subtitle ?? ""}
                detail={videoLength(featured?.readingTime ?? 0)}
                unit={t("min")}
              />
            </button>
          </section>
        ) : null}
        <VideoSection
          list={whyList}
          busy={loading}
          testId="all-why"
          title={t(index === 6 ? "Why I Meditate " : "Why I Meditate")}
          eventKey="wim"
          onViewAll={() => onShowTab(1)}
          onMore={() => void why.whyIMeditate(locale())}
        />
        <VideoSection
          list={talkList}
          busy={loading}
          errorText="something went wrong"
          testId="all-talks"
          title={t("Tavio Talks")}
          eventKey="ttalks"
          onViewAll={() => onShowTab(1)}
          onMore={() => void videos.fetchAllVideos(locale())}
        />
        <ListSection
          list={articleList}
          busy={loading}
          errorText="something went wrong"
          testId="all-articles"
          moreLabel="View More"
          layout="rows"
          header={
            <TileCard
              title={t(index === 6 ? "Articles for you " : "Articles for you")}
              actionText={t("View All")}
              onTap={() => {
                // Logged here because ListSection and TileCard get only plain callbacks;
                // VideoSection does the same for the two video lists.
                logEvent("res_art_viewAll");
                onShowTab(2);
              }}
            />
          }
          onMore={() => {
            logEvent("res_art_viewMore");
            // No refresh option, so this asks for further articles and not for a fresh start. The
            // result is not awaited: it reaches the section through articleState.
            void articles.fetchAllArticles(locale());
          }}
        >
          {(item) => (
            <button
              key={String(item.id)}
              type="button"
              className="library-row-button"
              onClick={() => {
                // The id becomes part of the event name: article 42 logs "res_art_42".
                logEvent(`res_art_${item.id}`);
                openArticle(navigator, item.id, "AllScreen");
              }}
            >
              <AllArticles
                image={item.thumbnail || <ArticlePicture />}
                title={item.title}
                readingTime={String(item.readingTime)}
              />
            </button>
          )}
        </ListSection>
        <div className="library-quote">
          <CustomCard
            quote={quoteState instanceof QuoteLoaded ? quoteState.quote.quote : ""}
            author={quoteState instanceof QuoteLoaded ? quoteState.quote.author : ""}
          />
        </div>
      </div>
    </PullToRefresh>
  );
}

/** A video list of the All tab: "View All" to the Videos tab, "View More", a card per video. */
function VideoSection({
  list,
  busy,
  errorText,
  testId,
  title,
  eventKey,
  onViewAll,
  onMore,
}: {
  /**
   * Carries the error flag along with the list, as put together in AllScreen.
   */
  list: SectionList;
  busy: boolean;
  /**
   * Passed for the talks and left out for "Why I Meditate".
   */
  errorText?: string;
  testId: string;
  /**
   * Already translated by the caller; it is shown as given, so passing an English key would leave
   * it untranslated.
   */
  title: string;
  /** The analytics names' middle part: "wim" or "ttalks". */
  eventKey: "wim" | "ttalks";
  /**
   * Called after the event has been logged; the caller decides which tab to show.
   */
  onViewAll: () => void;
  /**
   * Must load the next videos of the same holder that supplies list, or the new ones would not
   * appear in this section.
   */
  onMore: () => void;
}) {
  const t = useTexts();
  const navigator = useNavigator();
  const logEvent = useLogEvent();
  return (
    <ListSection
      list={list}
      busy={busy}
      errorText={errorText}
      testId={testId}
      moreLabel="View More"
      header={
        <TileCard
          title={title}
          actionText={t("View All")}
          onTap={() => {
            // With eventKey "wim" this logs "res_wim_viewAll", with "ttalks" "res_ttalks_viewAll".
            logEvent(`res_${eventKey}_viewAll`);
            onViewAll();
          }}
        />
      }
      onMore={() => {
        logEvent(`res_${eventKey}_viewMore`);
        onMore();
      }}
    >
      {(item) => (
        <button
          key={String(item.id)}
          type="button"
          className="library-card-button"
          onClick={() => {
            // Video 7 of the talks logs "res_ttalks_7", the same form the featured card uses for
            // its video.
            logEvent(`res_${eventKey}_${item.id}`);
            // The key is handed on as eventName, so the opened video is given the same name part
            // as the events logged here.
            openVideo(navigator, item, { eventName: eventKey, screenName: "", keyed: true });
          }}
        >
          <AllMeditate image={item.thumbnail} title={item.title} />
        </button>
      )}
    </ListSection>
  );
}
