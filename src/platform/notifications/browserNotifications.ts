// Local notifications in the browser: shown through the service worker's registration (so a tap reaches
// the worker even when no page is open), or as a page notification where no worker is active.
import { logger } from "@/platform/log";
import type { NotificationEnvironment } from "./present";
import type {
  LocalNotifications,
  NotificationAppLaunchDetails,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
  NotificationTapHandler,
} from "./types";
import { NOTIFICATION_TAP_MESSAGE, readLaunchUrl } from "./workerProtocol";

export type { NotificationEnvironment } from "./present";

const log = logger("notifications");

/**
 * Outside a window the environment is empty, so a BrowserLocalNotifications built on it attaches
 * no listener, reports no launch, and its show calls end in a log line.
 */
export function defaultNotificationEnvironment(): NotificationEnvironment {
  if (typeof window === "undefined") return {};
  return {
    Notification: (globalThis as Pick<NotificationEnvironment, "Notification">).Notification,
    serviceWorker: navigator.serviceWorker as NotificationEnvironment["serviceWorker"],
    location: window.location,
    history: window.history,
    focusWindow: () => window.focus(),
  };
}

/** Shows notifications; loaded with the first one shown. */
export const loadPresenting = () => import("./present");

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private onTap: NotificationTapHandler | undefined;
  /**
   * Taps that arrived while no callback was set, oldest first; initialize hands them on.
   */
  private readonly waitingTaps: NotificationResponse[] = [];
  /**
   * Kept after the first read, because that read takes the tap out of the address and a second one
   * would report no launch.
   */
  private launchDetails: NotificationAppLaunchDetails | undefined;

  constructor(private readonly env: NotificationEnvironment = defaultNotificationEnvironment()) {
    // Attached in the constructor so that a tap posted before initialize is queued rather than
    // lost.
    env.serviceWorker?.addEventListener("message", (event) => {
      const data = (event as MessageEvent).data as Record<string, unknown> | null;
      // Messages of other types and taps without a numeric id are ignored; a payload that is not
      // text becomes undefined, but the tap still counts.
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
    // The callback is set first, or deliver would put these taps back in the queue. splice(0)
    // empties the queue before the loop starts, so a tap is handed over once.
    for (const response of this.waitingTaps.splice(0)) this.deliver(response);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    let presenting: typeof import("./present");
    try {
      // When the module cannot be loaded, show logs it and still resolves, so the caller does not
      // learn of the failure.
      presenting = await loadPresenting();
    } catch (error) {
      log.warn("notification not shown", { error });
      return;
    }
    // This callback runs only for a page notification; a tap on one shown by the worker comes back
    // through the message listener. Both ways end in deliver.
    await presenting.presentLocalNotification(this.env, { id, title, body, details, payload }, () =>
      this.deliver({ id, payload }),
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
      // Promise.resolve lets one catch cover callbacks that return nothing and those whose promise
      // rejects; the surrounding try takes a callback that throws before it returns.
      void Promise.resolve(onTap(response)).catch((error: unknown) =>
        log.error("notification tap handling failed", { error }),
      );
    } catch (error) {
      log.error("notification tap handling failed", { error });
    }
  }
}
