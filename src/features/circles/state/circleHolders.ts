// The user's circle and the changes made to it or its activities, the own next activity and the accepted
// activities of other circles. Each emission is a new object; a failed call reaches the caller unchanged.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  CircleResponse,
  ListOfCircleActivityDetailsResponse,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import type { CirclesCalls } from "@/api/repo/circles";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state/Cubit";

/**
 * Holds either the circle itself or the news that a change succeeded. Only the loaded state has
 * data, so code that reads the circle must test for that class first.
 */
export abstract class GetCircleDetailsState {}
export class GetCircleDetailsInitial extends GetCircleDetailsState {}
export class GetCircleDetailsLoaded extends GetCircleDetailsState {
  constructor(readonly circle: CircleResponse) {
    super();
  }
}
/**
 * This and the following states are bare signals. Each replaces the loaded state in the holder, so
 * the circle is no longer readable there until it is fetched again.
 */
export class UpdateCircleLoaded extends GetCircleDetailsState {}
export class SendCircleInvitationLoaded extends GetCircleDetailsState {}
export class RemoveParticipantsForCircleLoaded extends GetCircleDetailsState {}
export class LeaveCircleActivityLoaded extends GetCircleDetailsState {}
export class DeleteCircleActivityLoaded extends GetCircleDetailsState {}
export class UpdateCircleActivityLoaded extends GetCircleDetailsState {}

/** The activity's values in the order create and update take them. */
export type CircleActivityValues = Parameters<CirclesCalls["createCircleActivity"]>;

/**
 * The part of the API this holder needs. Ids are bigint throughout, and neighbouring ones share
 * that type, so the compiler won't notice two ids passed in the wrong order.
 */
export interface CircleCalls {
  getCircleName(userId: bigint): Promise<CircleResponse>;
  updateCircle(circleName: string, circleId: bigint, userId: bigint): Promise<CircleResponse>;
  circleInvitation(userId: bigint, userInviteId: bigint[]): Promise<Status>;
  removeParticipantsForCircleInvitation(circleId: bigint, removed: bigint[], userId: bigint): Promise<Status>;
  leaveCircleActivity(activityId: bigint, userId: bigint): Promise<Status>;
  deleteCircleActivity(activityId: bigint, userId: bigint): Promise<Status>;
  updateCircleActivity(...values: CircleActivityValues): Promise<Status>;
}

/**
 * Sends changes to the API and announces the ones that succeeded; it neither edits the circle
 * locally nor reloads it. A caller that wants fresh data calls getCircleDetails afterwards.
 */
export class GetCircleDetailsCubit extends Cubit<GetCircleDetailsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetCircleDetailsCubit {
    return new GetCircleDetailsCubit(deps.apiRepo);
  }

  constructor(private readonly repo: CircleCalls) {
    super(new GetCircleDetailsInitial());
  }

  async getCircleDetails(userId: bigint): Promise<void> {
    // The answer is awaited before anything is emitted, so the previous state stands during the
    // call and also after a failed one.
    this.emit(new GetCircleDetailsLoaded(await this.repo.getCircleName(userId)));
  }

  async updateCircle(circleName: string, circleId: bigint, userId: bigint): Promise<boolean> {
    const answer = await this.repo.updateCircle(circleName, circleId, userId);
    // This call answers with a circle instead of a status, so an empty name is the sign of
    // refusal: the result is false and nothing is emitted. A rejected call throws instead, so
    // callers have two kinds of failure to handle.
    if (answer.circleName === "") return false;
    this.emit(new UpdateCircleLoaded());
    return true;
  }

  sendCircleInvitation(userId: bigint, invited: bigint[]): Promise<boolean> {
    // The request starts here, while the argument is evaluated; the helper only waits for its
    // outcome.
    return this.change(this.repo.circleInvitation(userId, invited), SendCircleInvitationLoaded);
  }

  removeParticipantsForCircleInvitation(circleId: bigint, removed: bigint[], userId: bigint) {
    return this.change(
      this.repo.removeParticipantsForCircleInvitation(circleId, removed, userId),
      RemoveParticipantsForCircleLoaded,
    );
  }

  leaveCircleActivity(activityId: bigint, userId: bigint): Promise<boolean> {
    return this.change(this.repo.leaveCircleActivity(activityId, userId), LeaveCircleActivityLoaded);
  }

  deleteCircleActivity(activityId: bigint, userId: bigint): Promise<boolean> {
    return this.change(this.repo.deleteCircleActivity(activityId, userId), DeleteCircleActivityLoaded);
  }

  updateCircleActivity(...values: CircleActivityValues): Promise<boolean> {
    // The values are passed on as one typed tuple, so this signature follows the API's create call
    // when that changes.
    return this.change(this.repo.updateCircleActivity(...values), UpdateCircleActivityLoaded);
  }

  /**
   * Shared ending for the calls that answer with a status. It takes the state's class, not an
   * instance, so an object is made only on success and two equal changes in a row still emit two
   * different objects. False means the server answered without success; a rejection passes through
   * to the caller.
   */
  private async change(call: Promise<Status>, State: new () => GetCircleDetailsState): Promise<boolean> {
    const status = await call;
    if (!status.Success) return false;
    this.emit(new State());
    return true;
  }
}

/**
 * Serves both activity holders below; each uses just one of the two calls.
 */
export interface UpcomingActivityCalls {
  getMyUpcomingActivityDetails(
    currentTime: Timestamp,
    delayMinutes: bigint,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse>;
  getMyAcceptedUpcomingActivityDetails(
    currentTime: Timestamp,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfCircleActivityDetailsResponse>;
}

export abstract class GetActivityDetailsState {}
export class GetActivityDetailsInitial extends GetActivityDetailsState {}
export class GetActivityDetailsLoaded extends GetActivityDetailsState {
  constructor(readonly details: ListOfCircleActivityDetailsResponse) {
    super();
  }
}

/** The next upcoming activity of the user's own circle (at most one). */
export class GetActivityDetailsCubit extends Cubit<GetActivityDetailsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetActivityDetailsCubit {
    // Passes a function instead of the number, so the configuration is read at each load and a
    // later change to it takes effect without a new holder.
    return new GetActivityDetailsCubit(deps.apiRepo, () => deps.config().circleTime);
  }

  constructor(
    private readonly repo: UpcomingActivityCalls,
    private readonly circleTime: () => number,
  ) {
    super(new GetActivityDetailsInitial());
  }

  async getMyUpcomingActivityDetails(now: Timestamp, language: LocaleType, userId: bigint): Promise<void> {
    // BigInt throws a RangeError for a fraction, so the value is cut towards zero first: 7.9
    // becomes 7n. NaN or an infinite value would still throw, rejecting this promise before any
    // request is made.
    const delay = BigInt(Math.trunc(this.circleTime()));
    this.emit(
      new GetActivityDetailsLoaded(
        await this.repo.getMyUpcomingActivityDetails(now, delay, language, userId),
      ),
    );
  }
}

export abstract class GetMyAcceptedActivityState {}
export class GetMyAcceptedActivityInitial extends GetMyAcceptedActivityState {}
/**
 * Has the same shape as the own activity's loaded state but a separate base class, so an
 * instanceof check tells the two holders' states apart.
 */
export class GetMyAcceptedActivityLoaded extends GetMyAcceptedActivityState {
  constructor(readonly details: ListOfCircleActivityDetailsResponse) {
    super();
  }
}

/** Upcoming activities of other users' circles the user accepted (at most five). */
export class GetMyAcceptedActivityCubit extends Cubit<GetMyAcceptedActivityState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetMyAcceptedActivityCubit {
    return new GetMyAcceptedActivityCubit(deps.apiRepo);
  }

  constructor(private readonly repo: UpcomingActivityCalls) {
    super(new GetMyAcceptedActivityInitial());
  }

  /**
   * Bears the same name as the own-activity holder's method but asks for the accepted activities,
   * and sends no delay. The list is emitted as the API returned it, without a limit or filter
   * applied here.
   */
  async getMyUpcomingActivityDetails(now: Timestamp, language: LocaleType, userId: bigint): Promise<void> {
    this.emit(
      new GetMyAcceptedActivityLoaded(
        await this.repo.getMyAcceptedUpcomingActivityDetails(now, language, userId),
      ),
    );
  }
}
