// The ids of the goals in progress, which the start's loads fetch. The catalogue is in `goalCatalogue`, the
// goal operations (schedule, end, fetch one goal, the completed and missed lists) in `goalOperations`.
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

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
