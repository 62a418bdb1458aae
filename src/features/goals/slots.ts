// The places in the goals screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.
import { defineSlot } from "@/kernel/slots";

/** The places in the goal screens where other features' views go. */
export const goalsSlots = {
  /** The donation invitation of the goal-complete screen. */
  contributeCard: defineSlot("contributeCard"),
};
