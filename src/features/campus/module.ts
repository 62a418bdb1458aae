// The campus module: its holders, the campus screens (each group its own chunk) and the steps others run.
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { retrying } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";

const gardenScreens = retrying(() => import("./garden/TirraGardenScreen"));
const locationScreens = retrying(() => import("./locations"));
const mapScreen = retrying(() => import("./locations/VantorMap"));
const essentialScreens = retrying(() => import("./essentials/EssentialServices"));
const filmScreens = retrying(() => import("./films/AboutVantorScreen"));
const wifiScreens = retrying(() => import("./wifi/FreeWifiScreens"));

export const campusModule: FeatureModule = {
  name: "campus",
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "TirraGardenCubit",
    "KeyLocationsCubit",
    "GetCategoryCubit",
    "StoreKeyLocationTitleCubit",
    "EssentialServicesCubit",
  ),
  pages: {
    TirraGardenScreen: page(gardenScreens, "TirraGardenScreen"),
    KeyLocationDetails: page(locationScreens, "KeyLocationDetails"),
    FreeWifiNumberEntryScreen: page(wifiScreens, "FreeWifiNumberEntryScreen"),
    FreeWifiOtpScreen: page(wifiScreens, "FreeWifiOtpScreen"),
    FreeWifiDetailsScreen: page(wifiScreens, "FreeWifiDetailsScreen"),
  },
  plainPages: {
    KeyLocationsList: page(locationScreens, "KeyLocationsList"),
    VantorMap: page(mapScreen, "VantorMap"),
    EssentialServices: page(essentialScreens, "EssentialServices"),
    AboutVantorScreen: page(filmScreens, "AboutVantorScreen"),
  },
};
