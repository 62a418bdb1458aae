// The goal catalogue and the goal operations: schedule, end and fetch one goal for a restart.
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
import { GoalStatus, type GoalStatusRequests, GoalsStatusInitial, GoalsStatusState } from "./goalCounters";

export abstract class GoalsState {}
export class GoalsInitial extends GoalsState {}
export class GoalsLoad extends GoalsState {
  constructor(
    readonly goals: GetGoalInfoV2Response[],
    readonly isFirstPage: boolean,
  ) {
    super();
  }
}
export class GoalsLoaded extends GoalsState {
  constructor(readonly goals: GetGoalInfoV2Response[]) {
    super();
  }
}
export class GoalsError extends GoalsState {}

export interface GoalCatalogueRequests {
  getAllGoals(
    pageNumber: number,
    isDays: boolean,
    isHours: boolean,
    languageIndex: number,
    max: number,
    min: number,
  ): Promise<GetGoalInfoV2Response[]>;
}

export interface GoalFilter {
  min?: number;
  max?: number;
  isHours?: boolean;
  isDays?: boolean;
}

/** The catalogue, 6 goals a page, and the length filter the catalogue screen applied last. */
export class GoalsCubit extends Cubit<GoalsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GoalsCubit {
    return new GoalsCubit(deps.appState);
  }

  pageNumber = 0;
  min = 0;
  max = 0;
  isHours = false;
  isDays = false;

  constructor(readonly appState: GoalCatalogueRequests) {
    super(new GoalsInitial());
  }

  /**
   * The next page, or page 0 with `refresh`. One page at a time: a call made while a page loads is
   * dropped whole (a refresh too, leaving the counter), so no page is asked twice and none skipped.
   */
  async getAllGoals({
    min = 0,
    max = 0,
    isHours = false,
    isDays = false,
    languageId = 2,
    refresh = false,
  }: GoalFilter & { languageId?: number; refresh?: boolean } = {}): Promise<void> {
    if (this.state instanceof GoalsLoad) return;
    if (refresh) this.pageNumber = 0;
    const list = this.state instanceof GoalsLoaded ? this.state.goals : [];
    this.emit(new GoalsLoad(list, this.pageNumber === 0));
    try {
      const page = await this.appState.getAllGoals(this.pageNumber, isDays, isHours, languageId, max, min);
      this.pageNumber += 1;
      const current = this.state instanceof GoalsLoad ? this.state.goals : list;
      if (refresh) current.length = 0;
      current.push(...page);
      this.emit(new GoalsLoaded(current));
    } catch (error) {
      log(" onError goals ", { error });
      this.emit(new GoalsError());
    }
  }

  /** Stores the filter the catalogue applied; an omitted bound or flag takes its default. */
  storeMinMaxValues({ min = 0, max = 0, isHours = false, isDays = false }: GoalFilter = {}): void {
    this.min = min;
    this.max = max;
    this.isHours = isHours;
    this.isDays = isDays;
  }
}

export abstract class GoalRegisteredIdsState {}
export class GoalRegisteredIdsInitial extends GoalRegisteredIdsState {}
export class GoalRegisteredIdsLoaded extends GoalRegisteredIdsState {
  constructor(readonly ids: bigint[]) {
    super();
  }
}

/** The ids of the goals in progress: the catalogue cards treat them as taken up. */
export class GoalRegisteredIdsCubit extends Cubit<GoalRegisteredIdsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GoalRegisteredIdsCubit {
    return new GoalRegisteredIdsCubit(deps.appState);
  }

  constructor(readonly appState: { getGoalRegIds(): Promise<bigint[]> }) {
    super(new GoalRegisteredIdsInitial());
  }

  getIds(): void {
    void this.appState
      .getGoalRegIds()
      .then((ids) => this.emit(new GoalRegisteredIdsLoaded(ids)))
      .catch((error) => log("onError ", { error }));
  }
}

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
