// The page's ask that the service worker keep the guide's and the campus's screens, with their tables and
// pictures, for offline use. A module of its own, shared by the page and the worker, so that the start's
// code does not carry it.

/** Page to worker, once Home has settled: fetch the guide's files into the cache. */
export const KEEP_GUIDE_MESSAGE = "orvessa:keep-guide";

/** Asks the worker, once one is active; nothing waits for it. */
export function keepGuideOffline(): void {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return;
  void navigator.serviceWorker.ready.then((registration) =>
    registration.active?.postMessage({ type: KEEP_GUIDE_MESSAGE }),
  );
}
