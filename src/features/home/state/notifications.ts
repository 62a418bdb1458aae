// The user's notifications, page by page, and what the bell and the tab badges read of them.
import type {
  ListOfNotificationPageableResponse,
  NotificationPageableResponse,
} from "@/api/gen/corvane/calmoraProfile/notifications_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { retryingImport } from "@/kernel/retryingImport";
import { log } from "@/platform/log";
import { Cubit } from "@/state/Cubit";
import { pendingRequestCount, type RequestsState } from "./requests";

export type Notification = NotificationPageableResponse;

export abstract class NotificationsState {}
export class NotificationsInitial extends NotificationsState {}
export class NotificationsLoad extends NotificationsState {
  constructor(
    /** The list shown while the page loads: that of the last loaded state, or empty. */
    readonly notifications: readonly Notification[],
    /** The page being asked for is page 0. */
    readonly firstPage: boolean,
  ) {
    super();
  }
}
export class NotificationsLoaded extends NotificationsState {
  constructor(
    /** Every page received since the last refresh, in the order received. */
    readonly notifications: readonly Notification[],
    readonly unread: readonly Notification[],
    readonly totalCount: bigint,
    readonly pageSize: number,
    readonly pageNumber: number,
  ) {
    super();
  }
}
export class NotificationsError extends NotificationsState {
  /** The list as it stood when the failed load began. */
  constructor(readonly notifications: readonly Notification[]) {
    super();
  }
}

/** What the holder asks of `AppState`. */
export interface NotificationsRequests {
  getAllNotifications(pageNumber: number): Promise<ListOfNotificationPageableResponse>;
  clearNotifications(): Promise<Status>;
}

/**
 * The home bell's dot: drawn once the notifications are loaded, when the unread notifications and the
 * pending requests together are at least one.
 */
export function bellDotShown(notifications: NotificationsState, requests: RequestsState): boolean {
  if (!(notifications instanceof NotificationsLoaded)) return false;
  return notifications.unread.length + pendingRequestCount(requests) >= 1;
}

/** A list view's read marks (`ReadMarks`, which come with the lists). */
export interface NotificationMarks {
  pass(state: NotificationsState): Promise<void>;
}

export const NOTIFICATIONS_PAGE_SIZE = 10;

export class NotificationsCubit extends Cubit<NotificationsState> {
  /** The number of the next page to ask for. */
  private page = 0;
  private marks: NotificationMarks | undefined;
  /** A page is being asked for. */
  private loading = false;

  constructor(private readonly appState: NotificationsRequests) {
    super(new NotificationsInitial());
  }

  /** Loads page 0 afresh (`refresh`) or the next page. A call made while a load runs is dropped. */
  async getNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (refresh) this.page = 0;
    const current = this.state instanceof NotificationsLoaded ? this.state.notifications : [];
    // The loading state is emitted once the call has gone out (in the next task): the redraws it causes
    // must not hold the request back. An answer that comes first is still preceded by it.
    const loading = new NotificationsLoad(current, this.page === 0);
    let shown = false;
    const showLoading = () => {
      if (shown) return;
      shown = true;
      this.emit(loading);
    };
    const timer = globalThis.setTimeout(showLoading, 0);
    try {
      const answer = await this.appState.getAllNotifications(this.page);
      globalThis.clearTimeout(timer);
      showLoading();
      this.page += 1;
      const list = refresh
        ? [...answer.notificationPageableResponse]
        : [...current, ...answer.notificationPageableResponse];
      this.emit(
        new NotificationsLoaded(
          list,
          answer.unReadNotificationList,
          answer.totalCount,
          answer.selectedPageSize,
          answer.selectedPageNumber,
        ),
      );
    } catch (error) {
      globalThis.clearTimeout(timer);
      showLoading();
      log("loading the notifications failed", { name: "NotificationsCubit", error });
      this.emit(new NotificationsError(current));
    } finally {
      this.loading = false;
    }
  }

  /**
   * The one set of read marks of every list view of this holder: a closing list (still drawn while it
   * slides out) and the one opening meanwhile see the same states and must not mark them twice. Made
   * with `make` at the first ask.
   */
  readMarks(make: () => NotificationMarks): NotificationMarks {
    this.marks ??= make();
    return this.marks;
  }

  /** Clears all of the user's notifications on the server, then loads afresh; a refused clear changes nothing. */
  async clearNotifications(): Promise<void> {
    const { clearNotifications } = await retryingImport(() => import("./notificationsClear"));
    return clearNotifications(this.appState, () => this.getNotifications({ refresh: true }));
  }
}
