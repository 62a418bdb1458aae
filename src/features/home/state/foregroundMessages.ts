// Push messages received while the app is in front become local notifications. The handling starts with
// the first home shell and lasts for the run; a later shell does not add a second one.
import { log } from "@/platform/log";
import type { RemoteMessage } from "@/platform/messaging";
import {
  DATA_MESSAGE_NOTIFICATION_ID,
  dataMessageNotificationDetails,
  type LocalNotifications,
} from "@/platform/notifications";
import { buildNotificationPayload } from "@/platform/notifications/payload";

export interface ForegroundNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** An id of its own for a message with a notification part: the same for one message, never 2011. */
export function notificationIdOf(message: RemoteMessage): number {
  let hash = 0x811c9dc5;
  const text =
    message.messageId || `${message.notification?.title ?? ""}\n${message.notification?.body ?? ""}`;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  const id = (hash >>> 1) % 2_000_000_000;
  return id === DATA_MESSAGE_NOTIFICATION_ID ? id + 1 : id;
}

/**
 * The local notification of a message. A data-only message is shown as 2011 (each replaces the one before)
 * with the data's title and body; one with a notification part gets an id of its own, and its part fills in
 * a title or body that the data lacks.
 */
export function notificationFor(message: RemoteMessage): ForegroundNotification {
  const data = message.data;
  const payload = buildNotificationPayload(data);
  const part = message.notification;
  if (!part) {
    return { id: DATA_MESSAGE_NOTIFICATION_ID, title: data.title ?? "", body: data.body ?? "", payload };
  }
  return {
    id: notificationIdOf(message),
    title: data.title ?? part.title ?? "",
    body: data.body ?? part.body ?? "",
    payload,
  };
}

/** The shell on screen, which brings the bell and the lists up to date after a message with a title. */
export interface ShownShell {
  refreshAlerts(): Promise<void>;
}

/** Shows the message as a notification; one with a title in its data brings the shown shell up to date. */
export async function handleForegroundMessage(
  message: RemoteMessage,
  notifications: LocalNotifications,
  shown: ShownShell | null,
): Promise<void> {
  log(
    `For the message notification ${JSON.stringify(message.notification ?? null)} and data ${JSON.stringify(message.data)}`,
  );
  const shownNotification = notificationFor(message);
  await notifications.show(
    shownNotification.id,
    shownNotification.title,
    shownNotification.body,
    dataMessageNotificationDetails,
    shownNotification.payload,
  );
  if (message.data.title !== undefined && shown) await shown.refreshAlerts();
}
