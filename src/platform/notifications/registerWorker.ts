// The worker's registration, loaded once the first screen is up.
import type { Logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import { isAppAsset, isFontFile, KEEP_FILES_MESSAGE } from "./workerProtocol";

export async function registerWorker(base: string, log: Logger): Promise<void> {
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
