// The home screen's "Set a goal" section: a row of catalogue cards for a user with no goal in progress,
// paged at the row's end; "View All" opens the Goals screen.
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/navigation";
import { GoalDetailsArgs } from "@/navigation/routeArgs";
import { plainPages } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { useStateHolderRegistry } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { OnNoInternet } from "@/ui/noInternet";
import { ListTileComponent, LoadingIndicator } from "@/ui/views";
import { cardInputsOf, useScrollEnd } from "../components/catalogue";
import { GoalsCardComponent } from "../components/GoalsCardComponent";
import { useGoalActions, useHolderState, useOptionalHolder } from "../components/hooks";
import {
  GoalRegisteredIdsCubit,
  GoalRegisteredIdsLoaded,
  GoalsCubit,
  GoalsLoad,
  GoalsLoaded,
} from "../holders";
import "../components/goals.css";

export function GoalsData({ horizontal = true }: { horizontal?: boolean }) {
  const navigator = useNavigator();
  const actions = useGoalActions();
  const goals = useStateHolderRegistry().get(GoalsCubit);
  const ids = useHolderState(useOptionalHolder(GoalRegisteredIdsCubit));
  const state = useHolderState(goals);
  const connectivity = useHolderState(useOptionalHolder(InternetConnectionCubit));
  const [isScheduling, setIsScheduling] = useState(false);
  const row = useRef<HTMLDivElement>(null);

  // The section lives as long as the home screen: its first page is asked when it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the home screen
  useEffect(() => {
    void goals.getAllGoals({ refresh: true, languageId: actions.languageIndex() });
  }, []);

  useScrollEnd(row, horizontal ? "horizontal" : "vertical", () => {
    void goals.getAllGoals({ languageId: actions.languageIndex() });
  });

  if (!(ids instanceof GoalRegisteredIdsLoaded)) return <div />;
  if (ids.ids.length > 0) return null;
  if (state instanceof GoalsLoad && state.isFirstPage)
    return (
      <div className="goal-center">
        <LoadingIndicator testId="home-goals-loading" />
      </div>
    );
  const list = state instanceof GoalsLoad || state instanceof GoalsLoaded ? state.goals : [];
  const result = connectivity instanceof InternetConnectionCheck ? connectivity.result : undefined;

  return (
    <section className="goal-home-section" data-testid="home-goals">
      <ListTileComponent
        title="Set a goal"
        actionLabel="View All"
        connectivity={result}
        testId="home-goals-header"
        onAction={() => {
          void actions.logEvent("qel_home_goals_viewAll");
          void navigator.pushPage(plainPages.GoalsScreen);
        }}
      />
      {result === undefined ? null : result === "none" ? (
        <OnNoInternet />
      ) : (
        <div ref={row} className={horizontal ? "goal-home-row-wrap" : undefined}>
          <div
            className={horizontal ? "goal-row goal-home-row" : "goal-catalogue"}
            data-testid="home-goals-row"
          >
            {list
              .filter((goal) => !ids.ids.includes(goal.goalTypes?.id ?? -1n))
              .map((goal, i) => {
                const inputs = cardInputsOf(goal, ids.ids);
                return (
                  // Taps the card does not take (while it is disabled) open the details page.
                  // biome-ignore lint/a11y/noStaticElementInteractions: the card inside is the control
                  // biome-ignore lint/a11y/useKeyWithClickEvents: the card inside is the control
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue may list a goal twice
                    key={i}
                    className="goal-home-tap"
                    onClick={() =>
                      void navigator.push(
                        routeTo(
                          "GoalDetails",
                          new GoalDetailsArgs({
                            goalDetails: goal,
                            isRegistered: inputs.isRegistered,
                            selectedDates: [],
                          }),
                        ),
                      )
                    }
                  >
                    <GoalsCardComponent
                      {...inputs}
                      fromHome
                      setScheduling={setIsScheduling}
                      isScheduling={isScheduling}
                    />
                  </div>
                );
              })}
          </div>
        </div>
      )}
    </section>
  );
}
