/**
 * Links from outside the app.
 *
 * - `AppLinks`: the operating system's app links: the link that launched the app (`initialLink`, the launch
 *   address when the page was opened at a link rather than reloaded) and the links that arrive while it runs
 *   (`subscribe`; from the Launch Handler API where the browser has it, from `deliverAppLink`, and from the
 *   test hook `window.__orvessaTest.openLink(url)`).
 * - `DeepLinkService`: the outside deep-link service's sessions. In the browser a session's parameters are
 *   the query values of the last app link (plus "referringLink", the link itself), delivered shortly after
 *   `startSession`; the test hook `window.__orvessaTest.deepLinkSession(params)` delivers a map of its own.
 */
import { log } from "@/platform/log";
import { LAUNCH_ID_PARAM } from "@/platform/notifications/workerProtocol";
import { exposeTestHook } from "./testHooks";

export { exposeTestHook, testHooksEnabled } from "./testHooks";

export type SessionParams = Readonly<Record<string, unknown>>;

export interface AppLinks {
  /** The link that launched the app, or null. */
  initialLink(): string | null;
  /** Hears every non-empty link that arrives while the app runs; returns the function that stops it. */
  subscribe(listener: (link: string) => void): () => void;
}

export interface DeepLinkService {
  startSession(): void;
  /** Hears each session's parameters; returns the function that stops it. */
  subscribe(listener: (params: SessionParams) => void): () => void;
}

class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  on(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get size(): number {
    return this.listeners.size;
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log("a link listener failed", { name: "deeplinks", error });
      }
    }
  }
}

/**
 * The launch address, when this page load is a navigation to a link: not a reload, not the bare start page,
 * not the address at which the service worker opens the app for a notification tap.
 */
function launchAddress(): string | null {
  if (typeof location === "undefined") return null;
  if (location.pathname === "/" && location.search === "") return null;
  if (new URLSearchParams(location.search).has(LAUNCH_ID_PARAM)) return null;
  const navigation = globalThis.performance?.getEntriesByType?.("navigation")[0] as
    | PerformanceNavigationTiming
    | undefined;
  if (navigation && navigation.type !== "navigate") return null;
  return location.href;
}

// Read when this module loads, before the navigator writes its own address into the history.
const launchLink = launchAddress();
const incoming = new Emitter<string>();
const sessions = new Emitter<SessionParams>();
let lastLink: string | null = launchLink;
// A link that arrived while nobody listened (the shell subscribes after its start loads); the next
// listener gets it.
let unheard: string | null = null;

/** Delivers a link as if the operating system handed it to the running app. */
export function deliverAppLink(link: string): void {
  if (typeof link !== "string" || link === "") return;
  lastLink = link;
  if (incoming.size === 0) unheard = link;
  else incoming.emit(link);
}

export const appLinks: AppLinks = {
  initialLink: () => launchLink,
  subscribe: (listener) => {
    const off = incoming.on(listener);
    let listening = true;
    const kept = unheard;
    unheard = null;
    if (kept !== null) {
      queueMicrotask(() => {
        // Stopped before it was handed over: the next listener gets it.
        if (!listening) {
          unheard ??= kept;
          return;
        }
        try {
          listener(kept);
        } catch (error) {
          log("a link listener failed", { name: "deeplinks", error });
        }
      });
    }
    return () => {
      listening = false;
      off();
    };
  },
};

/** The query values of a link as a map; empty when it has none or cannot be read. */
export function linkQueryParams(link: string): Record<string, string> {
  const at = link.indexOf("?");
  if (at < 0) return {};
  const params: Record<string, string> = {};
  try {
    for (const [name, value] of new URLSearchParams(link.slice(at + 1))) params[name] = value;
  } catch {
    return {};
  }
  return params;
}

export const deepLinkService: DeepLinkService = {
  startSession() {
    const link = lastLink;
    setTimeout(() => sessions.emit({ ...(link ? linkQueryParams(link) : {}), referringLink: link ?? "" }), 0);
  },
  subscribe: (listener) => sessions.on(listener),
};

/** Delivers one session's parameters as if the deep-link service sent them. */
export function deliverSessionParams(params: SessionParams): void {
  if (params === null || typeof params !== "object") return;
  sessions.emit(params);
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

if (typeof window !== "undefined") {
  exposeTestHook("openLink", (link: string) => deliverAppLink(link));
  exposeTestHook("deepLinkSession", (params: SessionParams) => deliverSessionParams(params));
  // An installed app asked to open a link in its running window.
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  let first = true;
  queue?.setConsumer((params) => {
    const target = params.targetURL;
    const repeat = first && target === launchLink;
    first = false;
    if (target && !repeat) deliverAppLink(target);
  });
}
