// The goal operations: schedule, end and fetch one goal for a restart, and the completed and missed lists.
// Apart from the catalogue, as only the goal screens use them.
import type {
  ResponseGoalInfoV2,
  SelectedDateAndTimeWithCalendarEvent,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import type { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { GetGoalInfoV2Response } from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import {
  GoalStatus,
  type GoalStatusRequests,
  GoalsStatusInitial,
  GoalsStatusState,
} from "@/state/goals/goalCounters";

export class GoalsCompletedLoaded extends GoalsStatusState {
  constructor(readonly goals: ResponseGoalInfoV2[]) {
    super();
  }
}
export class GoalsMissedLoaded extends GoalsStatusState {
  constructor(readonly goals: ResponseGoalInfoV2[]) {
    super();
  }
}

/** The completed goals; each completed list has its own. */
export class GoalsCompletedStatusCubit extends Cubit<GoalsStatusState> {
  constructor(readonly appState: GoalStatusRequests) {
    super(new GoalsStatusInitial());
  }

  getGoalsStatusCompleted(languageIndex: number): void {
    void this.appState
      .getGoalsStatus(GoalStatus.COMPLETED, languageIndex)
      .then((goals) => this.emit(new GoalsCompletedLoaded(goals)))
      .catch((error) => log("onError goals status ", { error }));
  }
}

/** The missed goals; each missed list has its own. */
export class GoalsMissedStatusCubit extends Cubit<GoalsStatusState> {
  constructor(readonly appState: GoalStatusRequests) {
    super(new GoalsStatusInitial());
  }

  getGoalsStatusMissed(languageIndex: number): void {
    void this.appState
      .getGoalsStatus(GoalStatus.MISSED, languageIndex)
      .then((goals) => this.emit(new GoalsMissedLoaded(goals)))
      .catch((error) => log("onError goals status ", { error }));
  }
}

export abstract class ScheduleGoalState {}
export class ScheduleGoalInitial extends ScheduleGoalState {}

export class ScheduleGoalCubit extends Cubit<ScheduleGoalState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ScheduleGoalCubit {
    return new ScheduleGoalCubit(deps.appState);
  }

  constructor(
    readonly appState: {
      scheduleGoal(
        sessions: SelectedDateAndTimeWithCalendarEvent[],
        goalCategory: GoalCategory,
        goalId: bigint,
      ): Promise<Status | undefined>;
    },
  ) {
    super(new ScheduleGoalInitial());
  }

  /** True only when the service answered `Success`; never fails. */
  async scheduleGoal(
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    goalCategory: GoalCategory,
    goalId: bigint,
  ): Promise<boolean> {
    return (await this.scheduleGoalOutcome(sessions, goalCategory, goalId)) === "scheduled";
  }

  /** The same request, telling a refusal (`Success` false) from a call that did not get through. */
  async scheduleGoalOutcome(
    sessions: SelectedDateAndTimeWithCalendarEvent[],
    goalCategory: GoalCategory,
    goalId: bigint,
  ): Promise<ScheduleOutcome> {
    try {
      const answer = await this.appState.scheduleGoal(sessions, goalCategory, goalId);
      if (!answer) throw new Error("no answer to the schedule");
      return answer.Success ? "scheduled" : "refused";
    } catch (error) {
      log("goal error cub ", { error });
      return "failed";
    }
  }
}

export type ScheduleOutcome = "scheduled" | "refused" | "failed";

export abstract class EndGoalState {}
export class EndGoalInitial extends EndGoalState {}

export class EndGoalCubit extends Cubit<EndGoalState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): EndGoalCubit {
    return new EndGoalCubit(deps.appState);
  }

  constructor(readonly appState: { endGoal(goalId: bigint): Promise<Status> }) {
    super(new EndGoalInitial());
  }

  /** The answer's `Success`; a failed call fails (the caller says so). */
  async goalEnd(goalId: bigint): Promise<boolean> {
    return (await this.appState.endGoal(goalId)).Success;
  }
}

export abstract class GoalMissedOrCompletedState {}
export class GoalMissedOrCompletedInitial extends GoalMissedOrCompletedState {}

export class GoalMissedOrCompletedCubit extends Cubit<GoalMissedOrCompletedState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GoalMissedOrCompletedCubit {
    return new GoalMissedOrCompletedCubit(deps.appState);
  }

  constructor(readonly appState: { getGoalsInf0V2ById(goalId: bigint): Promise<GetGoalInfoV2Response> }) {
    super(new GoalMissedOrCompletedInitial());
  }

  getMissedAnCompletedGoals(goalId: bigint): Promise<GetGoalInfoV2Response> {
    return this.appState.getGoalsInf0V2ById(goalId);
  }
}
