// The places in the idcard screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.
import { defineSlot } from "@/kernel/slots";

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

/** The places in the identity card's screens where other features' views go. */
export const idcardSlots = {
  /** The registration screen's picture, with its edit control. */
  profilePicture: defineSlot<ProfilePictureProps>("profilePicture"),
};
