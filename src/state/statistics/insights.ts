// The weekly insights, asked for by the statistics screen and the hand-logged meditation.
import type { ResponseUserWeeklyStats } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import { Cubit, type HolderDeps } from "@/state";

export abstract class InSightsState {}
export class InSightsInitial extends InSightsState {}
export class InSightsLoaded extends InSightsState {
  constructor(readonly weeklyStats: ResponseUserWeeklyStats) {
    super();
  }
}

export class InSightsCubit extends Cubit<InSightsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): InSightsCubit {
    return new InSightsCubit(deps.appState);
  }

  constructor(
    private readonly appState: {
      getWeeklyData(currentDate: Timestamp): Promise<ResponseUserWeeklyStats | null>;
    },
  ) {
    super(new InSightsInitial());
  }

  /** The week of that moment; nothing is emitted when there is no answer. */
  getInSights(currentDate: Timestamp): void {
    void this.appState
      .getWeeklyData(currentDate)
      .then((answer) => {
        if (answer) this.emit(new InSightsLoaded(answer));
      })
      .catch((error) => log("loading the insights failed", { name: "InSightsCubit", error }));
  }
}
