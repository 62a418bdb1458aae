// The user's pending circle requests: invitations to a circle or to a circle activity. Only the first
// page (20) is ever asked for.
import type {
  ListOfNotificationRequestAlertsDetails,
  NotificationAlertsRequestDetails,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state/Cubit";

export type CircleRequest = NotificationAlertsRequestDetails;

export abstract class RequestsState {}
export class RequestsInitial extends RequestsState {}
export class RequestsLoading extends RequestsState {
  constructor(
    /** The list of the last loaded state while it reloads, or empty. */
    readonly requests: readonly CircleRequest[],
    /** No load has succeeded yet. */
    readonly firstPage: boolean,
  ) {
    super();
  }
}
export class RequestsLoaded extends RequestsState {
  constructor(
    /** The pending requests in the order of the answer. */
    readonly requests: readonly CircleRequest[],
    readonly pageSize: number,
    readonly pageNumber: number,
    readonly totalCount: number,
  ) {
    super();
  }
}
export class RequestsError extends RequestsState {}

/** What the holder asks of `APIRepo`; a failure reaches the holder. */
export interface RequestsCalls {
  getAllNotificationRequestByUserId(
    pageNumber: number,
    userId: bigint,
  ): Promise<ListOfNotificationRequestAlertsDetails>;
}

/** The requests a state lists (empty while none is loaded). */
export function requestsOf(state: RequestsState): readonly CircleRequest[] {
  return state instanceof RequestsLoaded ? state.requests : [];
}

/**
 * The pending-request count the bell and the Requests badge read: 0 while a first load runs, the list
 * of a reload or of the loaded state, 0 otherwise.
 */
export function pendingRequestCount(state: RequestsState): number {
  if (state instanceof RequestsLoading) return state.firstPage ? 0 : state.requests.length;
  return state instanceof RequestsLoaded ? state.requests.length : 0;
}

export class RequestsCubit extends Cubit<RequestsState> {
  /** Raised after each successful load; only decides the first-page flag. */
  private page = 0;

  constructor(private readonly repo: RequestsCalls) {
    super(new RequestsInitial());
  }

  /** Loads the pending requests; a call made while a load runs is dropped. */
  async getRequests(userId: bigint): Promise<void> {
    if (this.state instanceof RequestsLoading) return;
    const previous = this.state instanceof RequestsLoaded ? this.state.requests : [];
    this.emit(new RequestsLoading(previous, this.page === 0));
    this.page = 0;
    try {
      const answer = await this.repo.getAllNotificationRequestByUserId(0, userId);
      this.page += 1;
      this.emit(
        new RequestsLoaded(
          [...answer.requestAlertsDetails],
          answer.pageSize,
          answer.pageNumber,
          Number(answer.totalCount),
        ),
      );
    } catch (error) {
      log("loading the requests failed", { name: "RequestsCubit", error });
      this.emit(new RequestsError());
    }
  }
}
