// Local notifications in the browser: shown through the service worker's registration (so a tap reaches
// the worker even when no page is open), or as a page notification where no worker is active.
import { logger } from "@/platform/log";
import {
  LAUNCHER_ICON,
  type LocalNotifications,
  type NotificationAppLaunchDetails,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationResponse,
  type NotificationTapHandler,
} from "./types";
import { NOTIFICATION_TAP_MESSAGE, type NotificationTapData, readLaunchUrl } from "./workerProtocol";

const log = logger("notifications");

interface PageNotification {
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

export function defaultNotificationEnvironment(): NotificationEnvironment {
  if (typeof window === "undefined") return {};
  return {
    Notification: (globalThis as { Notification?: NotificationApi }).Notification,
    serviceWorker: navigator.serviceWorker as ServiceWorkerContainerLike | undefined,
    location: window.location,
    history: window.history,
    focusWindow: () => window.focus(),
  };
}

const ICONS: Record<string, string> = { [LAUNCHER_ICON]: "/icon.svg" };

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

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private onTap: NotificationTapHandler | undefined;
  private readonly waitingTaps: NotificationResponse[] = [];
  private launchDetails: NotificationAppLaunchDetails | undefined;

  constructor(private readonly env: NotificationEnvironment = defaultNotificationEnvironment()) {
    env.serviceWorker?.addEventListener("message", (event) => {
      const data = (event as MessageEvent).data as Record<string, unknown> | null;
      if (data?.type !== NOTIFICATION_TAP_MESSAGE || typeof data.id !== "number") return;
      this.deliver({ id: data.id, payload: typeof data.payload === "string" ? data.payload : undefined });
    });
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    // Browsers have no channels: the record keeps what the app asked for.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  get notificationChannels(): readonly NotificationChannel[] {
    return [...this.channels.values()];
  }

  async initialize(_settings: unknown, onTap?: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    if (!onTap) return;
    for (const response of this.waitingTaps.splice(0)) this.deliver(response);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    await presentNotification(
      this.env,
      { title, body, tag: String(id), icon: ICONS[details.icon], data: { kind: "local", id, payload } },
      () => this.deliver({ id, payload }),
    );
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails> {
    this.launchDetails ??= this.readLaunch();
    return this.launchDetails;
  }

  private readLaunch(): NotificationAppLaunchDetails {
    const href = this.env.location?.href;
    if (!href) return { didNotificationLaunchApp: false, notificationResponse: undefined };
    const { response, cleaned } = readLaunchUrl(href);
    // The tap is taken once: a reload must not route it again.
    if (cleaned !== href) this.env.history?.replaceState(this.env.history.state, "", cleaned);
    return { didNotificationLaunchApp: response !== undefined, notificationResponse: response };
  }

  private deliver(response: NotificationResponse): void {
    const onTap = this.onTap;
    if (!onTap) {
      this.waitingTaps.push(response);
      return;
    }
    try {
      void Promise.resolve(onTap(response)).catch((error: unknown) =>
        log.error("notification tap handling failed", { error }),
      );
    } catch (error) {
      log.error("notification tap handling failed", { error });
    }
  }
}
