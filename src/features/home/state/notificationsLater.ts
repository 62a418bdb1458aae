// What only the notification lists ask of the holder: the read marks of a list view, and the clearing of all
// (loaded with the lists, so that the holder's clearing finds it in).
import { log } from "@/platform/log";
import { type NotificationMarks, NotificationsLoaded, type NotificationsState } from "./notifications";

export { clearNotifications } from "./notificationsClear";

/**
 * The read marks of one list view: each loaded state is passed once (however often it is drawn), its
 * unread items are marked in order, one call after the other, and an item marked (or being marked)
 * already is not sent again. A failed mark ends that pass.
 */
export class ReadMarks implements NotificationMarks {
  private lastState: NotificationsState | undefined;
  private readonly marked = new Set<bigint>();

  constructor(private readonly mark: (notificationId: bigint) => Promise<unknown>) {}

  async pass(state: NotificationsState): Promise<void> {
    if (state === this.lastState) return;
    this.lastState = state;
    if (!(state instanceof NotificationsLoaded) || state.notifications.length === 0) return;
    for (const item of state.unread) {
      const id = item.notificationId;
      if (this.marked.has(id)) continue;
      this.marked.add(id);
      try {
        await this.mark(id);
      } catch (error) {
        this.marked.delete(id);
        log("marking a notification read failed", { name: "Notifications", error });
        return;
      }
    }
  }
}
