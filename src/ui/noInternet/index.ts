/**
 * Offline views; their hosts decide when to show them.
 *
 * - `NoInternetScreen`: the whole body of a screen that needs the network, while offline.
 * - `NoInternetBar`: the "Offline mode" strip the main page shows under the app while offline; its
 *   information icon calls `noInternetInfo(services.overlays)`, which opens the offline-mode card over
 *   the whole app (`warmNoInternetInfo` loads it while online) until the user closes it (close icon, a tap outside, Escape, the back press), also when the network returns meanwhile.
 * - `OnNoInternet`: a 150-high section placeholder, "Not available in offline mode" under a Wi-Fi icon.
 */
export { NoInternetBar, warmNoInternetInfo } from "./NoInternetBar";
export { NoInternetScreen } from "./NoInternetScreen";
export { OnNoInternet } from "./OnNoInternet";
export { noInternetInfo } from "./offlineViews";
export { readyOfflineViews } from "./offlineViewsLoad";
