// Showing one notification: through the service worker's registration when one is active, else as a page
// notification.
import { logger } from "@/platform/log";
import { LAUNCHER_ICON, type NotificationDetails } from "./types";
import type { NotificationTapData } from "./workerProtocol";

const log = logger("notifications");

export interface PageNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

interface NotificationApi {
  readonly permission: string;
  new (title: string, options?: NotificationOptions): PageNotification;
}

interface RegistrationLike {
  readonly active: unknown;
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

interface ServiceWorkerContainerLike extends EventTarget {
  getRegistration(): Promise<RegistrationLike | undefined>;
}

/** The browser facilities the layer uses; tests pass their own. */
export interface NotificationEnvironment {
  readonly Notification?: NotificationApi;
  readonly serviceWorker?: ServiceWorkerContainerLike;
  readonly location?: { readonly href: string };
  readonly history?: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url: string): void;
  };
  readonly focusWindow?: () => void;
}

export interface PresentedNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly icon?: string;
  readonly data: NotificationTapData;
}

// Page notifications by tag, so one with the same tag replaces the one on display.
const pageNotifications = new Map<string, PageNotification>();

/**
 * Shows one notification; true when shown. A missing permission or facility is logged, never thrown.
 * `onPageClick` runs for a page notification (no worker); a worker notification's tap goes to the worker.
 */
export async function presentNotification(
  env: NotificationEnvironment,
  notification: PresentedNotification,
  onPageClick: () => void,
): Promise<boolean> {
  const api = env.Notification;
  if (!api) {
    log.info("notification not shown: notifications are not available here");
    return false;
  }
  if (api.permission !== "granted") {
    log.info(`notification not shown: permission is ${api.permission}`);
    return false;
  }
  // `renotify` alerts again when a notification replaces one with the same tag.
  const options = {
    body: notification.body,
    tag: notification.tag,
    icon: notification.icon,
    data: notification.data,
    renotify: true,
  } as NotificationOptions;
  try {
    const registration = await env.serviceWorker?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(notification.title, options);
      return true;
    }
    pageNotifications.get(notification.tag)?.close();
    const shown = new api(notification.title, options);
    pageNotifications.set(notification.tag, shown);
    shown.onclick = () => {
      shown.close();
      pageNotifications.delete(notification.tag);
      env.focusWindow?.();
      onPageClick();
    };
    return true;
  } catch (error) {
    log.warn("notification not shown", { error });
    return false;
  }
}

const ICONS: Record<string, string> = { [LAUNCHER_ICON]: "/icon.svg" };

/** Shows one of the app's own notifications: its id is its tag, and its tap carries the payload. */
export function presentLocalNotification(
  env: NotificationEnvironment,
  shown: {
    readonly id: number;
    readonly title: string;
    readonly body: string;
    readonly details: NotificationDetails;
    readonly payload: string | undefined;
  },
  onPageClick: () => void,
): Promise<boolean> {
  const { id, title, body, details, payload } = shown;
  return presentNotification(
    env,
    { title, body, tag: String(id), icon: ICONS[details.icon], data: { kind: "local", id, payload } },
    onPageClick,
  );
}
