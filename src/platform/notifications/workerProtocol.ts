// What the page and the service worker say to each other about notifications, and the launch address
// that carries a tap into a page the worker opens. Shared by both sides; no DOM or worker globals here.

/** Kept in a notification's data by the page, read back by the worker's click handler. */
export type NotificationTapData =
  | { readonly kind: "local"; readonly id: number; readonly payload: string | undefined }
  | { readonly kind: "push"; readonly message: unknown };

/** Worker to page: one of the app's local notifications was tapped. */
export const NOTIFICATION_TAP_MESSAGE = "orvessa:notification-tap";
/** Worker to page: a notification shown for a push message with a notification part was tapped. */
export const PUSH_OPENED_MESSAGE = "orvessa:push-opened";
/** Page to worker (browser tests): act as if the displayed notification with this tag were tapped. */
export const SIMULATE_CLICK_MESSAGE = "orvessa:simulate-notification-click";
/** The page hands the worker the fonts and build files it fetched before the worker controlled it, to keep
 * as if fetched through it: `{type, urls}`. */
export const KEEP_FILES_MESSAGE = "orvessa:keep-files";
export const FONT_CACHE = "orvessa-fonts";
export const isFontFile = (pathname: string) => /\.woff2?$/.test(pathname);
/** The worker's cache of the app's other files (chunks, styles, pictures, recordings), kept when first used. */
export const ASSET_CACHE = "orvessa-assets";
/** Files of the build and the app's packaged media: their names change with their content. */
export const isAppAsset = (pathname: string) => pathname.startsWith("/assets/") && !isFontFile(pathname);

export const LAUNCH_ID_PARAM = "notificationId";
export const LAUNCH_PAYLOAD_PARAM = "notificationPayload";

export function readTapData(data: unknown): NotificationTapData | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record.kind === "local" && typeof record.id === "number") {
    return {
      kind: "local",
      id: record.id,
      payload: typeof record.payload === "string" ? record.payload : undefined,
    };
  }
  if (record.kind === "push") return { kind: "push", message: record.message };
  return undefined;
}

/** The page address that starts the app with a local-notification tap. */
export function launchUrl(scope: string, id: number, payload: string | undefined): string {
  const url = new URL(scope);
  url.searchParams.set(LAUNCH_ID_PARAM, String(id));
  if (payload !== undefined) url.searchParams.set(LAUNCH_PAYLOAD_PARAM, payload);
  return url.href;
}

/** The tap carried by a launch address, if any, and the address without it. */
export function readLaunchUrl(href: string): {
  response: { id: number; payload: string | undefined } | undefined;
  cleaned: string;
} {
  const url = new URL(href);
  const idText = url.searchParams.get(LAUNCH_ID_PARAM);
  if (idText === null) return { response: undefined, cleaned: href };
  const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM) ?? undefined;
  url.searchParams.delete(LAUNCH_ID_PARAM);
  url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
  const id = /^-?\d{1,10}$/.test(idText) ? Number(idText) : Number.NaN;
  return {
    response: Number.isSafeInteger(id) ? { id, payload } : undefined,
    cleaned: url.href,
  };
}

// --- the worker's click handling, over the few worker facilities it needs ---

export interface WindowClientLike {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface ClickedNotification {
  readonly data: unknown;
  close(): void;
}

/**
 * A tap: brings an open page of the app to the front and tells it, or opens the app. A new page of a
 * local notification carries the tap in its address; a push notification's tap opens the plain app.
 */
export async function handleNotificationClick(
  notification: ClickedNotification,
  clients: ClientsLike,
  scope: string,
): Promise<void> {
  notification.close();
  const tap = readTapData(notification.data);
  const windows = (await clients.matchAll({ type: "window", includeUncontrolled: true })).filter((client) =>
    client.url.startsWith(scope),
  );
  const target =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === "visible") ??
    windows[0];
  if (target) {
    try {
      await target.focus();
    } catch {
      // Focus may be refused; the page still gets the tap.
    }
    if (tap?.kind === "local")
      target.postMessage({ type: NOTIFICATION_TAP_MESSAGE, id: tap.id, payload: tap.payload });
    else if (tap?.kind === "push") target.postMessage({ type: PUSH_OPENED_MESSAGE, message: tap.message });
    return;
  }
  await clients.openWindow(tap?.kind === "local" ? launchUrl(scope, tap.id, tap.payload) : scope);
}
