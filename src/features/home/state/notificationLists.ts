// What the alerts lists read of the notifications' states: the list, the unread count, a badge's text and
// whether another page is there. Loaded with the lists, not with the start.
import {
  type Notification,
  NotificationsError,
  NotificationsLoad,
  NotificationsLoaded,
  type NotificationsState,
} from "./notifications";

/** The list a state carries (empty before the first load). */
export function notificationsOf(state: NotificationsState): readonly Notification[] {
  if (
    state instanceof NotificationsLoad ||
    state instanceof NotificationsLoaded ||
    state instanceof NotificationsError
  )
    return state.notifications;
  return [];
}

/** The unread notifications of a loaded state; 0 in any other state. */
export function unreadCount(state: NotificationsState): number {
  return state instanceof NotificationsLoaded ? state.unread.length : 0;
}

/** A badge's text: nothing at 0, the number up to 9, "9+" above. */
export function badgeText(count: number): string {
  if (count <= 0) return "";
  return count > 9 ? "9+" : String(count);
}

/** Whether another page is there: the last loaded page was not the last one. */
export function hasMorePages(state: Pick<NotificationsLoaded, "pageSize" | "pageNumber" | "totalCount">) {
  return BigInt(state.pageSize) * BigInt(state.pageNumber + 1) < state.totalCount;
}
