/**
 * Push messages.
 *
 * - `getMessaging()` is the app's instance (`messaging`), created on first use; tests install
 *   `FakeMessaging` with `setMessaging` (returns restore).
 * - The browser instance listens on the stand-in's event stream for this installation's token
 *   (`getToken()`, made once and kept in local storage); it connects when the background handler is
 *   registered or the first foreground listener subscribes.
 * - `onBackgroundMessage(firebaseMessagingBackgroundHandler)` at start-up: messages that arrive while the
 *   page is hidden (or that the stand-in's test control marks as background) go there; one with a
 *   notification part is also shown as the system would, and opening it reaches `onMessageOpenedApp`.
 * - A message that does not parse is dropped with a log line; a failing listener is logged; neither stops
 *   the stream.
 */
import { BrowserMessaging } from "./browserMessaging";
import type { Messaging } from "./types";

export { firebaseMessagingBackgroundHandler } from "./backgroundHandler";
export {
  BrowserMessaging,
  defaultMessagingEnvironment,
  type EventStreamLike,
  type MessagingEnvironment,
  PUSH_TOKEN_KEY,
} from "./browserMessaging";
export { FakeMessaging } from "./fakeMessaging";
export { type ParsedMessage, parseRemoteMessage, readRemoteMessage } from "./parse";
export * from "./types";

let current: Messaging | undefined;

export function getMessaging(): Messaging {
  current ??= new BrowserMessaging();
  return current;
}

/** Installs another instance (tests); returns a function that restores the previous one. */
export function setMessaging(next: Messaging): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** The app's instance; every call goes to the one `getMessaging()` returns. */
export const messaging: Messaging = {
  onBackgroundMessage: (handler) => getMessaging().onBackgroundMessage(handler),
  requestPermission: () => getMessaging().requestPermission(),
  getToken: () => getMessaging().getToken(),
  setForegroundNotificationPresentationOptions: (options) =>
    getMessaging().setForegroundNotificationPresentationOptions(options),
  onMessage: (listener) => getMessaging().onMessage(listener),
  onMessageOpenedApp: (listener) => getMessaging().onMessageOpenedApp(listener),
};
