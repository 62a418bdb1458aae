// The places in the profile screens where other features' views go, and the profile's views that higher
// features' screens draw: values only, so an owner's module imports them without the holders.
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

/** What the registration screen gives the profile picture it places. */
export interface ProfilePictureProps {
  /** The picture address to show. */
  readonly profileUrl: string;
  /** The edit control is offered only when true. */
  readonly online: boolean;
  readonly outerHeight: number;
  readonly outerWidth: number;
  readonly pictureHeight: number;
  readonly pictureWidth: number;
  readonly elevation: number;
}

/** The profile's views that features above it draw in their screens; the profile fills them, so the import
 * runs from those features to this one. */
export const profileLentSlots = {
  /** The identity card's registration screen's picture, with its edit control. */
  profilePicture: defineSlot<ProfilePictureProps>("profilePicture"),
  /** The donation invitation of the goal-complete screen. */
  contributeCard: defineSlot("contributeCard"),
};
