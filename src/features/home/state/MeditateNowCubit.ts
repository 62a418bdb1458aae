// The guided meditations offered for meditating now, in the content language. There is no loading state:
// the previous list stays shown while another language loads.
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export abstract class MeditateNowState {}
export class MeditateNowInitial extends MeditateNowState {}
export class MeditateNowLoaded extends MeditateNowState {
  /** In the order the service sent them; may be empty. */
  constructor(readonly items: readonly MeditationFile[]) {
    super();
  }
}
export class MeditateNowError extends MeditateNowState {
  constructor(readonly message: string) {
    super();
  }
}

/** What the holder asks of `AppState` (which answers an empty list when the call fails). */
export interface MeditateNowRequests {
  getGuidedMeditationDetails(languageIndex: number): Promise<MeditationFile[]>;
}

export class MeditateNowCubit extends Cubit<MeditateNowState> {
  private latest = 0;

  constructor(private readonly appState: MeditateNowRequests) {
    super(new MeditateNowInitial());
  }

  /**
   * Loads the meditations of a language. Callers need not wait: the answer arrives as a state. Only the
   * latest load emits, so a slow answer for an earlier language cannot replace the list of a later one.
   */
  async getMeditations(languageIndex: number): Promise<void> {
    const load = ++this.latest;
    try {
      const items = await this.appState.getGuidedMeditationDetails(languageIndex);
      if (load === this.latest) this.emit(new MeditateNowLoaded(items));
    } catch (error) {
      log("loading the meditate-now meditations failed", { name: "MeditateNowCubit", error });
      if (load === this.latest)
        this.emit(new MeditateNowError(error instanceof Error ? error.message : String(error)));
    }
  }
}
