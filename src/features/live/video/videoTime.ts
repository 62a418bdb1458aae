import { wholeSeconds } from "@/platform/video";
import { serializeTime } from "@/ui/helpers/durations";

/** Minutes and seconds, two digits each; the minutes are the total and may pass 59. */
export function videoTime(ms: number): string {
  const seconds = wholeSeconds(ms);
  return `${serializeTime(Math.floor(seconds / 60))}:${serializeTime(seconds % 60)}`;
}
