// Emptying the boxes at sign-out: its own module, so that only sign-out's code carries it.
import { BOXES_CLEARED_AT_SIGN_OUT, type Boxes } from "./schema";

/** Empties the boxes of sign-out in their order, each awaited. */
export async function clearBoxesAtSignOut(boxes: Pick<Boxes, "open">): Promise<void> {
  for (const name of BOXES_CLEARED_AT_SIGN_OUT) await (await boxes.open(name)).clear();
}
