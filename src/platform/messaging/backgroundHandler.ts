// The handler for push messages that arrive while no view is in the foreground: a data-only message
// becomes local notification 2011 with its payload; anything else shows nothing here.
import { inAppMessaging } from "@/platform/analytics";
import { log } from "@/platform/log";
import {
  DATA_MESSAGE_NOTIFICATION_ID,
  dataMessageNotificationDetails,
  type LocalNotifications,
} from "@/platform/notifications";
import { buildNotificationPayload } from "@/platform/notifications/payload";
import type { RemoteMessage } from "./types";

export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  notifications: LocalNotifications,
): Promise<void> {
  try {
    await inAppMessaging().setAutomaticDataCollectionEnabled(true);
  } catch (error) {
    log("in-app messaging collection not switched on", { error, level: "warn" });
  }
  log(`Handling a background message ${message.messageId}`);
  // A message with a notification part is shown by the system; one without data has nothing to show.
  if (message.notification || Object.keys(message.data).length === 0) return;
  const { title = "", body = "" } = message.data;
  await notifications.show(
    DATA_MESSAGE_NOTIFICATION_ID,
    title,
    body,
    dataMessageNotificationDetails,
    buildNotificationPayload(message.data),
  );
}
