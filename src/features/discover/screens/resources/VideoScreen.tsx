// The Resources page's Videos tab: the featured video, "Why I Meditate" and the talks, four at a time
// with "Load More"; later pages and the pull to refresh carry the applied filter.
import { useEffect, useRef, useState } from "react";
import { toContentLocale } from "@/api/locales";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { AllMeditate, TileCard } from "@/ui/resources";
import { FeaturedCard } from "@/ui/resources/FeaturedCard";
import { LoadingIndicator } from "@/ui/views";
import {
  ResourceCubit,
  ResourceError,
  ResourceLoaded,
  ResourceLoading,
  ResourcesVideosCubit,
  ResourcesVideosFeatured,
  WhyIMeditateVideosCubit,
  WhyIMeditateVideosError,
  WhyIMeditateVideosLoaded,
  WhyIMeditateVideosLoading,
} from "../../holders";
import { useHolder, useHolderState, useLanguageIndex, useLogEvent, useSetScreen } from "../hooks";
import { listOf, openVideo } from "./opening";
import { ListSection, videoLength } from "./sections";

/**
 * Loads its three parts when it mounts and again only on pull to refresh or "Load More". A new
 * filter is not loaded from here: the page runs that reload on the holders, and this component
 * follows their states.
 */
export function VideoScreen({ filterIds }: { filterIds: readonly bigint[] }) {
  const t = useTexts();
  const navigator = useNavigator();
  const languageIndex = useLanguageIndex();
  const logEvent = useLogEvent();
  const setScreen = useSetScreen();
  const featured = useHolder(ResourcesVideosCubit);
  const why = useHolder(WhyIMeditateVideosCubit);
  const talks = useHolder(ResourceCubit);
  const featuredState = useHolderState(featured);
  const whyState = useHolderState(why);
  const talkState = useHolderState(talks);
  // Starts true, so the first draw is the spinner and not the empty texts of lists that have not
  // been asked for yet.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  // The ref gives later handlers the current ids without making them a dependency of the loading
  // effect. As a dependency, a newly applied filter would run the effect again and load everything
  // the page has just reloaded, as well as log the screen once more.
  const ids = useRef(filterIds);
  ids.current = filterIds;

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false and the effect may run
    // again on the same component.
    alive.current = true;
    logEvent("res_videos");
    setScreen("Ress_videos");
    const locale = toContentLocale(languageIndex());
    // The applied filter, if any: none unless the page applied one before this tab opened.
    featured.fetchVideosFeatured(locale, { filterIds: ids.current });
    // Neither this nor the featured request is waited for. Their sections fill in by their own
    // holder states, which may be after the tab is already showing.
    void why.whyIMeditateVideos(locale, { refresh: true, filterIds: ids.current });
    // The talks alone decide when the tab's spinner goes.
    void talks.fetchAllVideos(locale, { refresh: true, filterIds: ids.current }).then(() => {
      if (alive.current) setLoading(false);
    });
    // Stops a late answer from setting state on a tab that is gone, for example after a quick
    // switch to Articles.
    return () => {
      alive.current = false;
    };
  }, [featured, languageIndex, logEvent, setScreen, talks, why]);

  // Fetches just the talks again, from their first page and with the applied filter; the featured
  // video and "Why I Meditate" keep what they hold. Setting loading swaps the whole tab for the
  // spinner until the talks are back.
  const refresh = async () => {
    setLoading(true);
    await talks.fetchAllVideos(toContentLocale(languageIndex()), { refresh: true, filterIds: ids.current });
    if (alive.current) setLoading(false);
  };

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (loading)
    return (
      <div className="library-tab-loading" data-testid="videos-tab-loading">
        <LoadingIndicator />
      </div>
    );

  // A function, so the language is read when a button is pressed and not when the tab was drawn.
  const locale = () => toContentLocale(languageIndex());
  // Can be undefined even in the featured state, when the answer holds no featured video. The card
  // is then drawn with empty texts and a length of 0.
  const item = featuredState instanceof ResourcesVideosFeatured ? featuredState.featured : undefined;
  return (
    <PullToRefresh onRefresh={refresh}>
      <div className="library-tab" data-testid="videos-tab">
        {featuredState instanceof ResourcesVideosFeatured ? (
          <section>
            <TileCard title={t("Featured")} actionText="" onTap={() => {}} />
            <button
              type="button"
              className="library-card-button"
              data-testid="videos-featured"
              onClick={() => {
                // An empty card has nothing to open, so the tap ends here before anything is
                // logged.
                if (!item) return;
                logEvent(`res_ttalks_${item.id}`);
                // Opened without a key, and with the item's own image in place of the thumbnail
                // that openVideo would use by default.
                openVideo(navigator, item, { eventName: "ttalks", screenName: "", image: item.image });
              }}
            >
              <FeaturedCard
                image={item?.featuredImage ?? ""}
                title={item?.title ?? ""}
                description={item?.subtitle ?? ""}
                detail={videoLength(item?.readingTime ?? 0)}
                unit={t("min")}
              />
            </button>
          </section>
        ) : null}
        <TileCard title={t("Why I Meditate")} actionText="" onTap={() => {}} />
        <ListSection
          list={{
            ...listOf(whyState, WhyIMeditateVideosLoading, WhyIMeditateVideosLoaded),
            error: whyState instanceof WhyIMeditateVideosError,
          }}
          busy={loading}
          testId="videos-why"
          moreLabel="Load More"
          onMore={() => {
            logEvent("res_wim_loadMore");
            // Leaving out refresh is what sets this apart from the first load. The ids must be the
            // ones the shown items were fetched with, or filtered and unfiltered items would mix
            // in one list.
            void why.whyIMeditateVideos(locale(), { filterIds: ids.current });
          }}
        >
          {(video) => (
            <button
              key={String(video.id)}
              type="button"
              className="library-card-button"
              onClick={() => {
                logEvent(`res_wim_${video.id}`);
                // Keyed, unlike the featured video and the talks on this tab; the page's tests pin
                // this difference down.
                openVideo(navigator, video, { eventName: "wim", screenName: "", keyed: true });
              }}
            >
              <AllMeditate image={video.thumbnail} title={video.title} />
            </button>
          )}
        </ListSection>
        <TileCard title={t("Tavio Talks")} actionText="" onTap={() => {}} />
        <ListSection
          list={{
            ...listOf(talkState, ResourceLoading, ResourceLoaded),
            error: talkState instanceof ResourceError,
          }}
          busy={loading}
          errorText="something went wrong"
          testId="videos-talks"
          moreLabel="Load More"
          onMore={() => {
            logEvent("res_ttalks_loadMore");
            // Reads the ids at the moment of the press, so a filter applied since the tab opened
            // is carried on to the next page.
            void talks.fetchAllVideos(locale(), { filterIds: ids.current });
          }}
        >
          {(video) => (
            <button
              key={String(video.id)}
              type="button"
              className="library-card-button"
              onClick={() => {
                // The featured card logs the same name pattern, so video 12 gives res_ttalks_12
                // from either place.
                logEvent(`res_ttalks_${video.id}`);
                openVideo(navigator, video, { eventName: "ttalks", screenName: "" });
              }}
            >
              <AllMeditate image={video.thumbnail} title={video.title} />
            </button>
          )}
        </ListSection>
      </div>
    </PullToRefresh>
  );
}
