// The campus feature's holders (the garden's recordings, key locations and their categories, the key
// locations' dropdown text, the essential services); the slots its screens offer are in slots.ts.

export * from "./state/EssentialServicesCubit";
export { toGuideLocale } from "./state/guideLocale";
export * from "./state/keyLocationHolders";
export * from "./state/TirraGardenCubit";
export { CONFIRMED_MARK as WIFI_CONFIRMED_MARK, readWifiLogin, type WifiLogin } from "./wifi/freeWifi";
