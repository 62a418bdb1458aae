// The screen of a signed-in user: one of four tab screens, the bottom bar with the four tabs, and the
// central button that opens the meditate-now sheet. Its shell runs the start and reconnect loads and
// follows pushes, taps and links while it exists.
import {
  Suspense,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { MeditateMark } from "@/features/home/components/icons";
import { MeditateNowSheet } from "@/features/home/components/lazySheet";
import { whenIdleSoon } from "@/features/home/dashboard/components/whenIdleSoon";
import { HomeShell, HomeShells, homeShellDeps } from "@/features/home/state/HomeShell";
import { askBackgroundAhead } from "@/features/meditation/holders";
import { useTexts } from "@/i18n";
import { retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import {
  loadHistoryMoves,
  type PagePropsOf,
  type StackNavigator,
  useNavigator,
  useRouteAware,
  useRouteEntry,
} from "@/navigation";
import {
  LanguageSelectionCubit,
  type StateHolderRegistry,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { afterNextPaint } from "@/ui/helpers/afterNextPaint";
import { whenIdle } from "@/ui/helpers/whenIdle";
import { warmNoInternetInfo } from "@/ui/noInternet/NoInternetBar";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { HOME_TABS, readyHomeTab } from "./tabs";
import "@/features/home/components/home.css";

/** How long after the Home tab's first content the offline screens start loading. */
const PRELOAD_AFTER_MS = 4000;
/** The pause in taps the loading waits for: what a tap opens does not wait for it. */
const PRELOAD_QUIET_MS = 1000;
const inputQuiet = retrying(() => import("@/ui/helpers/whenInputQuiet"));

/**
 * Whether the meditate-now sheet is drawn (closed until its button is tapped): its chunk is readied in idle
 * time once the tab's body is in, so that the tap finds it loaded; a tap before that draws it when it comes.
 */
function useSheetReady(bodyLoaded: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!bodyLoaded) return;
    let live = true;
    let cancel = () => {};
    // After the Home tab's own chunk, whose first rows come first.
    void readyHomeTab().then(() => {
      if (!live) return;
      cancel = whenIdleSoon(() => void warmLazy(MeditateNowSheet).then(() => live && setReady(true)));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [bodyLoaded]);
  return ready;
}

function useShellValue<T>(shell: HomeShell, pick: (state: HomeShell["state"]) => T): T {
  return useSyncExternalStore(
    (onChange) => shell.subscribe(onChange),
    () => pick(shell.state),
  );
}

function useHomeShell(navigator: StackNavigator, registry: StateHolderRegistry<unknown>): HomeShell {
  const services = useServices();
  const [shells] = useState(() => registry.get(HomeShells));
  const [shell] = useState(() =>
    shells.acquire(navigator, () => new HomeShell(homeShellDeps(navigator, registry, services))),
  );
  useEffect(() => () => shells.release(navigator, shell), [shells, navigator, shell]);
  return shell;
}

export function HomeTabs({ selectedTab }: PagePropsOf<"HomeTabs">) {
  const t = useTexts();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const entry = useRouteEntry();
  const shell = useHomeShell(navigator, registry);
  // Only the tab and the loaded flag draw this view again: a length chosen in the sheet does not.
  const currentTab = useShellValue(shell, (state) => state.currentTab);
  const isLoaded = useShellValue(shell, (state) => state.isLoaded);
  // The bar answers a tap at once; the tab it leads to is drawn at low priority, in slices, so that no tap
  // waits for it. The body after the start's loads is drawn at once, as one piece: drawn in slices, the
  // answers of the loads not waited for came in between them and held the first rows back. The body is
  // kept as one element: the sheet opening or a length chosen does not draw the tab again.
  const bodyTab = useDeferredValue(currentTab);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [covered, setCovered] = useState(false);
  const sheetReady = useSheetReady(isLoaded);
  // The tabs share one scrolling body: each tab opens at its top, not where the last one was left.
  const bodyElement = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab drawn is what changes
  useLayoutEffect(() => {
    if (bodyElement.current) bodyElement.current.scrollTop = 0;
  }, [bodyTab]);

  // A page pushed from the sheet covers it; the sheet is there again when that page closes.
  useRouteAware(
    useMemo(() => ({ didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) }), []),
  );

  useEffect(() => {
    void readyHomeTab();
    return shell.firstFrame();
  }, [shell]);
  // The screens the shell may open without a network are loaded once the tab's first content has shown
  // and settled (not before: the start's own calls and chunks, then the first taps, go first).
  const services = useServices();
  const { features, clock, overlays } = services;
  // The offline card's chunk and the following of back presses, for a network that goes right after the
  // first rows.
  useEffect(
    () =>
      isLoaded
        ? whenIdleSoon(() => {
            warmNoInternetInfo(overlays);
            // A failed load is asked for again by the next press.
            loadHistoryMoves().catch(() => {});
          })
        : undefined,
    [isLoaded, overlays],
  );
  const preloaded = useRef(false);
  useEffect(() => {
    if (!isLoaded || preloaded.current) return;
    preloaded.current = true;
    const load = () =>
      whenIdle(() => {
        void features.loadLaterViews("HomeTabs");
        void features.preload();
      }, 2000);
    // From then on the loading waits for a pause in the taps; the helper's code comes then too.
    clock.setTimeout(
      () =>
        void inputQuiet()
          .then(({ whenInputQuiet }) =>
            whenInputQuiet(
              { clock, events: document, afterMs: PRELOAD_QUIET_MS, quietMs: PRELOAD_QUIET_MS },
              load,
            ),
          )
          .catch(load),
      PRELOAD_AFTER_MS,
    );
  }, [features, clock, isLoaded]);

  // A new record for the shell route (the stack was replaced by it) brings its tab.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's record is what changes
  useEffect(() => shell.setTab(), [shell, entry.id, selectedTab]);

  const meditationBottomSheet = async () => {
    await services.analytics.logEvent("qel_home_meditatePage");
    // The sheet is drawn without holding up the tap's frame.
    startTransition(() => setSheetOpen(true));
    // The meditation started from the sheet reads the saved background first: asked as the sheet opens (after
    // the tap's frame, which its call and loading state must not hold up), it is there by the time of play.
    if (registry.has(LanguageSelectionCubit)) {
      const language = registry.get(LanguageSelectionCubit);
      void afterNextPaint().then(() => askBackgroundAhead(registry, language.languageId));
    }
  };

  const body = useMemo(() => {
    if (!isLoaded) {
      return (
        <div className="home-tabs-loading">
          <LoadingIndicator testId="home-tabs-loading" />
        </div>
      );
    }
    const Tab = HOME_TABS[bodyTab]?.screen ?? HOME_TABS[0]!.screen;
    return (
      <div className="home-tab-screen" key={bodyTab}>
        <Tab />
      </div>
    );
  }, [bodyTab, isLoaded]);
  return (
    <div className="home-tabs" data-testid="home-tabs">
      <div
        ref={bodyElement}
        className="home-tabs-body"
        role="tabpanel"
        id="home-tab-panel"
        aria-labelledby={HOME_TABS[bodyTab]?.testId}
        aria-busy={!isLoaded || undefined}
      >
        {body}
      </div>
      <nav className="home-tab-bar" aria-label={t("Main")}>
        <div className="home-tab-row" role="tablist">
          {HOME_TABS.map((tab, index) => {
            const Icon = tab.icon;
            const selected = index === currentTab;
            return (
              <button
                key={tab.testId}
                id={tab.testId}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls="home-tab-panel"
                className={index === 2 ? "home-tab home-tab--after-gap" : "home-tab"}
                data-testid={tab.testId}
                onClick={() => shell.selectTab(index)}
              >
                <Icon active={selected} className="home-tab-icon" />
                <span className="home-tab-label">{t(tab.label)}</span>
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="home-tab-center"
          data-testid="meditate-now-button"
          aria-label={t("Meditate Now")}
          aria-haspopup="dialog"
          onClick={() => void meditationBottomSheet()}
        >
          <MeditateMark className="home-tab-center-mark" />
        </button>
      </nav>
      {(sheetReady || sheetOpen) && (
        <Suspense fallback={null}>
          <MeditateNowSheet open={sheetOpen && !covered} onClose={() => setSheetOpen(false)} shell={shell} />
        </Suspense>
      )}
    </div>
  );
}
