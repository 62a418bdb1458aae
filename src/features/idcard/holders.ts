// The identity card's holders and slots: the member record, its offline copy, and the places where
// other features' views go in the card's screens.
import { defineSlot } from "@/kernel/slots";

export * from "./state/QelIdCardCubit";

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
