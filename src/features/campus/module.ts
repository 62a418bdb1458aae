// The campus module: its holders, the campus screens (each group its own chunk) and the steps others run.
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";

const gardenScreens = () => retryingImport(() => import("./garden/TirraGardenScreen"));
const locationScreens = () => retryingImport(() => import("./locations"));
const mapScreen = () => retryingImport(() => import("./locations/VantorMap"));
const essentialScreens = () => retryingImport(() => import("./essentials/EssentialServices"));
const filmScreens = () => retryingImport(() => import("./films/AboutVantorScreen"));
const wifiScreens = () => retryingImport(() => import("./wifi/FreeWifiScreens"));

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
