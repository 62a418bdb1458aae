// The loaders of the campus screens. The module holds this chunk's loader only; it is fetched once Home has
// settled (the module's `ready`), or by the first of them.
export const gardenScreens = () => import("./garden/TirraGardenScreen");
export const locationScreens = () => import("./locations");
export const mapScreen = () => import("./locations/VantorMap");
export const essentialScreens = () => import("./essentials/EssentialServices");
export const filmScreens = () => import("./films/AboutVantorScreen");
export const wifiScreens = () => import("./wifi/FreeWifiScreens");
