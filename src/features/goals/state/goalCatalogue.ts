// The goal catalogue: its pages and the length filter its screen applied last. It loads with the goal
// screens, or with a language change's reload.
import type { GetGoalInfoV2Response } from "@/api/gen/corvane/gamification/gamification_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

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
