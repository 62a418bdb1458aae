// The resource library: the All, Videos and Articles tabs, and on the last two the content filter sheet.
// Apply copies the picked chips: the badge and the tab's later pages and refreshes use the ids applied
// last, not chips picked since. Closing the sheet cancels the filter and reloads without ids.
import { useEffect, useState } from "react";
import { toContentLocale } from "@/api/locales";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { NoInternetScreen } from "@/ui/noInternet";
import { ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { LoadingIndicator } from "@/ui/views";
import {
  ArticlesCubit,
  ArticlesFeaturedCubit,
  FilterCubit,
  FilterLoaded,
  ResourceCubit,
  ResourcesVideosCubit,
  WhyIMeditateVideosCubit,
} from "../../holders";
import { useConnection, useHolder, useHolderState, useLanguageIndex } from "../hooks";
import { AllScreen } from "./AllScreen";
import { ArticlesScreen } from "./ArticlesScreen";
import { VideoScreen } from "./VideoScreen";
import "./resources.css";

/**
 * The position in this list is the value of the tab state: 0 is All, 1 is Videos, 2 is Articles.
 * The branches below compare with these numbers, so reordering the labels means changing those as
 * well. The labels also serve as text keys and, lower-cased, as test ids.
 */
const TABS = ["All", "Videos", "Articles"] as const;

/**
 * Holds the tab, the picked and applied filter ids and the sheet, and leaves the drawing of lists
 * to the tab components. The holders taken here are the same classes the tabs use, which is how a
 * reload started from the sheet reaches the lists a tab shows.
 */
export function ResourcesPage() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const languageIndex = useLanguageIndex();
  const filters = useHolder(FilterCubit);
  const filterState = useHolderState(filters);
  const featuredVideo = useHolder(ResourcesVideosCubit);
  const whyVideos = useHolder(WhyIMeditateVideosCubit);
  const talks = useHolder(ResourceCubit);
  const featuredArticle = useHolder(ArticlesFeaturedCubit);
  const articles = useHolder(ArticlesCubit);
  const [tab, setTab] = useState(0);
  // True only while apply or cancel reloads a tab. The filter list's own request does not turn it
  // on, so the tabs can open before that list has arrived.
  const [loading, setLoading] = useState(false);
  // The chips picked in the sheet, not yet in force. They become the filter when apply copies them
  // into the applied ids.
  const [selection, setSelection] = useState<bigint[]>([]);
  // The ids in force: their count is the badge on the filter button, and the open tab receives
  // them for its later requests.
  const [applied, setApplied] = useState<readonly bigint[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    // Set to false by the cleanup, so a request that ends after the page has closed, or after the
    // effect has run again, no longer touches the state.
    let alive = true;
    // A failure is only logged. The state then never becomes FilterLoaded through this call, and
    // the sheet opens without chips while the tabs go on working.
    filters
      .resourcesFilter(toContentLocale(languageIndex()))
      .catch((error: unknown) => log("content filters not loaded", { name: "ResourcesPage", error }))
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [filters, languageIndex]);

  // Waits for the event to be logged but swallows a failure, so that an analytics error cannot
  // stop the filter action that follows it.
  const logAwaited = async (name: string) => {
    try {
      await services.analytics.logEvent(name);
    } catch (error) {
      log("Analytics error occurred on analytics", { error });
    }
  };

  /** Reloads the tab's lists with these ids; the featured load is only started. */
  const reload = async (ids: readonly bigint[]) => {
    // The ids come in as an argument, not from the applied state, because a state change made in
    // the same handler is not visible in this closure yet.
    const locale = toContentLocale(languageIndex());
    // The All tab has no branch, since its filter button is not drawn. For Videos the two lists
    // load one after the other, and the caller's spinner stays until the second has ended.
    if (tab === 1) {
      featuredVideo.fetchVideosFeatured(locale, { filterIds: ids });
      await whyVideos.whyIMeditateVideos(locale, { refresh: true, filterIds: ids });
      await talks.fetchAllVideos(locale, { refresh: true, filterIds: ids });
    } else if (tab === 2) {
      // Not awaited, so the featured article may still be arriving when the article list is done
      // and the spinner goes.
      featuredArticle.fetchOnlyFeatured(locale, { filterIds: ids });
      await articles.fetchAllArticles(locale, { refresh: true, filterIds: ids });
    }
  };

  // Logs first, then reloads with a copy of the picks, and puts that copy in force once the reload
  // has ended. The badge therefore keeps the old count during the reload: going from two chips to
  // three, it reads 2 until the new lists are there.
  const apply = async () => {
    await logAwaited("res_art_filter_apply");
    // These are the picks of the render in which Apply was pressed. A chip toggled while the log
    // call is awaited is not part of this request.
    const ids = [...selection];
    setLoading(true);
    // With no chip picked the sheet stays open, although the reload still runs and removes the
    // filter. Clear followed by Apply thus shows the unfiltered lists behind an open sheet.
    if (ids.length > 0) setSheetOpen(false);
    await reload(ids);
    setApplied(ids);
    setLoading(false);
  };

  // Empties the picks and nothing else: the applied ids, the badge and the lists stay as they are
  // until Apply or the close mark is pressed.
  const clear = () => {
    void logAwaited("res_art_filter_clear");
    setSelection([]);
  };

  // Drops both the picks and the applied ids, then reloads the tab unfiltered. The closing event
  // is logged on the Articles tab only. The reload runs even if no filter was applied before.
  const cancel = async () => {
    if (tab === 2) await logAwaited("res_art_filter_close");
    setSelection([]);
    setApplied([]);
    setLoading(true);
    setSheetOpen(false);
    await reload([]);
    setLoading(false);
  };

  // Works from the latest state, so quick taps on several chips do not overwrite each other. With
  // 3 and 5 picked, tapping 3 leaves 5, and tapping 3 again gives 5, 3.
  const toggle = (id: bigint) =>
    setSelection((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));

  // Also passed to the All tab, which can move the user to another tab through it.
  const chooseTab = (index: number) => {
    setSelection([]);
    // Another tab starts unfiltered. Pressing the current tab again keeps its applied ids, because
    // its lists were loaded with them, and drops just the picks.
    if (index !== tab) setApplied([]);
    setTab(index);
  };

  // Null means no list has been loaded, and the sheet leaves the chip area blank. An empty list is
  // a real answer and shows "There is no data".
  const catalogue =
    filterState instanceof FilterLoaded ? filterState.response.contentFilterLocaleResponse : null;

  // While the connection is unknown nothing is drawn below the header, so the offline screen does
  // not flash before the first check has answered. Going offline unmounts the tab, and coming back
  // mounts it again, which repeats its first load.
  const body =
    connection === "unknown" ? null : connection === "offline" ? (
      <NoInternetScreen />
    ) : (
      <>
        <div className="resources-tab-row">
          <div
            className="resources-tab-bar"
            role="tablist"
            style={{ width: tab === 0 ? "90%" : "80%" }}
            data-testid="resources-tabs"
          >
            {TABS.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className="resources-tab"
                data-testid={`resources-tab-${label.toLowerCase()}`}
                onClick={() => chooseTab(index)}
              >
                {t(label)}
              </button>
            ))}
          </div>
          {tab !== 0 ? (
            <button
              type="button"
              className="resources-filter-button"
              aria-label={t("Filter")}
              data-testid="resources-filter"
              onClick={() => setSheetOpen(true)}
            >
              <FilterIcon />
              {applied.length > 0 ? (
                <span className="resources-filter-badge" data-testid="resources-filter-badge">
                  {applied.length}
                </span>
              ) : null}
            </button>
          ) : null}
        </div>
        <div className="resources-tab-content">
          {tab === 0 ? <AllScreen onShowTab={chooseTab} /> : null}
          {tab !== 0 && loading ? (
            <div className="library-tab-loading" data-testid="resources-loading">
              <LoadingIndicator />
            </div>
          ) : null}
          {/* Kept while a filtered reload runs, so that it is not opened (and loaded) again after it. */}
          {tab === 1 ? (
            <div className="library-tab-host" hidden={loading}>
              <VideoScreen filterIds={applied} />
            </div>
          ) : null}
          {tab === 2 ? (
            <div className="library-tab-host" hidden={loading}>
              <ArticlesScreen filterIds={applied} />
            </div>
          ) : null}
        </div>
      </>
    );

  // The sheet sits outside the body and is not tied to the connection. Its onClose merely hides it
  // and keeps the picks and the applied ids; the close mark in its header runs cancel instead.
  return (
    <div className="resources-page fixed-text-scale" data-testid="resources-page">
      <ScreenHeader title={t("Resources")} onBack={() => navigator.pop()} />
      {body}
      <Sheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        closeOnOutsideTap={false}
        label={t("Filter")}
        testId="filter-sheet"
      >
        <div className="filter-sheet">
          <div className="filter-sheet-header">
            <h2>{t("Filter")}</h2>
            <button
              type="button"
              className="filter-sheet-close"
              aria-label={t("Close")}
              data-testid="filter-close"
              onClick={() => void cancel()}
            >
              <CloseMark />
            </button>
          </div>
          <div className="filter-sheet-chips">
            {catalogue === null ? null : catalogue.length === 0 ? (
              <p>{t("There is no data")}</p>
            ) : (
              catalogue.map((item) => {
                // Ids are bigints and compare by value, so includes finds an id picked from an
                // earlier catalogue message.
                const on = selection.includes(item.id);
                // Two lengths steer the look: under 9 characters the label takes the "whole"
                // class, and under 14 the text is 16 px. So 8 characters give 16 px with the whole
                // label, 9 to 13 give 16 px with the ordinary label, and from 14 on it is 14 px.
                return (
                  <button
                    key={String(item.id)}
                    type="button"
                    className={`filter-chip${on ? " filter-chip--on" : ""}`}
                    style={{ fontSize: item.contentFilterName.length < 14 ? 16 : 14 }}
                    aria-pressed={on}
                    data-testid={`filter-chip-${item.id}`}
                    onClick={() => toggle(item.id)}
                  >
                    <span
                      className={
                        item.contentFilterName.length < 9 ? "filter-chip-label--whole" : "filter-chip-label"
                      }
                    >
                      {item.contentFilterName}
                    </span>
                  </button>
                );
              })
            )}
          </div>
          <div className="filter-sheet-buttons">
            <button type="button" className="filter-sheet-button" data-testid="filter-clear" onClick={clear}>
              {t("Clear")}
            </button>
            <button
              type="button"
              className={`filter-sheet-button${selection.length > 0 ? " filter-sheet-button--on" : ""}`}
              data-testid="filter-apply"
              onClick={() => void apply()}
            >
              {t("Apply")}
            </button>
          </div>
        </div>
      </Sheet>
    </div>
  );
}

/**
 * Hidden from screen readers, because the button around it already carries the name "Filter".
 */
function FilterIcon() {
  return (
    <svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true">
      <path
        d="M4 7h20 M8 14h12 M12 21h4"
        fill="none"
        stroke="#643e94"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Drawn inside a button whose aria-label gives it its name, so the picture itself is hidden from
 * screen readers.
 */
function CloseMark() {
  return (
    <svg viewBox="0 0 27 27" width="27" height="27" aria-hidden="true">
      <circle cx="13.5" cy="13.5" r="12" fill="#efe8f8" />
      <path d="M9 9l9 9 M18 9l-9 9" stroke="#643e94" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
