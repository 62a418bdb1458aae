// The players' end rule, in a module of its own: the start holds the video types, not this.
import { type VideoValue, wholeSeconds } from "./types";

/** Played to the end, as the players count it: a length is known, the position is past zero and at the
 * length's last whole second. */
export function reachedEnd(value: VideoValue): boolean {
  if (!value.initialized || value.durationMs <= 0 || value.positionMs <= 0) return false;
  return value.ended || wholeSeconds(value.positionMs) >= wholeSeconds(value.durationMs);
}
