/**
 * Local notifications: the app's own notifications, shown by id with a payload text.
 *
 * - Start-up makes the one `BrowserLocalNotifications` the app services hold; tests use
 *   `FakeLocalNotifications`.
 * - `show(id, title, body, details, payload)`: one notification per id (the id is its tag), so
 *   `DATA_MESSAGE_NOTIFICATION_ID` (2011) replaces itself. Without permission or facility it is logged.
 * - A tap: the service worker brings an open page to the front and posts the tap to it, which hands it to
 *   the callback given to `initialize` (taps before that wait for it); with no page open the worker opens
 *   the app at an address carrying the tap, which `getNotificationAppLaunchDetails()` reports once.
 * - `createNotificationChannel` only records: browsers have no channels.
 * - `buildNotificationPayload(data)` (from `./payload`, which the start does not fetch) writes the payload
 *   text of a data-only push message.
 */
export {
  BrowserLocalNotifications,
  defaultNotificationEnvironment,
  loadPresenting,
  type NotificationEnvironment,
} from "./browserNotifications";
export { FakeLocalNotifications, type ShownNotification } from "./fakeNotifications";
export { readLaunchNotificationResponse, takeLaunchNotificationResponse } from "./launch";
export type { PushData } from "./payload";
export type { PresentedNotification } from "./present";

export { registerServiceWorker } from "./serviceWorker";
export * from "./types";
export {
  handleNotificationClick,
  NOTIFICATION_TAP_MESSAGE,
  type NotificationTapData,
  PUSH_OPENED_MESSAGE,
  readTapData,
  SIMULATE_CLICK_MESSAGE,
} from "./workerProtocol";
