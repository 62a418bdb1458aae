// The user's sign-ups of one day (live sessions, goals, groups, masterclass sittings, circle activities),
// shown by the home calendar card.
import type { ResponseV2GetAllMySignUp } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state/Cubit";

export abstract class MySignUpsState {}
export class MySignUpsInitial extends MySignUpsState {}
export class MySignUpsLoaded extends MySignUpsState {
  constructor(
    /** The service's answer, as received. */
    readonly signUps: ResponseV2GetAllMySignUp,
    /** The day that was asked for. */
    readonly day: Date,
  ) {
    super();
  }
}

/** What the holder asks of `AppState`: undefined when the call failed. */
export interface MySignUpsRequests {
  getAllSignUps(day: Date, languageIndex: number): Promise<ResponseV2GetAllMySignUp | undefined>;
}

export class MySignUpsCubit extends Cubit<MySignUpsState> {
  private latest = 0;

  constructor(private readonly appState: MySignUpsRequests) {
    super(new MySignUpsInitial());
  }

  /**
   * Loads the sign-ups of `day` (the rest of it when it is today). A failure keeps the previous state.
   * Only the latest of overlapping loads emits: a slow answer for a day tapped earlier cannot replace
   * the list of the day tapped last.
   */
  async getMySignUps(day: Date, languageIndex: number): Promise<void> {
    const load = ++this.latest;
    let answer: ResponseV2GetAllMySignUp | undefined;
    try {
      answer = await this.appState.getAllSignUps(day, languageIndex);
    } catch (error) {
      log("loading the sign-ups failed", { name: "MySignUpsCubit", error });
      return;
    }
    if (answer && load === this.latest) this.emit(new MySignUpsLoaded(answer, day));
  }
}
