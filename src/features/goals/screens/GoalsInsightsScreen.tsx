// The goals by status in three tabs: in progress (to the status screen), missed (restarted onto the
// details screen with slots from tomorrow) and completed (shown only).
import { useEffect, useRef, useState } from "react";
import type { ResponseGoalInfoV2 } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { GoalDetailsArgs, GoalStatusScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { useServices, useStateHolderRegistry } from "@/state";
import { NoInternetScreen } from "@/ui/noInternet";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import { MissedCard } from "../components/cards";
import { InProgressCard, missedCardPropsOf } from "../components/GoalLists";
import { SOMETHING_WRONG } from "../components/GoalsCardComponent";
import { useConnection, useGoalActions, useHolderState, useOptionalHolder } from "../components/hooks";
import { restartSchedule } from "../components/restart";
import {
  GoalMissedOrCompletedCubit,
  GoalRegisteredIdsCubit,
  GoalRegisteredIdsLoaded,
  GoalsCompletedLoaded,
  GoalsCompletedStatusCubit,
  GoalsInProgressLoaded,
  GoalsMissedLoaded,
  GoalsMissedStatusCubit,
  GoalsStatusCubit,
} from "../holders";
import "../components/goals.css";

/**
 * The position in this list is the tab's number. The index prop, the test ids and the choice of
 * page below all depend on the order, so a reordering must change them together.
 */
const TABS = ["IN PROGRESS", "MISSED", "COMPLETED"] as const;

/**
 * Only the selected tab's page is mounted. Switching tabs therefore unmounts the old page, closes
 * any holder it owns, and makes the new page ask for its goals afresh.
 */
export function GoalsInsightsScreen({ index = 0 }: { index?: number }) {
  const t = useTexts();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const actions = useGoalActions();
  // An index outside 0 to 2 opens the first tab: 5 and -1 both give 0. The prop counts only at the
  // first render; after that the taps decide.
  const [tab, setTab] = useState(() => (index >= 0 && index <= 2 ? index : 0));
  return (
    <Screen className="goal-page goal-insights" testId="goals-insights-screen">
      <ScreenHeader
        tone="clear"
        centred
        className="goal-app-bar"
        backTestId="goal-back"
        title={<h1 className="goal-app-bar-title">{t("Goal Insights")}</h1>}
        onBack={() => {
          const language = actions.languageIndex();
          navigator.pop();
          // This holder comes from the registry and not from this screen, so it can still be asked
          // after the pop. The refresh is for whatever else draws the in-progress goals.
          void registry.get(GoalsStatusCubit).getGoalsStatusInProgress(language);
        }}
      />
      <div className="goal-tabs" role="tablist">
        {TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? "goal-tab goal-tab--on" : "goal-tab"}
            data-testid={`goal-insights-tab-${i}`}
            onClick={() => setTab(i)}
          >
            <NimbraText text={name} />
          </button>
        ))}
      </div>
      <div className="goal-tab-page" role="tabpanel">
        {tab === 0 ? <InProgressScreen /> : tab === 1 ? <MissedScreen /> : <CompletedScreen />}
      </div>
    </Screen>
  );
}

const Spinner = ({ testId }: { testId: string }) => (
  <div className="goal-center">
    <LoadingIndicator testId={testId} />
  </div>
);

/**
 * Reads the shared status holder, unlike the two other tabs, which create their own. The goals are
 * asked for once on mount, whatever the connection is at that moment.
 */
function InProgressScreen() {
  const navigator = useNavigator();
  const actions = useGoalActions();
  const status = useOptionalHolder(GoalsStatusCubit);
  const state = useHolderState(status);
  const connection = useConnection();
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the tab opens
  useEffect(() => {
    void actions.logEvent("qel_goals_insight_inprogress");
    void status?.getGoalsStatusInProgress(actions.languageIndex());
  }, []);
  // Unknown connectivity draws nothing, so the offline page does not flash up before the first
  // result is in.
  if (connection === "unknown") return null;
  if (connection === "offline") return <NoInternetScreen />;
  // Any state other than the loaded one shows the spinner, including one left by a different
  // request on the shared holder.
  if (!(state instanceof GoalsInProgressLoaded)) return <Spinner testId="goal-in-progress-loading" />;
  if (state.goals.length === 0)
    return (
      <p className="goal-center goal-empty" data-testid="goal-in-progress-empty">
        <NimbraText text="No in-progress goals" />
      </p>
    );
  return (
    <div className="goal-flow" data-testid="goal-in-progress-list">
      {state.goals.map((goal, i) => (
        <InProgressCard
          // biome-ignore lint/suspicious/noArrayIndexKey: goals as served
          key={i}
          goal={goal}
          testId={`goal-in-progress-${goal.goalTypes?.id ?? i}`}
          onTap={() => {
            void actions.logEvent("qel_goals_insight_inprogress_card");
            // The card's own record travels in the route arguments, so nothing is fetched before
            // the status screen opens.
            void navigator.push(routeTo("GoalStatusScreen", new GoalStatusScreenArgs({ goalInfo: goal })));
          }}
        />
      ))}
    </div>
  );
}

/** A list holder of the tab's own, closed with the tab. */
function useOwnHolder<C extends { close(): void }>(make: () => C): C {
  // The initialiser runs at the first render and its result is kept, so passing a new arrow
  // function on each render does not build a new holder.
  const [holder] = useState(make);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/**
 * The list waits for a connection and for the registered ids. A tap runs restart, which fetches
 * the full goal and opens the details page with newly computed slots.
 */
function MissedScreen() {
  const services = useServices();
  const t = useTexts();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const actions = useGoalActions();
  const connection = useConnection();
  const ids = useHolderState(useOptionalHolder(GoalRegisteredIdsCubit));
  const missed = useOwnHolder(() => new GoalsMissedStatusCubit(services.appState));
  const state = useHolderState(missed);
  const [busy, setBusy] = useState(false);
  // Fixed when the tab opens, so its value does not make the loading effect run again.
  const [language] = useState(() => actions.languageIndex());
  // Lets restart notice, after its fetch, that the tab is gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once when the tab opens
  useEffect(() => {
    void actions.logEvent("qel_goals_insight_missed");
  }, []);
  // Asked again on a connectivity change, new registered ids, and each change of the busy flag.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the busy flag's changes ask again
  useEffect(() => {
    // The ids are a condition because they also decide what restart passes on as isRegistered. One
    // restart changes busy twice, to true and back to false, so the missed goals are asked for at
    // both moments.
    if (connection === "online" && ids instanceof GoalRegisteredIdsLoaded)
      missed.getGoalsStatusMissed(language);
  }, [connection, ids, busy, missed, language]);

  // The slots are worked out from the time of the tap, the goal is fetched, and both go to the
  // details page. Nothing is scheduled here; that happens when the user presses the button there.
  const restart = async (goal: ResponseGoalInfoV2) => {
    await actions.logEvent("qel_goals_insight_inprogress_card");
    const goalTypes = goal.goalTypes;
    // Replaces the list with the spinner, so no other card can be tapped during the fetch.
    setBusy(true);
    const slots = restartSchedule(goalTypes, actions.now());
    try {
      // The details page takes a different record type from the one this list holds, so the goal
      // has to be fetched by its id first.
      const fetched = await registry
        .get(GoalMissedOrCompletedCubit)
        .getMissedAnCompletedGoals(goalTypes?.id ?? 0n);
      // If the user has left the tab in the meantime, pushing the details page would interrupt
      // whatever is open now.
      if (!shown.current) return;
      setBusy(false);
      const id = goalTypes?.id ?? 0n;
      // Uses the ids as they were when the tapped card was drawn. A registered goal opens with its
      // button already reading ADDED.
      const registered = ids instanceof GoalRegisteredIdsLoaded && ids.ids.includes(id);
      void navigator.push(
        routeTo(
          "GoalDetails",
          new GoalDetailsArgs({ goalDetails: fetched, isRegistered: registered, selectedDates: slots }),
        ),
      );
    } catch (error) {
      // The failure is logged even if the tab is gone, while the message needs the tab to be open
      // still.
      services.log("failed to fetch the goal to restart", { error });
      if (!shown.current) return;
      setBusy(false);
      services.flush.show(SOMETHING_WRONG);
    }
  };

  if (connection === "unknown") return null;
  if (connection === "offline") return <NoInternetScreen />;
  // Checked before the goals because the request for them is not sent until the ids are loaded.
  // The two spinners have separate test ids, so it is visible which of the two is awaited.
  if (!(ids instanceof GoalRegisteredIdsLoaded)) return <Spinner testId="goal-missed-ids-loading" />;
  if (!(state instanceof GoalsMissedLoaded)) return <Spinner testId="goal-missed-loading" />;
  // Comes before the busy check, so an empty list shows its text and not the spinner.
  if (state.goals.length === 0)
    return (
      <p className="goal-center goal-empty" data-testid="goal-missed-empty">
        <NimbraText text="No missed goals" />
      </p>
    );
  if (busy) return <Spinner testId="goal-missed-busy" />;
  return (
    <div className="goal-two-columns" data-testid="goal-missed-list">
      {state.goals.map((goal, i) => (
        <MissedCard
          // biome-ignore lint/suspicious/noArrayIndexKey: goals as served
          key={i}
          {...missedCardPropsOf(goal, t)}
          testId={`goal-missed-${goal.goalTypes?.id ?? i}`}
          onTap={() => void restart(goal)}
        />
      ))}
    </div>
  );
}

/**
 * Works like the missed tab without the ids and the restart: a tap on a card is only logged and
 * opens nothing.
 */
function CompletedScreen() {
  const services = useServices();
  const t = useTexts();
  const actions = useGoalActions();
  const connection = useConnection();
  // Created for this tab and closed when it unmounts, so returning to the tab starts from the
  // spinner again.
  const completed = useOwnHolder(() => new GoalsCompletedStatusCubit(services.appState));
  const state = useHolderState(completed);
  const [language] = useState(() => actions.languageIndex());
  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once when the tab opens
  useEffect(() => {
    void actions.logEvent("qel_goals_insight_completed");
  }, []);
  useEffect(() => {
    // Runs on mount if online, and again each time the connection comes back. While offline or
    // unknown no request is sent.
    if (connection === "online") completed.getGoalsStatusCompleted(language);
  }, [connection, completed, language]);

  if (connection === "unknown") return null;
  if (connection === "offline") return <NoInternetScreen />;
  if (!(state instanceof GoalsCompletedLoaded)) return <Spinner testId="goal-completed-loading" />;
  if (state.goals.length === 0)
    return (
      <p className="goal-center goal-empty" data-testid="goal-completed-empty">
        <NimbraText text="No completed goals" />
      </p>
    );
  return (
    <div className="goal-two-columns" data-testid="goal-completed-list">
      {state.goals.map((goal, i) => (
        <MissedCard
          // biome-ignore lint/suspicious/noArrayIndexKey: goals as served
          key={i}
          {...missedCardPropsOf(goal, t)}
          testId={`goal-completed-${goal.goalTypes?.id ?? i}`}
          onTap={() => void actions.logEvent("qel_goals_insight_completed_card")}
        />
      ))}
    </div>
  );
}
