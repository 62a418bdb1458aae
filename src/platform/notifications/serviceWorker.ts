// Registers the app's service worker (built from src/sw.ts into /sw.js) in production builds.
import { logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import { isAppAsset, isFontFile, KEEP_FILES_MESSAGE } from "./workerProtocol";

const log = logger("service-worker");

/** Registers the worker; never fails: a refusal (or a browser without workers) is logged or skipped. */
export async function registerServiceWorker(
  base: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/",
): Promise<void> {
  if (!settings.production || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  try {
    await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    log.warn("service worker not registered", { error });
    return;
  }
  // Fonts and build files fetched before the worker took over are handed to it to keep; it keeps later
  // ones itself.
  const worker = (await navigator.serviceWorker.ready).active;
  const urls = performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((url) => {
      const { origin, pathname } = new URL(url);
      return origin === location.origin && (isFontFile(pathname) || isAppAsset(pathname));
    });
  worker?.postMessage({ type: KEEP_FILES_MESSAGE, urls: [...new Set(urls)] });
}
