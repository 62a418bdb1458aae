// The places in the discover screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.
import { defineSlot } from "@/kernel/slots";

/** The places in the discover screens where other features' views go. */
export const discoverSlots = {
  /** The video tile of the self-development lists: picture, title and the length text. */
  mindVideo: defineSlot<{ image: string; title: string; detail: string }>("mindVideo"),
};
