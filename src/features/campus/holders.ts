// The campus feature's holders (the garden's recordings, key locations and their categories, the key
// locations' dropdown text, the essential services) and the slots its screens offer.
import { defineLoad } from "@/kernel/loadSlots";
import { defineSlot } from "@/kernel/slots";
import type { HolderLookup } from "@/state/language";

export * from "./state/EssentialServicesCubit";
export { toGuideLocale } from "./state/guideLocale";
export * from "./state/keyLocationHolders";
export * from "./state/TirraGardenCubit";
export { CONFIRMED_MARK as WIFI_CONFIRMED_MARK, readWifiLogin, type WifiLogin } from "./wifi/freeWifi";

/** The places in the campus screens where other features' views go. */
export const campusSlots = {
  /** The golden-book check-in button of essential services, the campus films and the Wi-Fi number entry. */
  goldenFloatingIcon: defineSlot("goldenFloatingIcon"),
};

/** The steps campus screens run that another feature supplies. */
export const campusLoads = {
  /** The event guide's prefetch run under way, if any: a screen waits for it before loading by itself. */
  guidePrefetchRun: defineLoad<(registry: HolderLookup) => Promise<unknown> | undefined>("guidePrefetchRun"),
};
