// Push messages as the app sees them: a data map, maybe a notification part, delivered to the open app
// (foreground), to the background handler, or reported when the user opened a system-shown one.

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface RemoteMessage {
  readonly messageId: string;
  /** Text values by key; "screenName", "notificationData", "title" and "body" are the ones the app reads. */
  readonly data: Readonly<Record<string, string>>;
  /** Present when the sender asked for the message to be shown by the system. */
  readonly notification?: RemoteNotification;
}

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined";

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type MessageListener = (message: RemoteMessage) => void | Promise<void>;

export interface Messaging {
  /** The handler for messages that arrive while no view of the app is in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<NotificationSettings>;
  /** This installation's push token; the same on every call and across starts. */
  getToken(): Promise<string>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages received while the app is in the foreground. Returns the function that stops listening. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose system-shown notification the user opened. Returns the function that stops listening. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}
