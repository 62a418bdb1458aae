// The user's favourite meditations, videos and articles in four tabs, changed by tapping a label only.
// A tab page is made anew on every visit, so each visit loads again; the lists live in app-wide holders.
import { useEffect, useRef, useState } from "react";
import type { CalmoraContentLocaleResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { NimbraText, useTexts } from "@/i18n";
import { type FavouritesScreenArgs, routeTo, useNavigator, useRouteArgs } from "@/navigation";
import { LanguageSelectionCubit, useCubit, useCubitState, useServices } from "@/state";
import {
  ProfileFavouritesLoaded,
  ProfileFavouritesMeditationsCubit,
} from "@/state/favourites/favouriteChanges";
import {
  FavouritesArticleCategoryCubit,
  FavouritesArticleCategoryLoaded,
  FavouritesVideoCategoryCubit,
  FavouritesVideoCategoryLoaded,
} from "@/state/favourites/favourites";
import { GetFavouritesCubit } from "@/state/favourites/meditationFavourites";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { ProfileFavouritesMeditationFilesLoaded } from "@/state/favourites/profileStates";
import { profileLocaleOf } from "@/state/language";
import { SignedInUser } from "@/state/users";
import { AllArticles } from "@/ui/articles";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { AllMeditate, TileCard } from "@/ui/resources";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator, OnlyOnePointerRecognizerWidget, PlayIcon } from "@/ui/views";
import { meditationLengthText } from "../cards/formats";
import { articleArgsOf, meditationArgsOf, videoArgsOf } from "./routeRecords";
import "./favourites.css";

/**
 * The order here is the order of the tab row. Each name is also the label's text, the React key
 * and the end of the test id, so renaming one changes all of these and the comparisons in
 * FavouritesScreen.
 */
const TABS = ["All", "Meditations", "Videos", "Articles"] as const;
type Tab = (typeof TABS)[number];

export const NO_MEDITATIONS = "No favourites added for meditations";
export const NO_VIDEOS = "No favourites added for videos";
export const NO_ARTICLES = "No favourites added for articles";

/**
 * Keeps only the chosen tab; the lists come from the holders that the tab pages read. The route's
 * ids are handed to the Meditations tab alone, where they serve its refresh.
 */
export function FavouritesScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const { ids } = useRouteArgs<FavouritesScreenArgs>();
  const [tab, setTab] = useState<Tab>("All");
  // The translated word "Articles" stands in for the width of the labels: from 12 characters on,
  // the row gets its tall style. The English word has 8 and keeps the normal one.
  const tall = t("Articles").length >= 12;
  return (
    <Screen testId="favourites-screen" className="favourites-screen">
      <ScreenHeader
        tone="clear"
        centred
        onBack={() => void navigator.pop()}
        title={<NimbraText text="Favourites" />}
      />
      <div className={`favourites-tabs${tall ? " favourites-tabs--tall" : ""}`} role="tablist">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            data-testid={`favourites-tab-${name}`}
            className={tab === name ? "favourites-tab favourites-tab--on" : "favourites-tab"}
            onClick={() => setTab(name)}
          >
            <NimbraText text={name} />
          </button>
        ))}
      </div>
      <ScreenContent>
        {tab === "All" ? <AllScreen key="all" /> : null}
        {tab === "Meditations" ? <MeditationsFavourites key="meditations" ids={ids} /> : null}
        {tab === "Videos" ? <VideoFavourites key="videos" /> : null}
        {tab === "Articles" ? <ArticleFavourites key="articles" /> : null}
      </ScreenContent>
    </Screen>
  );
}

/**
 * Tells a finished load whether its page is still there. The loads outlive a tab change, so each
 * page asks this before it sets its loading flag.
 */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more in development; without this line the flag would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The content loads of the video and article tabs, with the language and the user's id. */
function useContentLoads() {
  const language = useCubit(LanguageSelectionCubit);
  const signedIn = useCubit(SignedInUser);
  const videos = useCubit(FavouritesVideoCategoryCubit);
  const articles = useCubit(FavouritesArticleCategoryCubit);
  // A function rather than a value, so each load, a refresh included, takes the language chosen at
  // that moment.
  const locale = () => profileLocaleOf(language.languageId);
  return {
    // Arguments are evaluated from left to right, so the locale is fixed before the wait for the
    // user's id begins.
    favouriteVideos: async () => videos.favouritesCategory(locale(), await signedIn.id()),
    favouriteArticles: async () => articles.favouritesCategory(locale(), await signedIn.id()),
  };
}

const Waiting = () => (
  <div className="favourites-wait" data-testid="favourites-waiting">
    <LoadingIndicator />
  </div>
);

/**
 * Loads all three kinds behind one waiting box, then shows them under each other. The meditations
 * are read here from ProfileFavouritesCubit; the videos and articles are read by their sections.
 */
function AllScreen() {
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const profileFavourites = useCubit(ProfileFavouritesCubit);
  const getFavourites = useCubit(GetFavouritesCubit);
  const language = useCubit(LanguageSelectionCubit);
  const loads = useContentLoads();
  const meditations = useCubitState(profileFavourites);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's loads run once, when it is made
  useEffect(() => {
    // An effect may not return a promise, so the async work runs in a function called on the spot.
    // The loads go one after another: the videos start when the meditations are done, the articles
    // when the videos are.
    void (async () => {
      try {
        await profileFavourites.meditationFilesById(getFavourites.favouriteIds, language.languageId);
        await loads.favouriteVideos();
        await loads.favouriteArticles();
      } finally {
        // In the finally, so the page's waiting box also goes away after a failed load. A section
        // whose holder has no loaded state then shows a waiting box of its own.
        if (alive.current) setLoading(false);
      }
    })();
  }, []);

  // The sections are not mounted until the loads end, so a list left in a holder by an earlier
  // visit does not show first.
  if (loading) return <Waiting />;
  return (
    <div className="favourites-page" data-testid="favourites-all">
      <TileCard title="Meditations" actionText="" onTap={() => {}} />
      {meditations instanceof ProfileFavouritesMeditationFilesLoaded ? (
        <MeditationCards files={meditations.meditations} />
      ) : (
        <Waiting />
      )}
      <TileCard title="Videos" actionText="" onTap={() => {}} />
      <VideoSection />
      <TileCard title="Articles" actionText="" onTap={() => {}} />
      <ArticleSection />
    </div>
  );
}

/**
 * Uses a different holder from the All tab, ProfileFavouritesMeditationsCubit, whose loaded state
 * is ProfileFavouritesLoaded. The two loaded classes are not interchangeable: testing for the
 * other one here would leave the waiting box up.
 */
function MeditationsFavourites({ ids }: { ids: readonly bigint[] }) {
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const holder = useCubit(ProfileFavouritesMeditationsCubit);
  const getFavourites = useCubit(GetFavouritesCubit);
  const language = useCubit(LanguageSelectionCubit);
  const state = useCubitState(holder);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's load runs once, when it is made
  useEffect(() => {
    // The finally lifts the waiting box whether the load succeeded or not; what shows next depends
    // on the holder's state.
    void holder.meditationFilesById(getFavourites.favouriteIds, language.languageId).finally(() => {
      if (alive.current) setLoading(false);
    });
  }, []);

  // Swaps the list for the waiting box while it loads. PullToRefresh itself stays mounted around
  // both, so the gesture's own component is not lost during the reload.
  const refresh = async () => {
    setLoading(true);
    // The ids the screen was opened with.
    await holder.meditationFilesById(ids, language.languageId);
    // The user may have changed the tab during the wait, so the flag is set only while this page
    // is still mounted.
    if (alive.current) setLoading(false);
  };

  return (
    <PullToRefresh onRefresh={refresh} testId="favourites-meditations-refresh">
      {loading ? (
        <Waiting />
      ) : (
        <div className="favourites-page" data-testid="favourites-meditations">
          <TileCard title="Meditations" actionText="" onTap={() => {}} />
          {state instanceof ProfileFavouritesLoaded ? (
            <MeditationCards files={state.meditations} />
          ) : (
            <Waiting />
          )}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * One page for both kinds: kind picks the load, the title, the test ids and the section. The load
 * fills the kind's holder and the section reads it from there, so nothing is passed between them
 * but that shared state.
 */
function ContentTab({ kind }: { kind: "videos" | "articles" }) {
  const alive = useAlive();
  const loads = useContentLoads();
  const [loading, setLoading] = useState(true);
  // Called on mount and again by refresh, so both take the same path and differ only in how they
  // handle its end.
  const load = () => (kind === "videos" ? loads.favouriteVideos() : loads.favouriteArticles());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's load runs once, when it is made
  useEffect(() => {
    void load().finally(() => {
      if (alive.current) setLoading(false);
    });
  }, []);

  const refresh = async () => {
    setLoading(true);
    // A failed refresh is swallowed so that the next line still runs and PullToRefresh receives a
    // promise that resolves. The section then draws whatever state the holder was left in.
    await load().catch(() => undefined);
    if (alive.current) setLoading(false);
  };

  return (
    <PullToRefresh onRefresh={refresh} testId={`favourites-${kind}-refresh`}>
      {loading ? (
        <Waiting />
      ) : (
        <div className="favourites-page" data-testid={`favourites-${kind}`}>
          <TileCard title={kind === "videos" ? "Videos" : "Articles"} actionText="" onTap={() => {}} />
          {kind === "videos" ? <VideoSection keyed /> : <ArticleSection />}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * These two wrappers fix kind for the whole life of a page, which is what lets ContentTab load
 * once on mount without watching for a change of kind.
 */
const VideoFavourites = () => <ContentTab kind="videos" />;
const ArticleFavourites = () => <ContentTab kind="articles" />;

/**
 * Shared by the All and Meditations tabs, which pass in files from their own holders. A file
 * without a thumbnail address gets a plain placeholder in its place, and a tap turns the whole
 * file into the player's arguments through meditationArgsOf.
 */
function MeditationCards({ files }: { files: readonly MeditationFile[] }) {
  const navigator = useNavigator();
  if (files.length === 0) return <Empty text={NO_MEDITATIONS} />;
  return (
    <OnlyOnePointerRecognizerWidget className="favourites-flow">
      {files.map((file, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same meditation may be listed twice
          key={index}
          type="button"
          className="favourite-meditation"
          data-testid="favourite-meditation"
          onClick={() => void navigator.push(routeTo("MeditationScreen", meditationArgsOf(file)))}
        >
          {file.thumbnailImgUrl ? (
            <img src={file.thumbnailImgUrl} alt="" loading="lazy" />
          ) : (
            <span className="favourite-meditation-art" />
          )}
          <strong>{file.title}</strong>
          <span className="favourite-meditation-length">
            <PlayIcon />
            {meditationLengthText(file.durationOfMeditationClip)}
          </span>
          <span className="favourite-meditation-description">{file.description}</span>
        </button>
      ))}
    </OnlyOnePointerRecognizerWidget>
  );
}

/**
 * Used on two tabs. With keyed, as on the Videos tab, the tiles get the wide layout and each
 * opened video carries a view key; on the All tab neither applies.
 */
function VideoSection({ keyed = false }: { keyed?: boolean }) {
  const navigator = useNavigator();
  const { clock } = useServices();
  const state = useCubitState(useCubit(FavouritesVideoCategoryCubit));
  // Content exists on the loaded state only, so this check has to come before the list is touched.
  // Any other state shows the waiting box, while an empty loaded list shows its text.
  if (!(state instanceof FavouritesVideoCategoryLoaded)) return <Waiting />;
  if (state.content.length === 0) return <Empty text={NO_VIDEOS} />;
  // The key is made at the tap, not at drawing: at 417 ms into the second it is "417". Without
  // keyed, undefined is passed and videoArgsOf leaves the key out.
  const open = (item: CalmoraContentLocaleResponse) =>
    void navigator.push(
      routeTo(
        "VideoPlayerScreen",
        videoArgsOf(item, keyed ? String(clock.now().getMilliseconds()) : undefined),
      ),
    );
  return (
    <OnlyOnePointerRecognizerWidget
      className={keyed ? "favourites-flow favourites-flow--wide" : "favourites-flow"}
    >
      {state.content.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, which may repeat an item
          key={index}
          type="button"
          className="favourite-tile"
          data-testid="favourite-video"
          onClick={() => open(item)}
        >
          <AllMeditate image={item.image} title={item.title} />
        </button>
      ))}
    </OnlyOnePointerRecognizerWidget>
  );
}

/**
 * Reads the same holder on the All and Articles tabs, so a load started by either page redraws it.
 * A tap passes on the item through articleArgsOf, and the reading time is turned into text for
 * AllArticles.
 */
function ArticleSection() {
  const navigator = useNavigator();
  const state = useCubitState(useCubit(FavouritesArticleCategoryCubit));
  if (!(state instanceof FavouritesArticleCategoryLoaded)) return <Waiting />;
  if (state.content.length === 0) return <Empty text={NO_ARTICLES} />;
  return (
    <OnlyOnePointerRecognizerWidget className="favourites-articles">
      {state.content.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, which may repeat an item
        <div key={index}>
          <button
            type="button"
            className="favourite-article"
            data-testid="favourite-article"
            onClick={() => void navigator.push(routeTo("ArticlesBlogsScreen", articleArgsOf(item)))}
          >
            <AllArticles image={item.thumbnail} title={item.title} readingTime={String(item.readingTime)} />
          </button>
          <hr className="favourites-divider" />
        </div>
      ))}
    </OnlyOnePointerRecognizerWidget>
  );
}

function Empty({ text }: { text: string }) {
  return <NimbraText className="favourites-empty" text={text} />;
}
