// View hooks of the goal screens: connectivity, the language index, and what an attempt and its reloads need.
import { useMemo } from "react";
import type { GetGoalInfoV2Response } from "@/api/gen/corvane/gamification/gamification_pb";
import { showCalendarListModal } from "@/kernel/calendar";
import { linkSettings } from "@/navigation/linkSettings";
import { keys } from "@/platform/boxes";
import { useServices, useStateHolderRegistry } from "@/state";
import {
  set15minMedIdsBasedOnEnv,
  set30minMedIdsBasedOnEnv,
  set45minMedIdsBasedOnEnv,
} from "@/state/config/environment";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import {
  GoalRegisteredIdsCubit,
  GoalsCountCubit,
  GoalsCubit,
  GoalsStatusCubit,
  ScheduleGoalCubit,
} from "../holders";
import { type GoalAttemptDeps, linkedMeditationId, meditationLink } from "../model/scheduling";

export { type Connection, useConnection } from "@/state/connectivity/useConnection";
export { useOptionalHolder, useOptionalState as useHolderState } from "@/state/optionalHolders";
export { useLanguageIndex };

/** The meditation link of a goal's events, by its length. */
export function goalLink(goal: GetGoalInfoV2Response): string {
  // A goal without `goalTypes` counts as duration 0. The three id sets are read anew at each call,
  // so the link follows the environment in force at that moment.
  const id = linkedMeditationId(goal.goalTypes?.duration ?? 0, {
    fifteen: set15minMedIdsBasedOnEnv(),
    thirty: set30minMedIdsBasedOnEnv(),
    fortyFive: set45minMedIdsBasedOnEnv(),
  });
  return meditationLink(id, linkSettings.shareHost);
}

export interface GoalActions {
  attemptDeps: GoalAttemptDeps;
  now(): Date;
  logEvent(name: string): Promise<void>;
  /**
   * A function rather than a value, so a reload picks up the language at the time it runs, not the
   * one at render.
   */
  languageIndex(): number;
  /** The catalogue's first page again, in the current language. */
  reloadCatalogue(): Promise<void>;
  /** After a goal was taken up or ended: ids, the day's sign-ups, counters, goals in progress. */
  reloadAfterChange(): Promise<void>;
  /** Goals in progress, counters, ids, then the catalogue's first page under its current filter. */
  reloadWithFilter(): Promise<void>;
  /**
   * Returns nothing to wait on, and does nothing where the registry holds no sign-ups holder.
   */
  reloadSignUps(day: Date): void;
}

/**
 * The returned object keeps its identity until the services, the registry or `languageIndex`
 * change, so effects and callbacks may list it as a dependency without running at each render.
 */
export function useGoalActions(): GoalActions {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const languageIndex = useLanguageIndex();
  return useMemo(() => {
    // One box serves both the attempt and the calendar chooser, so the two work on the same stored
    // calendar id.
    const box = services.boxes.box(keys.calendarId.box);
    const reloadSignUps = (day: Date) => {
      if (registry.has(MySignUpsCubit)) registry.get(MySignUpsCubit).getMySignUps(day, languageIndex());
    };
    return {
      attemptDeps: {
        calendar: services.calendar,
        box,
        chooseCalendar: (calendars) => showCalendarListModal(calendars, { box, overlays: services.overlays }),
        schedule: (entries, category, goalId) =>
          registry.get(ScheduleGoalCubit).scheduleGoalOutcome(entries, category, goalId),
      },
      now: () => services.clock.now(),
      // A failed log is swallowed here, so awaiting it cannot stop the goal action around it.
      logEvent: (name) => services.analytics.logEvent(name).catch(() => {}),
      languageIndex,
      // Sends no range or unit, unlike `reloadWithFilter`, which passes the catalogue's current
      // ones along.
      reloadCatalogue: () =>
        registry.get(GoalsCubit).getAllGoals({ refresh: true, languageId: languageIndex() }),
      // The ids, sign-ups and counters are started without waiting. The promise settles with the
      // goals in progress, so a caller must not take the other three as loaded by then.
      reloadAfterChange: async () => {
        const index = languageIndex();
        registry.get(GoalRegisteredIdsCubit).getIds();
        reloadSignUps(services.clock.now());
        registry.get(GoalsCountCubit).getGoalCount();
        await registry.get(GoalsStatusCubit).getGoalsStatusInProgress(index);
      },
      reloadWithFilter: async () => {
        const index = languageIndex();
        // Awaited first: the counters, ids and catalogue start after this answer, and a rejection
        // here would skip them.
        await registry.get(GoalsStatusCubit).getGoalsStatusInProgress(index);
        registry.get(GoalsCountCubit).getGoalCount();
        registry.get(GoalRegisteredIdsCubit).getIds();
        // The filter is read after the wait above, so a range changed meanwhile is the one
        // requested, while `index` was fixed at the start.
        const goals = registry.get(GoalsCubit);
        await goals.getAllGoals({
          refresh: true,
          languageId: index,
          min: goals.min,
          max: goals.max,
          isHours: goals.isHours,
          isDays: goals.isDays,
        });
      },
      reloadSignUps,
    };
  }, [services, registry, languageIndex]);
}
