// The slots the kernel's own views offer.
import { defineSlot } from "./slots";

export const kernelSlots = {
  /** The mood entry of the tab app bar and the home greeting bar; `onOpen` runs on a tap (the host's way
   * into the mood meter). */
  moodMattersPopup: defineSlot<{ onOpen: () => void }>("moodMattersPopup"),
};
