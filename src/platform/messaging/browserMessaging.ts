// Push messages in the browser. There is no push service on this machine: the stand-in plays it with
// an event stream (GET /push/stream?token=...) that the open app listens on. A message that arrives while
// the page is hidden, or that the stand-in marks as background, goes to the background handler (and one
// with a notification part is shown as the system would); otherwise to the foreground listeners.
import { loadOnce } from "@/platform/forwarding";
import { logger } from "@/platform/log";
import { PUSH_OPENED_MESSAGE } from "@/platform/notifications";
import { settings } from "@/platform/settings";
import type { IncomingParts } from "./incoming";
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessageListener,
  Messaging,
  NotificationSettings,
  PresentationOptions,
  RemoteMessage,
} from "./types";

const log = logger("messaging");
// The incoming messages' code, fetched with the first message or notification to present.
const loadIncoming = () => import("./incoming");

type Incoming = typeof import("./incoming");

export const PUSH_TOKEN_KEY = "orvessa.pushToken";

export interface EventStreamLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export interface MessagingEnvironment {
  readonly openStream?: (url: string) => EventStreamLike;
  readonly streamUrl: (token: string) => string;
  readonly storage?: Pick<Storage, "getItem" | "setItem">;
  readonly isForeground: () => boolean;
  readonly permission?: () => string;
  readonly requestPermission?: () => Promise<string>;
  /** Where the service worker posts opened push notifications. */
  readonly serviceWorker?: EventTarget;
  /** Shows a message's notification part as the system would; `onOpened` runs for a page notification's tap. */
  readonly presentSystemNotification: (message: RemoteMessage, onOpened: () => void) => Promise<void>;
  readonly randomBytes: (length: number) => Uint8Array;
}

export function defaultMessagingEnvironment(): MessagingEnvironment {
  const browser = typeof window !== "undefined";
  const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    openStream:
      typeof EventSource === "undefined" ? undefined : (url) => new EventSource(url) as EventStreamLike,
    streamUrl: (token) =>
      `${settings.devServiceOrigin || (browser ? location.origin : "")}/push/stream?token=${encodeURIComponent(token)}`,
    storage: browser ? safeLocalStorage() : undefined,
    isForeground: () => !browser || document.visibilityState === "visible",
    permission: NotificationApi ? () => NotificationApi.permission : undefined,
    requestPermission: NotificationApi ? () => NotificationApi.requestPermission() : undefined,
    serviceWorker: browser ? navigator.serviceWorker : undefined,
    // Only a message that has come shows one: its code is the incoming messages' own.
    presentSystemNotification: async (message, onOpened) =>
      (await loadIncoming()).presentPushNotification(message, onOpened),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export class BrowserMessaging implements Messaging {
  private backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private stream: EventStreamLike | undefined;
  private token: string | undefined;
  private readonly parts: IncomingParts;
  private incoming: Incoming | undefined;
  presentationOptions: PresentationOptions | undefined;

  constructor(private readonly env: MessagingEnvironment = defaultMessagingEnvironment()) {
    let nextLocalId = 1;
    this.parts = {
      presentSystemNotification: (message, onOpened) => env.presentSystemNotification(message, onOpened),
      foreground: this.foreground,
      opened: this.opened,
      backgroundHandler: () => this.backgroundHandler,
      localId: () => `local-${nextLocalId++}`,
    };
    env.serviceWorker?.addEventListener("message", (event) => {
      const data = (event as MessageEvent).data as Record<string, unknown> | null;
      if (data?.type !== PUSH_OPENED_MESSAGE) return;
      this.withIncoming((incoming) => incoming.receiveOpened(this.parts, data.message));
    });
  }

  // Fetched again for the next message when its fetch fails.
  private readonly loadIncoming = loadOnce(() => loadIncoming().then((loaded) => (this.incoming = loaded)));

  /** Runs `use` with the incoming messages' code: at once when it is there, else once it has loaded, in order. */
  private withIncoming(use: (incoming: Incoming) => void): void {
    if (this.incoming) use(this.incoming);
    else
      this.loadIncoming().then(use, (error: unknown) =>
        log.warn("push message ignored: its code could not be fetched", { error }),
      );
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
    this.connect();
  }

  async requestPermission(): Promise<NotificationSettings> {
    if (!this.env.requestPermission) return { authorizationStatus: "denied" };
    try {
      return { authorizationStatus: status(await this.env.requestPermission()) };
    } catch (error) {
      log.warn("notification permission request failed", { error });
      return { authorizationStatus: status(this.env.permission?.() ?? "denied") };
    }
  }

  async getToken(): Promise<string> {
    this.token ??= this.readOrMakeToken();
    return this.token;
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    // Foreground messages reach the app's listeners either way; the options are kept for who asks.
    this.presentationOptions = options;
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    this.connect();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Stops listening to the stream (tests; the app listens for its whole run). */
  close(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  private connect(): void {
    if (this.stream || !this.env.openStream) return;
    this.token ??= this.readOrMakeToken();
    const token = this.token;
    let stream: EventStreamLike;
    try {
      stream = this.env.openStream(this.env.streamUrl(token));
    } catch (error) {
      log.warn("push stream could not be opened", { error });
      return;
    }
    this.stream = stream;
    stream.addEventListener("push", (event) => {
      // Where the page was when the message came decides where it goes.
      const hidden = !this.env.isForeground();
      this.withIncoming((incoming) => incoming.receive(this.parts, event.data, hidden));
    });
    stream.addEventListener("background", (event) =>
      this.withIncoming((incoming) => incoming.receive(this.parts, event.data, true)),
    );
  }

  private readOrMakeToken(): string {
    const storage = this.env.storage;
    try {
      const stored = storage?.getItem(PUSH_TOKEN_KEY);
      if (stored && /^[A-Za-z0-9_-]{16,200}$/.test(stored)) return stored;
    } catch {
      // Storage refused: a token for this run only.
    }
    const token = [...this.env.randomBytes(24)].map((b) => b.toString(16).padStart(2, "0")).join("");
    try {
      storage?.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // As above.
    }
    return token;
  }
}

function status(permission: string): AuthorizationStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}
