// The loaders of the campus screens. The module holds this chunk's loader only; it is fetched once Home has
// settled (the module's `ready`), or by the first of them.
import { keepGuideOffline } from "@/platform/notifications/keepGuide";

export const gardenScreens = () => import("./garden/TirraGardenScreen");
export const locationScreens = () => import("./locations");
export const mapScreen = () => import("./locations/VantorMap");
export const essentialScreens = () => import("./essentials/EssentialServices");
export const filmScreens = () => import("./films/AboutVantorScreen");
export const wifiScreens = () => import("./wifi/FreeWifiScreens");

// With this chunk, once Home has settled, the worker is asked to keep the guide's and the campus's screens
// with their tables and pictures, so that they open offline without having been opened (the start's own
// code does not grow).
keepGuideOffline();
