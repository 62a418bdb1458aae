// The goals feature's holders: the catalogue, the goal lists and counters, and the goal operations.

import { defineSlot } from "@/kernel/slots";

export * from "./achievements/achievementsHolders";
export * from "./state/goalCatalogue";
export * from "./state/goalCounters";
export * from "./state/goalHolders";
export * from "./state/goalOperations";

/** The places in the goal screens where other features' views go. */
export const goalsSlots = {
  /** The donation invitation of the goal-complete screen. */
  contributeCard: defineSlot("contributeCard"),
};
