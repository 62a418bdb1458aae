// Screen orientation for the full-screen players, map and web addresses, and the share sheet.
import { logger } from "@/platform/log";
import type { FlushBars } from "./flushMessages";

const log = logger("helpers");

type OrientationLock = "portrait-primary" | "landscape-primary";

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

async function lockOrientation(orientation: OrientationLock): Promise<void> {
  const screenOrientation =
    typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation | undefined);
  if (!screenOrientation?.lock) return;
  try {
    await screenOrientation.lock(orientation);
  } catch (error) {
    // Browsers lock only installed apps or full-screen pages; elsewhere the page follows the device.
    log.debug(`orientation not locked to ${orientation}`, { error });
  }
}

/** Allows landscape only (full-screen players). */
export function setLandscape(): Promise<void> {
  return lockOrientation("landscape-primary");
}

/** Allows portrait only. */
export function setPortrait(): Promise<void> {
  return lockOrientation("portrait-primary");
}

/** Opens web addresses for the app: a new browser tab by default. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export const externalBrowser: InAppBrowser = {
  async open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
};

/**
 * Opens a map or stream address. Only http and https addresses are opened: the address comes from served
 * data, and another scheme (javascript:, data:) would run in or replace the app.
 */
export async function onLaunchMap(address: string, browser: InAppBrowser = externalBrowser): Promise<void> {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new TypeError(`not a web address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new TypeError(`not a web address: ${url.protocol}`);
  }
  await browser.open(url.href);
}

/** Tells the user that there is no address to open, when there is none. */
export function onNoMapUrl(address: string, flush: Pick<FlushBars, "show">): void {
  if (address === "") flush.show("No map link for this place");
}

/** Opens the system share sheet with the text. A share the user cancels is no failure. */
export async function share(text: string): Promise<void> {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
    throw new Error("sharing is not available in this browser");
  }
  try {
    await navigator.share({ text });
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return;
    throw error;
  }
}
