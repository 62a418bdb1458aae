// What happens to a push message that arrives: read from the stream (or from the worker for an opened
// one), then handed to the foreground listeners or the background handler. Loaded with the first message.
import { logger } from "@/platform/log";
import { defaultNotificationEnvironment, loadPresenting } from "@/platform/notifications";
import { parseRemoteMessage, readRemoteMessage } from "./parse";
import type { BackgroundMessageHandler, MessageListener, RemoteMessage } from "./types";

const log = logger("messaging");

/** The messaging's listeners and facilities the code here uses. */
export interface IncomingParts {
  /** Shows a message's notification part as the system would. */
  presentSystemNotification(message: RemoteMessage, onOpened: () => void): Promise<void>;
  readonly foreground: ReadonlySet<MessageListener>;
  readonly opened: ReadonlySet<MessageListener>;
  backgroundHandler(): BackgroundMessageHandler | undefined;
  /** An id for a message that came without one. */
  localId(): string;
}

/** A message from the stream; `background` when the stand-in marked it so or the page was hidden as it came. */
export function receive(parts: IncomingParts, text: unknown, background: boolean): void {
  const parsed = parseRemoteMessage(text, parts.localId);
  if (!parsed.ok) {
    log.warn(`push message ignored: ${parsed.reason}`);
    return;
  }
  if (background) void handleBackground(parts, parsed.message);
  else emit(parts.foreground, parsed.message);
}

/** A message whose notification the user opened, as the worker posted it. */
export function receiveOpened(parts: IncomingParts, message: unknown): void {
  const read = readRemoteMessage(message, parts.localId);
  if (read.ok) emit(parts.opened, read.message);
  else log.warn(`opened push message ignored: ${read.reason}`);
}

async function handleBackground(parts: IncomingParts, message: RemoteMessage): Promise<void> {
  try {
    if (message.notification) {
      await parts.presentSystemNotification(message, () => emit(parts.opened, message));
    }
    await parts.backgroundHandler()?.(message);
  } catch (error) {
    log.error("background push message handling failed", { error });
  }
}

function emit(listeners: ReadonlySet<MessageListener>, message: RemoteMessage): void {
  for (const listener of [...listeners]) {
    try {
      void Promise.resolve(listener(message)).catch((error: unknown) =>
        log.error("push message listener failed", { error }),
      );
    } catch (error) {
      log.error("push message listener failed", { error });
    }
  }
}

/** Shows a message's notification part in the browser, as the system would. */
export async function presentPushNotification(message: RemoteMessage, onOpened: () => void): Promise<void> {
  const { presentNotification } = await loadPresenting();
  await presentNotification(
    defaultNotificationEnvironment(),
    {
      title: message.notification?.title ?? "",
      body: message.notification?.body ?? "",
      tag: `push-${message.messageId}`,
      icon: "/icon.svg",
      data: { kind: "push", message },
    },
    onOpened,
  );
}
