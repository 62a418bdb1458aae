// The local-notification facility as the app uses it: one channel, notifications shown by id with a
// payload text, the tap that launched the app, and one tap callback.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level, 0 to 5. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly ledColor: {
    readonly alpha: number;
    readonly red: number;
    readonly green: number;
    readonly blue: number;
  };
}

export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  /** Icon resource name; the browser maps it to one of the app's icons. */
  readonly icon: string;
  readonly importance: number;
  readonly priority: number;
  readonly audioUsage: number;
}

export interface InitializationSettings {
  readonly androidIcon: string;
}

/** What a tap on one of the app's notifications hands over. */
export interface NotificationResponse {
  readonly id: number;
  /** The payload text the notification was shown with; undefined when it had none. */
  readonly payload: string | undefined;
}

export interface NotificationAppLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse: NotificationResponse | undefined;
}

export type NotificationTapHandler = (response: NotificationResponse) => void | Promise<void>;

export interface LocalNotifications {
  /** Records the channel; an existing channel of the same id is left unchanged. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Installs the one tap callback, replacing an earlier one. Taps that came before it are handed to it. */
  initialize(settings: InitializationSettings, onTap?: NotificationTapHandler): Promise<void>;
  /** Shows a notification; one with the same id replaces it. Never fails: a refusal is logged. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  /** Whether a tap on one of the app's notifications started this page, and that tap. */
  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails>;
}

/** The one channel every local notification of the app is shown on. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  ledColor: { alpha: 255, red: 33, green: 150, blue: 243 },
};

export const LAUNCHER_ICON = "@mipmap/ic_launcher";

/** Every data-only push message is shown under this id, so each one replaces the one before. */
export const DATA_MESSAGE_NOTIFICATION_ID = 2011;

export const dataMessageNotificationDetails: NotificationDetails = {
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  icon: LAUNCHER_ICON,
  importance: 3,
  priority: 0,
  audioUsage: 5,
};

export const initializationSettings: InitializationSettings = { androidIcon: LAUNCHER_ICON };
