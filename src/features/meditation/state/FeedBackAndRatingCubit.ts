// The rating and feedback of a live session. It never changes state: callers wait on its operations.
import type { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type {
  UserLiveSessionFeedBack,
  UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class FeedBackAndRatingState {}
export class FeedBackAndRatingInitial extends FeedBackAndRatingState {}

export interface FeedbackRequests {
  addFeedBack(
    liveSessionId: bigint,
    userName: string,
    text: string,
    reportType: UserReportType,
  ): Promise<UserLiveSessionFeedBack>;
  rateTheSession(liveSessionId: bigint, rating: LiveMeditationRating): Promise<Status>;
}

export class FeedBackAndRatingCubit extends Cubit<FeedBackAndRatingState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): FeedBackAndRatingCubit {
    return new FeedBackAndRatingCubit(deps.appState);
  }

  constructor(private readonly appState: FeedbackRequests) {
    super(new FeedBackAndRatingInitial());
  }

  /** Sends the feedback text; a failure reaches the caller. */
  async feedBack(
    liveSessionId: bigint,
    userName: string,
    text: string,
    reportType: UserReportType,
  ): Promise<void> {
    await this.appState.addFeedBack(liveSessionId, userName, text, reportType);
  }

  /** Rates the session, as the signed-in user's holder does; a failure reaches the caller. */
  async rate(liveSessionId: bigint, rating: LiveMeditationRating): Promise<void> {
    await this.appState.rateTheSession(liveSessionId, rating);
  }
}
