// A local-notification facility for tests: records channels and shown notifications, keeps what is on
// display by id, and lets a test tap a notification or start the app from a tap.
import type {
  InitializationSettings,
  LocalNotifications,
  NotificationAppLaunchDetails,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
  NotificationTapHandler,
} from "./types";

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string | undefined;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Every show call, in order. */
  readonly shown: ShownNotification[] = [];
  readonly initializations: InitializationSettings[] = [];
  private readonly onDisplay = new Map<number, ShownNotification>();
  private onTap: NotificationTapHandler | undefined;
  private launch: NotificationResponse | undefined;

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async initialize(settings: InitializationSettings, onTap?: NotificationTapHandler): Promise<void> {
    this.initializations.push(settings);
    this.onTap = onTap;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    const notification = { id, title, body, details, payload };
    this.shown.push(notification);
    this.onDisplay.set(id, notification);
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails> {
    return { didNotificationLaunchApp: this.launch !== undefined, notificationResponse: this.launch };
  }

  /** What is on display now: one entry per id, the latest shown. */
  get displayed(): ShownNotification[] {
    return [...this.onDisplay.values()];
  }

  /** Taps the displayed notification of this id: it goes away and the tap callback gets its payload. */
  async tap(id: number): Promise<void> {
    const notification = this.onDisplay.get(id);
    if (!notification) throw new Error(`no notification ${id} on display`);
    this.onDisplay.delete(id);
    await this.onTap?.({ id, payload: notification.payload });
  }

  /** Makes the launch details report that a tap with this payload started the app. */
  launchedBy(response: NotificationResponse): void {
    this.launch = response;
  }
}
