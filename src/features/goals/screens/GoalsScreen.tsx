// The Goals tab, and the same screen pushed from the home screen: the counters, the goals in progress,
// the length filters and the catalogue, paged at the scroll end and reloaded by a pull from the top.
import { useEffect, useRef, useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { useNavigator } from "@/navigation";
import { GoalStatusScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { useStateHolderRegistry } from "@/state";
import { NoInternetScreen } from "@/ui/noInternet";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { LoadingIndicator } from "@/ui/views";
import { ProgressStripe, TileComponent } from "../components/cards";
import { cardInputsOf, GoalsFilterStrip, useScrollEnd } from "../components/catalogue";
import { InProgressCard } from "../components/GoalLists";
import { GoalsCardComponent } from "../components/GoalsCardComponent";
import { useConnection, useGoalActions, useHolderState, useOptionalHolder } from "../components/hooks";
import {
  GoalRegisteredIdsCubit,
  GoalRegisteredIdsLoaded,
  GoalsCubit,
  GoalsInProgressLoaded,
  GoalsLoad,
  GoalsLoaded,
  GoalsStatusCubit,
} from "../holders";
import "../components/goals.css";

/**
 * isLoading hides the filter strip during the screen's own loads, while the spinner in the
 * catalogue follows the state of GoalsCubit. isScheduling is kept here and handed down so that all
 * the cards share one flag.
 */
export function GoalsScreen({ isPushed = false }: { isPushed?: boolean }) {
  const t = useTexts();
  const registry = useStateHolderRegistry();
  const actions = useGoalActions();
  const connection = useConnection();
  const goals = registry.get(GoalsCubit);
  const [isLoading, setIsLoading] = useState(true);
  const [isScheduling, setIsScheduling] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    // React's StrictMode runs the cleanup and the effects again on the same refs in development.
    // Without setting the flag back to true, it would stay false after that and isLoading would
    // never clear.
    shown.current = true;
    void actions.logEvent("qel_goals_dashboard");
    void (async () => {
      await goals.getAllGoals({ refresh: true, languageId: actions.languageIndex() });
      // getAllGoals turns a failed request into GoalsError instead of rejecting, so a failed first
      // load also gets here and the filter strip still appears.
      if (shown.current) setIsLoading(false);
      // With no arguments this puts the stored filter back to 0, 0, false, false, in line with the
      // unfiltered page just asked for. Otherwise the scroll end would go on with whatever filter
      // the holder still had.
      goals.storeMinMaxValues();
    })();
  }, []);

  // Leaving out refresh asks for the holder's next page. The stored filter has to be passed by
  // hand, because getAllGoals replaces omitted values with its defaults and does not read its own
  // fields. A scroll end reached while a page loads is dropped by the holder.
  useScrollEnd(page, "vertical", () => {
    void goals.getAllGoals({
      languageId: actions.languageIndex(),
      min: goals.min,
      max: goals.max,
      isHours: goals.isHours,
      isDays: goals.isDays,
    });
  });

  const refreshTheScreen = async () => {
    setIsLoading(true);
    try {
      await actions.reloadWithFilter();
    } finally {
      // The finally brings the filter strip back even when the reload rejects, and the rejection
      // still reaches PullToRefresh.
      if (shown.current) setIsLoading(false);
    }
  };

  // The pushed page reloads the catalogue as it closes; the tab has no back arrow.
  const reloadGoals = () =>
    void goals.getAllGoals({ refresh: true, languageId: actions.languageIndex() }).catch(() => {});

  // The body stays empty while the connection is unknown, so the offline page does not flash
  // before the state is known. The scrolled element with the page ref is there in all three cases.
  return (
    <div
      className="screen goal-page goals-screen"
      data-testid={isPushed ? "goals-screen-pushed" : "goals-screen"}
    >
      <HomeTabsAppBar
        showBack={isPushed}
        title={t("Goals")}
        screenNumber={2}
        onBack={isPushed ? reloadGoals : undefined}
      />
      <div className="goal-page-body" ref={page}>
        {connection === "unknown" ? null : connection === "offline" ? (
          <NoInternetScreen />
        ) : (
          <PullToRefresh className="goal-page-scroll" onRefresh={refreshTheScreen} testId="goals-refresh">
            <ProgressStripe />
            <CurrentStatusBlock />
            <FilterStripe isLoading={isLoading} />
            <GoalsWidget isScheduling={isScheduling} setScheduling={setIsScheduling} />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

function CurrentStatusBlock() {
  const t = useTexts();
  const navigator = useNavigator();
  const state = useHolderState(useOptionalHolder(GoalsStatusCubit));
  // The empty div holds the place until the goals in progress are loaded; a loaded but empty list
  // removes the block together with its title.
  if (!(state instanceof GoalsInProgressLoaded)) return <div />;
  if (state.goals.length === 0) return null;
  return (
    <section className="goal-current-status" data-testid="goal-current-status">
      <TileComponent title={t("Current Status")} />
      <div className="goal-row">
        {state.goals.map((goal, i) => (
          <InProgressCard
            // biome-ignore lint/suspicious/noArrayIndexKey: goals as served
            key={i}
            wide
            goal={goal}
            testId={`goal-current-${goal.goalTypes?.id ?? i}`}
            onTap={() =>
              void navigator.push(routeTo("GoalStatusScreen", new GoalStatusScreenArgs({ goalInfo: goal })))
            }
          />
        ))}
      </div>
    </section>
  );
}

function FilterStripe({ isLoading: screenLoading }: { isLoading: boolean }) {
  const t = useTexts();
  const actions = useGoalActions();
  const goals = useStateHolderRegistry().get(GoalsCubit);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(screenLoading);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The strip's own flag starts from the screen's and follows its changes, but choose can also
  // raise it alone. A chip's load therefore hides the strip without touching the screen's flag.
  useEffect(() => setIsLoading(screenLoading), [screenLoading]);
  // This return must stay below the hooks, whose order React needs to be the same on each render.
  // The component stays mounted while it draws nothing, so selectedIndex survives a load.
  if (isLoading) return null;
  const chips = new GoalsFilterStrip(t).filters;
  const choose = async (chip: (typeof chips)[number]) => {
    setIsLoading(true);
    setSelectedIndex(chip.index);
    const filter = { min: chip.min, max: chip.max, isHours: chip.isHours, isDays: chip.isDays };
    // Stored before the load so that later scroll ends page through the same filter. The request
    // itself gets the values directly, from the spread below.
    goals.storeMinMaxValues(filter);
    try {
      await goals.getAllGoals({ ...filter, refresh: true, languageId: actions.languageIndex() });
    } finally {
      // The load can outlast the strip, so the flag is checked before the state is set.
      if (shown.current) setIsLoading(false);
    }
  };
  return (
    <div className="goal-filters" data-testid="goal-filters">
      {chips.map((chip) => (
        <button
          key={chip.index}
          type="button"
          className={chip.index === selectedIndex ? "goal-chip goal-chip--on" : "goal-chip"}
          aria-pressed={chip.index === selectedIndex}
          data-testid={`goal-chip-${chip.index}`}
          onClick={() => void choose(chip)}
        >
          {chip.title}
        </button>
      ))}
    </div>
  );
}

function GoalsWidget({
  isScheduling,
  setScheduling,
}: {
  isScheduling: boolean;
  setScheduling: (value: boolean) => void;
}) {
  const ids = useHolderState(useOptionalHolder(GoalRegisteredIdsCubit));
  const state = useHolderState(useOptionalHolder(GoalsCubit));
  // cardInputsOf needs the registered ids for each card, so nothing is drawn before they are
  // loaded, even if the catalogue already is.
  if (!(ids instanceof GoalRegisteredIdsLoaded)) return <div />;
  // Only page 0 replaces the list with the spinner. With 6 cards shown and page 1 loading, the
  // state is GoalsLoad with isFirstPage false, and the 6 cards stay in place.
  if (state instanceof GoalsLoad && state.isFirstPage)
    return (
      <div className="goal-center">
        <LoadingIndicator testId="goals-loading" />
      </div>
    );
  // The initial and error states carry no goals, so they end up at the empty text as well.
  const list = state instanceof GoalsLoad || state instanceof GoalsLoaded ? state.goals : [];
  if (list.length === 0)
    return (
      <p className="goal-center goal-empty" data-testid="goals-empty">
        <NimbraText text="There are no goals" asWritten />
      </p>
    );
  return (
    <div className="goal-catalogue" data-testid="goal-catalogue">
      {list.map((goal, i) => (
        <GoalsCardComponent
          // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue may list a goal twice
          key={i}
          {...cardInputsOf(goal, ids.ids)}
          fromHome={false}
          setScheduling={setScheduling}
          isScheduling={isScheduling}
        />
      ))}
    </div>
  );
}

/** The pushed form, a page of its own. */
export function PushedGoalsScreen() {
  return <GoalsScreen isPushed />;
}

export function GoalsTab() {
  return <GoalsScreen />;
}
