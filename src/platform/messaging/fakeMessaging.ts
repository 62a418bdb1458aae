// Push messaging for tests: deliver messages as foreground, background or opened, and read what the app
// asked for (permission, presentation options).
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessageListener,
  Messaging,
  NotificationSettings,
  PresentationOptions,
  RemoteMessage,
} from "./types";

export class FakeMessaging implements Messaging {
  backgroundHandler: BackgroundMessageHandler | undefined;
  presentationOptions: PresentationOptions | undefined;
  permissionRequests = 0;
  authorizationStatus: AuthorizationStatus = "authorized";
  token = "fake-push-token-0001";
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests++;
    return { authorizationStatus: this.authorizationStatus };
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** A message received while the app is in the foreground. */
  async deliver(message: RemoteMessage): Promise<void> {
    for (const listener of [...this.foreground]) await listener(message);
  }

  /** A message received while no view is in the foreground: runs the registered background handler. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error("no background handler registered");
    await this.backgroundHandler(message);
  }

  /** The user opened the system-shown notification of a message. */
  async open(message: RemoteMessage): Promise<void> {
    for (const listener of [...this.opened]) await listener(message);
  }
}
