// The campus module: its holders, the campus screens (each group its own chunk) and the steps others run.
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";

const laterChunks = () => import("./chunks");
const gardenScreens = through(laterChunks, "gardenScreens");
const locationScreens = through(laterChunks, "locationScreens");
const mapScreen = through(laterChunks, "mapScreen");
const essentialScreens = through(laterChunks, "essentialScreens");
const filmScreens = through(laterChunks, "filmScreens");
const wifiScreens = through(laterChunks, "wifiScreens");

export const campusModule: FeatureModule = {
  name: "campus",
  ready: laterChunks,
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
