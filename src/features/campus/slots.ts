// The places in the campus screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.

import { defineLoad } from "@/kernel/loadSlots";
import { defineSlot } from "@/kernel/slots";
import type { HolderLookup } from "@/state/language";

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
