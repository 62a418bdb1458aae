// The places in the profile screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { defineSlot } from "@/kernel/slots";

/** The places in the profile screens where other features' views go. */
export const profileSlots = {
  /** The profile screen's badge card: the loaded record's badges. */
  achievementCard: defineSlot<{ badgeDetailsByUser: readonly BadgeDetailsByUser[] }>("achievementCard"),
  /** The profile screen's identity card; `onRegister` runs before it opens the registration (it closes
   * the "Me" card). */
  qelIdCard: defineSlot<{ onRegister: () => void }>("qelIdCard"),
  /** The profile screen's help and about cards. */
  helpAndAboutCards: defineSlot("helpAndAboutCards"),
};
