// The loaders of the campus screens. The module holds this chunk's loader only; it is fetched once Home has
// settled (the module's `ready`), or by the first of them.
import { KEEP_GUIDE_MESSAGE } from "@/platform/notifications/workerProtocol";

export const gardenScreens = () => import("./garden/TirraGardenScreen");
export const locationScreens = () => import("./locations");
export const mapScreen = () => import("./locations/VantorMap");
export const essentialScreens = () => import("./essentials/EssentialServices");
export const filmScreens = () => import("./films/AboutVantorScreen");
export const wifiScreens = () => import("./wifi/FreeWifiScreens");

/** Asks the service worker, once it is active, to keep the guide's and the campus's screens with their
 * tables and pictures, so that they open offline without having been opened. Nothing waits for it. */
export function keepScreensOffline(): void {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return;
  void navigator.serviceWorker.ready.then((registration) =>
    registration.active?.postMessage({ type: KEEP_GUIDE_MESSAGE }),
  );
}
