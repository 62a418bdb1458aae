// The tap on a local notification that launched the app. Start-up reads it before any view exists; the
// home shell takes it once.
import type { LocalNotifications, NotificationResponse } from "./types";

let launchResponse: NotificationResponse | undefined;

export async function readLaunchNotificationResponse(notifications: LocalNotifications): Promise<void> {
  const details = await notifications.getNotificationAppLaunchDetails();
  launchResponse = details?.didNotificationLaunchApp ? details.notificationResponse : undefined;
}

export function takeLaunchNotificationResponse(): NotificationResponse | undefined {
  const response = launchResponse;
  launchResponse = undefined;
  return response;
}
