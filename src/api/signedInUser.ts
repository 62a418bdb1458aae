// Whose records a device's offline lists hand out: the user of the stored login answer.
import { type Boxes, keys } from "@/platform/boxes";
import { ConnectUserResponseSchema } from "./gen/corvane/calmoraProfile/user_pb";
import { fromStoredJson } from "./storedJson";

/** The signed-in user's id, or null when no login is stored or it does not read back. */
export function signedInUserId(boxes: Pick<Boxes, "stored">): bigint | null {
  const text = boxes.stored(keys.loginStatus);
  if (typeof text !== "string" || text === "") return null;
  try {
    return fromStoredJson(ConnectUserResponseSchema, text).user?.id ?? null;
  } catch {
    return null;
  }
}
