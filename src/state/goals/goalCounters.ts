// The goal counters and the goals in progress, reloaded after a meditation and at start.
import type {
  GetAllGoalStatusByUserRequest_GoalStatus,
  GetGoalCountByUserResponse,
  ResponseGoalInfoV2,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

/** The statuses the goal-status call takes, by number: the holders start without the goal descriptors,
 * which load with the goal calls. */
export const GoalStatus = {
  COMPLETED: 1 as GetAllGoalStatusByUserRequest_GoalStatus.COMPLETED,
  IN_PROGRESS: 2 as GetAllGoalStatusByUserRequest_GoalStatus.IN_PROGRESS,
  MISSED: 3 as GetAllGoalStatusByUserRequest_GoalStatus.MISSED,
} as const;

export abstract class GoalsCountState {}
export class GoalsCountInitial extends GoalsCountState {}
export class GoalsCountLoaded extends GoalsCountState {
  constructor(readonly goalCount: GetGoalCountByUserResponse) {
    super();
  }
}

export class GoalsCountCubit extends Cubit<GoalsCountState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GoalsCountCubit {
    return new GoalsCountCubit(deps.appState);
  }

  constructor(private readonly appState: { getGoalsCount(): Promise<GetGoalCountByUserResponse> }) {
    super(new GoalsCountInitial());
  }

  /** Nothing to wait on; a failure leaves the last counters. */
  getGoalCount(): void {
    void this.appState
      .getGoalsCount()
      .then((count) => this.emit(new GoalsCountLoaded(count)))
      .catch((error) => log("onError goal count ", { error }));
  }
}

export abstract class GoalsStatusState {}
export class GoalsStatusInitial extends GoalsStatusState {}
export class GoalsInProgressLoaded extends GoalsStatusState {
  constructor(readonly goals: ResponseGoalInfoV2[]) {
    super();
  }
}

export interface GoalStatusRequests {
  getGoalsStatus(
    goalStatus: GetAllGoalStatusByUserRequest_GoalStatus,
    languageIndex: number,
  ): Promise<ResponseGoalInfoV2[]>;
}

export class GoalsStatusCubit extends Cubit<GoalsStatusState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GoalsStatusCubit {
    return new GoalsStatusCubit(deps.appState);
  }

  constructor(private readonly appState: GoalStatusRequests) {
    super(new GoalsStatusInitial());
  }

  /** Completes after the goals were emitted, or after a failure was logged. */
  async getGoalsStatusInProgress(languageIndex: number): Promise<void> {
    try {
      const goals = await this.appState.getGoalsStatus(GoalStatus.IN_PROGRESS, languageIndex);
      this.emit(new GoalsInProgressLoaded(goals));
    } catch (error) {
      log("onError goals status ", { error });
    }
  }
}
