/**
 * Push messages.
 *
 * - Start-up makes the one `BrowserMessaging` the app services hold; tests use `FakeMessaging`.
 * - The browser instance listens on the stand-in's event stream for this installation's token
 *   (`getToken()`, made once and kept in local storage); it connects when the background handler is
 *   registered or the first foreground listener subscribes.
 * - `onBackgroundMessage(firebaseMessagingBackgroundHandler)` at start-up: messages that arrive while the
 *   page is hidden (or that the stand-in's test control marks as background) go there; one with a
 *   notification part is also shown as the system would, and opening it reaches `onMessageOpenedApp`.
 * - A message that does not parse is dropped with a log line; a failing listener is logged; neither stops
 *   the stream.
 */
import type { LocalNotifications } from "@/platform/notifications";
import type { RemoteMessage } from "./types";

/** The handler for push messages that come while no view is in front; its code loads with the first one. */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  notifications: LocalNotifications,
): Promise<void> {
  const handler = await import("./backgroundHandler");
  return handler.firebaseMessagingBackgroundHandler(message, notifications);
}

export {
  BrowserMessaging,
  defaultMessagingEnvironment,
  type EventStreamLike,
  type MessagingEnvironment,
  PUSH_TOKEN_KEY,
} from "./browserMessaging";
export { FakeMessaging } from "./fakeMessaging";
export type { ParsedMessage } from "./parse";
export * from "./types";
