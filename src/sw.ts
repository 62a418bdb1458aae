// The service worker: keeps the app shell for offline starts and handles taps on the app's
// notifications. Page and worker agree on messages through the notifications layer's protocol.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { LINK_PATH_NAMES } from "./navigation/linkPathNames";
import { ROUTE_TABLE } from "./navigation/routes";
import { KEEP_GUIDE_MESSAGE } from "./platform/notifications/keepGuide";
import {
  ASSET_CACHE,
  type ClickedNotification,
  type ClientsLike,
  FONT_CACHE,
  handleNotificationClick,
  isAppAsset,
  isFontFile,
  KEEP_FILES_MESSAGE,
  SIMULATE_CLICK_MESSAGE,
} from "./platform/notifications/workerProtocol";

// The worker's own globals, as far as used here (the DOM library of the app build lacks them).
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: ClickedNotification;
}
interface ExtendableMessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}
interface WorkerScope {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly registration: {
    readonly scope: string;
    getNotifications(filter?: { tag?: string }): Promise<ClickedNotification[]>;
  };
  readonly clients: ClientsLike & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEventLike) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEventLike) => void): void;
}
declare const self: WorkerScope;
/** The guide's files that the precache lacks (the build's list). */
declare const __GUIDE_FILES__: readonly string[];

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
/** The app's own addresses: the start page, the route table's paths, the paths links name (a page opened
 * by a link keeps its address) and short share links (a checksum). The worker matches the path with its
 * query. Every other page of the origin (the services' checkout, trainer, film player and the like) is the
 * network's. */
const APP_PATHS = [...ROUTE_TABLE.map((route) => route.path.slice(1)), ...LINK_PATH_NAMES];
const APP_ADDRESS = new RegExp(
  `^/(?:\\d{1,10}|${APP_PATHS.map((path) => path.replace(/[^A-Za-z0-9-]/g, "\\$&")).join("|")})?(?:\\?.*)?$`,
);
// The app's addresses open the shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { allowlist: [APP_ADDRESS] }));

/** Serves a file from the named cache, fetching and keeping it there the first time (whole answers only). */
const keptOnFirstUse =
  (cacheName: string) =>
  async ({ request }: { request: Request }): Promise<Response> => {
    const cache = await caches.open(cacheName);
    const kept = await cache.match(request);
    if (kept) return kept;
    const fetched = await fetch(request);
    if (fetched.status === 200) await cache.put(request, fetched.clone());
    return fetched;
  };

// A font file is kept the first time the page uses it (the faces of the scripts it draws), and served from
// the cache from then on; its name changes with its content.
registerRoute(
  ({ request, url }) => request.destination === "font" || isFontFile(url.pathname),
  keptOnFirstUse(FONT_CACHE),
);

// The build's other files (and the packaged media) are kept the first time the page uses them: only the
// offline roads are precached. A recording's range request is left to the network.
registerRoute(
  ({ request, url }) =>
    url.origin === location.origin && isAppAsset(url.pathname) && !request.headers.has("range"),
  keptOnFirstUse(ASSET_CACHE),
);

self.addEventListener("install", (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleNotificationClick(event.notification, self.clients, self.registration.scope));
});

/** Fetches a file of ours into its cache, unless the precache or the cache holds it already. */
async function keep(url: string): Promise<void> {
  const { pathname } = new URL(url);
  const cacheName = isFontFile(pathname) ? FONT_CACHE : isAppAsset(pathname) ? ASSET_CACHE : undefined;
  if (!cacheName || (await matchPrecache(url))) return;
  const cache = await caches.open(cacheName);
  if (await cache.match(url)) return;
  const fetched = await fetch(url);
  if (fetched.status === 200) await cache.put(url, fetched);
}

// Fonts and build files the page fetched before this worker controlled it: kept as if fetched through it,
// but for what the precache holds already.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== KEEP_FILES_MESSAGE || !Array.isArray(data.urls)) return;
  const own = data.urls.filter(
    (url): url is string => typeof url === "string" && new URL(url).origin === location.origin,
  );
  event.waitUntil(Promise.all(own.map((url) => keep(url).catch(() => undefined))));
});

// The guide's and the campus's screens with their tables and pictures, asked for once Home has settled:
// fetched one after another, so that they open offline without having been opened.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== KEEP_GUIDE_MESSAGE) return;
  event.waitUntil(
    (async () => {
      for (const file of __GUIDE_FILES__)
        await keep(new URL(file, self.registration.scope).href).catch(() => undefined);
    })(),
  );
});

// Browser tests cannot tap a system notification: they ask the worker to act as if one were tapped.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; tag?: unknown } | null;
  if (data?.type !== SIMULATE_CLICK_MESSAGE || typeof data.tag !== "string") return;
  const tag = data.tag;
  event.waitUntil(
    self.registration.getNotifications({ tag }).then(async (shown) => {
      const notification = shown[0];
      if (notification) await handleNotificationClick(notification, self.clients, self.registration.scope);
    }),
  );
});
