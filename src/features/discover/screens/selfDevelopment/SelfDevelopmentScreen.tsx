// Self development: the Mind, Body and Spirit pages as tabs. Each page loads, one after another, its
// featured items, articles, videos and books (a failed featured request does not stop the rest), asks for
// a quote, and opens the reader or the video player for an item. Only online.
import { useCallback, useEffect, useRef, useState } from "react";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { ContentLocaleResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { ContentCategory, Discover } from "@/api/gen/corvane/gamification/gamification_pb";
import { toContentLocale } from "@/api/locales";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useNavigator } from "@/navigation";
import type { PagePropsOf } from "@/navigation/routePages";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { AllArticles, ArticlePicture } from "@/ui/articles";
import { Carousel } from "@/ui/carousel";
import { timeFormation } from "@/ui/helpers/durations";
import { NoInternetScreen } from "@/ui/noInternet";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { ResourcesButton, TileCard } from "@/ui/resources";
import { NoteMark } from "@/ui/resources/FeaturedCard";
import { ScreenHeader } from "@/ui/Screen";
import { CustomCard, LoadingIndicator, OnlyOnePointerRecognizerWidget } from "@/ui/views";
import {
  QuotationCubit,
  QuoteLoaded,
  SelfDevelopmentArticleLoaded,
  SelfDevelopmentArticleLoading,
  SelfDevelopmentArticlesCubit,
  SelfDevelopmentBooksCubit,
  SelfDevelopmentBooksLoaded,
  SelfDevelopmentBooksLoading,
  SelfDevelopmentCubit,
  SelfDevelopmentLoaded,
  SelfDevelopmentVideoCubit,
  SelfDevelopmentVideoLoaded,
  SelfDevelopmentVideoLoading,
} from "../../holders";
import { discoverSlots } from "../../slots";
import { useConnection, useHolder, useHolderState, useLanguageIndex, useLogEvent, useUserId } from "../hooks";
import { listOf, openArticle, openVideo } from "../resources/opening";
import { Books, SelfDevelopmentFeaturedCard } from "./cards";
// The library's card, row and section styles, which these pages share with the resources pages.
import "../resources/resources.css";
import "./selfDevelopment.css";

/**
 * What sets one page apart from the next. The key goes into event names, test ids and the React
 * key, theme is sent with the content requests, and screenName is handed to the reader or player
 * that is opened.
 */
interface Theme {
  key: "mind" | "body" | "spirit";
  theme: Discover;
  screenName: "Mind" | "Body" | "Spirit";
  /** The tab's label, looked up. */
  label: "MIND" | "BODY" | "SPIRIT";
}

/**
 * The order is the order of the tabs and also the meaning of the route's tabIndex: 0 is Mind, 1 is
 * Body, 2 is Spirit. Moving an entry would change which page existing routes open.
 */
const THEMES: readonly Theme[] = [
  { key: "mind", theme: Discover.MIND, screenName: "Mind", label: "MIND" },
  { key: "body", theme: Discover.BODY, screenName: "Body", label: "BODY" },
  { key: "spirit", theme: Discover.SPIRIT, screenName: "Spirit", label: "SPIRIT" },
];

export function SelfDevelopmentScreen({ tabIndex }: PagePropsOf<"SelfDevelopmentScreen">) {
  const t = useTexts();
  const navigator = useNavigator();
  // An index without a theme, such as 3 or -1, opens the first tab. The prop is just the starting
  // value: a later change of it does not move the tab.
  const [tab, setTab] = useState(THEMES[tabIndex] ? tabIndex : 0);
  // The state holds valid indexes only, from the check above or from the tab buttons, so the
  // fallback is there for the type checker.
  const theme = THEMES[tab] ?? THEMES[0]!;
  return (
    <div className="sd-screen fixed-text-scale" data-testid="self-development-screen">
      <ScreenHeader title={t("Self Development")} onBack={() => navigator.pop()} />
      <div className="sd-tab-bar" role="tablist">
        {THEMES.map((item, index) => (
          <button
            key={item.key}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className="sd-tab"
            data-testid={`sd-tab-${item.key}`}
            onClick={() => setTab(index)}
          >
            {t(item.label)}
          </button>
        ))}
      </div>
      {/* A page that is not shown is not kept: showing its tab again loads it anew. */}
      <ThemePage key={theme.key} theme={theme} />
    </div>
  );
}

/** "mm:ss" and the unit; on Body from an hour "hr". */
export function videoDetail(seconds: number, unit: string, hourUnit?: string): string {
  // The hour unit is used only if the caller gives one. So 3600 s with "min" and "hr" reads
  // "1:00:00 hr", but without an hour unit it reads "1:00:00 min", and 90 s reads "01:30 min"
  // either way.
  return `${timeFormation(seconds)} ${hourUnit && seconds >= 3600 ? hourUnit : unit}`;
}

/**
 * One component draws the three themes. Body differs in listing its videos as rows with a button
 * for more, in giving long videos an hour unit and in the style of its books; Mind differs in
 * showing the carousel's dots even for a single slide.
 */
function ThemePage({ theme }: { theme: Theme }) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const languageIndex = useLanguageIndex();
  const logEvent = useLogEvent();
  const userId = useUserId();
  const featured = useHolder(SelfDevelopmentCubit);
  const articles = useHolder(SelfDevelopmentArticlesCubit);
  const videos = useHolder(SelfDevelopmentVideoCubit);
  const books = useHolder(SelfDevelopmentBooksCubit);
  const quotes = useHolder(QuotationCubit);
  const featuredState = useHolderState(featured);
  const articleState = useHolderState(articles);
  const videoState = useHolderState(videos);
  const bookState = useHolderState(books);
  const quoteState = useHolderState(quotes);
  // Covers the whole chain of first requests. Starting at true keeps the "not available" texts
  // from showing before anything has been asked for.
  const [loading, setLoading] = useState(true);
  // Kept here because the page learns of a failed featured request from the rejected call. Without
  // it, a holder that never reaches its loaded state would leave the featured spinner turning.
  const [featuredFailed, setFeaturedFailed] = useState(false);
  // The slide the carousel last reported. It is written into a hidden element and steers nothing
  // else on the page.
  const [index, setIndex] = useState(0);
  // Checked before state is set after an await, since switching tabs unmounts this page while its
  // requests may still be running.
  const alive = useRef(true);
  const videoRow = useRef<HTMLDivElement>(null);
  const body = theme.key === "body";

  // Shared by the first load and the pull to refresh. It leaves the loading flag to its callers,
  // and its identity changes with the theme and the holders, which makes the effect below run
  // again.
  const initialCalls = useCallback(async () => {
    // Called anew for each request, so the language is not fixed at the start of the chain.
    const locale = () => toContentLocale(languageIndex());
    try {
      // The one request with its own catch, since the rest must still load when it fails. A
      // success also clears the flag left by an earlier failure, so a refresh can bring the
      // carousel back.
      await featured.selfDevelopmentContent(theme.theme, locale());
      if (alive.current) setFeaturedFailed(false);
    } catch (error) {
      // The rest of the page still loads; the featured section shows its empty text.
      log("featured self development content not loaded", { name: "SelfDevelopment", error });
      if (alive.current) setFeaturedFailed(true);
    }
    // Awaited one by one, so the requests go out as articles, videos, books. The refresh option
    // separates these calls from those for a further page, which leave it out.
    await articles.loadArticles(theme.theme, locale(), { refresh: true });
    await videos.loadVideo(theme.theme, locale(), { refresh: true });
    await books.loadBooks(theme.theme, locale(), { refresh: true });
  }, [articles, books, featured, languageIndex, theme, videos]);

  useEffect(() => {
    // The cleanup sets this to false, so it has to be raised again when the effect runs another
    // time on the same page.
    alive.current = true;
    logEvent(`qel_sd_${theme.key}`);
    // The screen name is sent without waiting, and a failure is dropped, so analytics can neither
    // delay nor break the page.
    void services.analytics.setCurrentScreen(`Qels_sd_${theme.key}`).catch(() => {});
    // Uses finally, so the spinner goes however the chain ends.
    void initialCalls().finally(() => alive.current && setLoading(false));
    // Runs beside the content requests and does not hold the spinner. The quote needs the user's
    // id first, and the one catch at the end covers both steps; on a failure the card keeps its
    // empty texts.
    void userId()
      .then((id) =>
        quotes.fetchQuotes({
          quoteActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
          selectedLanguage: toContentLocale(languageIndex()),
          userId: id,
        }),
      )
      .catch((error: unknown) => log("quote not loaded", { name: "SelfDevelopment", error }));
    return () => {
      alive.current = false;
    };
  }, [initialCalls, languageIndex, logEvent, quotes, services, theme, userId]);

  // Loads the four content parts again but not the quote. While it runs the spinner takes the
  // place of the whole page.
  const refresh = async () => {
    setLoading(true);
    await initialCalls();
    if (alive.current) setLoading(false);
  };

  // These returns come after the hooks, which React needs in the same order on every render. The
  // effect above therefore starts its requests whatever the connection is; just the drawing waits
  // for it.
  if (connection === "unknown") return null;
  if (connection === "offline") return <NoInternetScreen />;
  if (loading)
    return (
      <div className="library-tab-loading" data-testid="sd-loading">
        <LoadingIndicator />
      </div>
    );

  // For the requests made from buttons and scrolling, which read the language at that moment.
  const locale = () => toContentLocale(languageIndex());
  // Article 5 on the Mind page gives sd_mind_art_5. The carousel and the article list share this
  // name, so an event does not tell from which of them the article was opened.
  const articleEvent = (id: bigint) => `sd_${theme.key}_art_${id}`;
  const videoEvent = (id: bigint) => `sd_${theme.key}_videos_${id}`;
  // Passes an empty event name and the item's own image, and leaves the player unkeyed. The
  // carousel, the Body rows and the video row all open their videos through it.
  const openItemVideo = (item: ContentLocaleResponse) =>
    openVideo(navigator, item, { eventName: "", screenName: theme.screenName, image: item.image });

  // An empty list stands in for a state that is not loaded, so the checks below can read its
  // length without caring which state it is.
  const featuredItems =
    featuredState instanceof SelfDevelopmentLoaded ? featuredState.response.featuredContent : [];
  // The failure flag wins over the holder's state: after a failed refresh the empty text shows
  // even if older items are still held. The spinner is for the case of neither loaded nor failed.
  // Dots appear on Mind with any number of slides, elsewhere from two on: one slide on Body has
  // none.
  const featuredSection =
    !(featuredState instanceof SelfDevelopmentLoaded) && !featuredFailed ? (
      <div className="sd-center">
        <LoadingIndicator />
      </div>
    ) : featuredFailed || featuredItems.length === 0 ? (
      <p className="sd-empty" data-testid="sd-featured-empty">
        {t("No featured contents are available")}
      </p>
    ) : (
      <div className="sd-carousel">
        <Carousel
          testId="sd-carousel"
          label={t("Featured")}
          intervalMs={5000}
          loop={false}
          dots={!(theme.key !== "mind" && featuredItems.length <= 1)}
          onPageChanged={setIndex}
          slides={featuredItems.map((item) => {
            // Featured items can be of mixed kinds, and this choice decides the event name, the
            // screen opened and the way readingTime is read. An article with 4 reads "4 min read",
            // while a video with 90 counts as seconds and reads "01:30 min".
            const article = item.contentCategory === ContentCategory.ARTICLE;
            return (
              <button
                key={String(item.id)}
                type="button"
                className="library-card-button sd-slide"
                data-testid={`sd-featured-${item.id}`}
                onClick={() => {
                  // Logged before the push, with the same name an item gets when it is opened from
                  // its list further down.
                  logEvent(article ? articleEvent(item.id) : videoEvent(item.id));
                  if (article) openArticle(navigator, item.id, theme.screenName);
                  else openItemVideo(item);
                }}
              >
                <SelfDevelopmentFeaturedCard
                  image={item.thumbnail}
                  icon={<NoteMark />}
                  title={item.title}
                  description={item.subtitle}
                  video={!article}
                  detail={
                    article
                      ? `${item.readingTime} ${t("min read")}`
                      : videoDetail(item.readingTime, t("min"), body ? t("hr") : undefined)
                  }
                />
              </button>
            );
          })}
        />
        <span hidden data-testid="sd-featured-index">
          {index}
        </span>
      </div>
    );

  // Brings the video states into the common shape. During a further page the items stay in the
  // list, so the section does not fall back to its spinner.
  const videoList = listOf(videoState, SelfDevelopmentVideoLoading, SelfDevelopmentVideoLoaded);
  // Body gets a column of rows with "View More"; Mind and Spirit get a sideways row that asks for
  // more when scrolled to its end. The exercise count is the number loaded so far, not the served
  // total: with 4 of 9 loaded it reads 4.
  const videoSection = videoList.firstLoading ? (
    <div className="library-section-spinner">
      <LoadingIndicator />
    </div>
  ) : videoList.items.length === 0 ? (
    <p className="sd-empty">{t("No videos are available")}</p>
  ) : body ? (
    <div className="sd-exercises" data-testid="sd-videos">
      <span className="sd-exercise-count">
        {videoList.items.length} {t("EXERCISES")}
      </span>
      <OnlyOnePointerRecognizerWidget>
        {videoList.items.map((item) => (
          <button
            key={String(item.id)}
            type="button"
            className="library-row-button sd-exercise"
            onClick={() => {
              // On Body the first video's row logs, for id 7, sd_body_videos_7, the same name as
              // its featured slide would.
              logEvent(videoEvent(item.id));
              openItemVideo(item);
            }}
          >
            {item.thumbnail ? <img src={item.thumbnail} alt="" /> : <span className="sd-exercise-blank" />}
            <span className="sd-exercise-title">{item.title}</span>
            <span className="sd-exercise-time">{videoDetail(item.readingTime, t("minutes"), t("hr"))}</span>
          </button>
        ))}
      </OnlyOnePointerRecognizerWidget>
      {videoList.complete ? null : (
        <ResourcesButton
          label={t("View More")}
          testId="sd-videos-more"
          onPressed={() => void videos.loadVideo(theme.theme, locale())}
        />
      )}
    </div>
  ) : (
    <OnlyOnePointerRecognizerWidget>
      <div
        className="sd-video-row"
        ref={videoRow}
        data-testid="sd-videos"
        onScroll={(event) => {
          const row = event.currentTarget;
          // True when at most 1 px is left to the right, which allows for fractional scroll
          // positions: 1200 wide, 400 visible and scrolled to 799.5 leaves 0.5. The check for a
          // position above 0 keeps a row that has not been moved from asking for more.
          const atEnd = row.scrollLeft > 0 && row.scrollWidth - row.clientWidth - row.scrollLeft <= 1;
          // Takes the place of a "View More" button in this layout. Refresh is left out, as in the
          // other requests for a further page.
          if (atEnd) void videos.loadVideo(theme.theme, locale());
        }}
      >
        {videoList.items.map((item) => (
          <button
            key={String(item.id)}
            type="button"
            className="library-card-button sd-video"
            onClick={() => {
              // Logs and opens just as the Body rows do; the two layouts differ in looks and in
              // how they load more, not in what a tap does.
              logEvent(videoEvent(item.id));
              openItemVideo(item);
            }}
          >
            <ViewSlot
              slot={discoverSlots.mindVideo}
              props={{
                image: item.thumbnail,
                title: item.title,
                detail: videoDetail(item.readingTime, t("min")),
              }}
              empty={<span>{item.title}</span>}
            />
          </button>
        ))}
      </div>
    </OnlyOnePointerRecognizerWidget>
  );

  // The button below depends on complete: with 1 article of a served total of 3 it is shown, and
  // with 3 of 3 it goes.
  const articleList = listOf(articleState, SelfDevelopmentArticleLoading, SelfDevelopmentArticleLoaded);
  // The empty text also stands for a failed article request, because listOf gives an empty list
  // for a state that is neither loading nor loaded. An article with an empty thumbnail gets the
  // drawn picture instead.
  const articleSection = articleList.firstLoading ? (
    <div className="library-section-spinner">
      <LoadingIndicator />
    </div>
  ) : articleList.items.length === 0 ? (
    <p className="sd-empty">{t("No articles are available")}</p>
  ) : (
    <div data-testid="sd-articles">
      <OnlyOnePointerRecognizerWidget>
        <div className="library-rows">
          {articleList.items.map((item) => (
            <button
              key={String(item.id)}
              type="button"
              className="library-row-button"
              onClick={() => {
                // The reader gets the id and this theme's screen name, and not the article held in
                // the list.
                logEvent(articleEvent(item.id));
                openArticle(navigator, item.id, theme.screenName);
              }}
            >
              <AllArticles
                image={item.thumbnail || <ArticlePicture />}
                title={item.title}
                readingTime={String(item.readingTime)}
              />
            </button>
          ))}
        </div>
      </OnlyOnePointerRecognizerWidget>
      {articleList.complete ? null : (
        <div className="library-more">
          <ResourcesButton
            label={t("View More")}
            testId="sd-articles-more"
            onPressed={() => void articles.loadArticles(theme.theme, locale())}
          />
        </div>
      )}
    </div>
  );

  // Books follow the same rules as the other lists, with their own holder and their own total, so
  // their button for more is independent of the articles'.
  const bookList = listOf(bookState, SelfDevelopmentBooksLoading, SelfDevelopmentBooksLoaded);
  // A book is not opened through the navigator as articles and videos are: the card receives the
  // link itself. The event logged on reading names the theme but not the book, for example
  // sd_spirit_books_read.
  const bookSection = bookList.firstLoading ? (
    <div className="library-section-spinner">
      <LoadingIndicator />
    </div>
  ) : bookList.items.length === 0 ? (
    <p className="sd-empty">{t("No books are available")}</p>
  ) : (
    <div className={body ? "sd-books sd-books--body" : "sd-books"} data-testid="sd-books">
      {bookList.items.map((item) => (
        <Books
          key={String(item.id)}
          cover={item.thumbnail}
          title={item.title}
          subtitle={item.subtitle}
          link={item.webViewUrl}
          onRead={() => logEvent(`sd_${theme.key}_books_read`)}
        />
      ))}
      {bookList.complete ? null : (
        <ResourcesButton
          label={t("View More")}
          testId="sd-books-more"
          onPressed={() => void books.loadBooks(theme.theme, locale())}
        />
      )}
    </div>
  );

  // The order on screen is not the order of loading: videos stand above the articles although they
  // are requested after them. That is not visible on a first load, because the page appears only
  // once the whole chain has ended. The quote is separate and may fill in later.
  return (
    <PullToRefresh onRefresh={refresh} className="sd-page" testId={`sd-page-${theme.key}`}>
      <TileCard title={t("Featured")} actionText="" onTap={() => {}} />
      {featuredSection}
      <TileCard title={t("Videos")} actionText="" onTap={() => {}} />
      {videoSection}
      <TileCard title={t("Articles for you")} actionText="" onTap={() => {}} />
      {articleSection}
      <div className="library-quote">
        <CustomCard
          quote={quoteState instanceof QuoteLoaded ? quoteState.quote.quote : ""}
          author={quoteState instanceof QuoteLoaded ? quoteState.quote.author : ""}
        />
      </div>
      <TileCard title={t("Books for you")} actionText="" onTap={() => {}} />
      {bookSection}
      <div className="library-end-space" />
    </PullToRefresh>
  );
}
