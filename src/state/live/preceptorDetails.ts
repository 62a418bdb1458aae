// One live session with its trainer, for the session's and trainer's pages.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

type Session = ResponseLiveMeditationWithSelectedLanguage;

export abstract class PreceptorDetailsState {}
export class PreceptorDetailsInitial extends PreceptorDetailsState {}
export class PreceptorDetailsLoaded extends PreceptorDetailsState {
  /** Absent when the service had no session by that id. */
  constructor(readonly session: Session | undefined) {
    super();
  }
}

export interface PreceptorDetailsCalls {
  getPreceptorDetails(liveSessionId: bigint, locale: LocaleType): Promise<Session>;
}

export class PreceptorDetailsCubit extends Cubit<PreceptorDetailsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): PreceptorDetailsCubit {
    return new PreceptorDetailsCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: PreceptorDetailsCalls) {
    super(new PreceptorDetailsInitial());
  }

  /** The session, or undefined when the call failed (the state then stays as it was). */
  async getDetails(liveSessionId: bigint, selectedLanguage: LocaleType): Promise<Session | undefined> {
    try {
      const answer = await this.apiRepo.getPreceptorDetails(liveSessionId, selectedLanguage);
      const titled = (answer.sessionInfo?.sessionTitle ?? "") !== "";
      this.emit(new PreceptorDetailsLoaded(titled ? answer : undefined));
      return answer;
    } catch (error) {
      log("preceptor details failed", { error });
      return undefined;
    }
  }
}
