// The campus feature's holders (the garden's recordings, key locations and their categories, the key
// locations' dropdown text, the essential services); the slots its screens offer are in slots.ts.

export {
  EssentialServicesCubit,
  EssentialServicesError,
  EssentialServicesInitial,
  EssentialServicesLoaded,
  EssentialServicesLoading,
  EssentialServicesState,
  type EssentialsRepo,
} from "./state/EssentialServicesCubit";
export { toGuideLocale } from "./state/guideLocale";
export {
  type CategoryRepo,
  GetCategoryCubit,
  GetCategoryInitial,
  GetCategoryLoaded,
  GetCategoryLoading,
  GetCategoryState,
  KeyLocationsCubit,
  KeyLocationsError,
  KeyLocationsInitial,
  KeyLocationsLoaded,
  KeyLocationsLoading,
  type KeyLocationsRepo,
  KeyLocationsState,
  StoreKeyLocationTitle,
  StoreKeyLocationTitleCubit,
  StoreKeyLocationTitleInitial,
  StoreKeyLocationTitleState,
} from "./state/keyLocationHolders";
export {
  GardenLoadDropped,
  type GardenRepo,
  TirraGardenCubit,
  TirraGardenInitial,
  TirraGardenLoaded,
  TirraGardenLoading,
  TirraGardenState,
} from "./state/TirraGardenCubit";
export { CONFIRMED_MARK as WIFI_CONFIRMED_MARK, readWifiLogin, type WifiLogin } from "./wifi/freeWifi";
