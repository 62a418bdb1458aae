// Idle time soon after a drawing: where the Home tab readies the chunks its later views and taps use.
import { whenIdle } from "@/ui/helpers/whenIdle";

/** Runs `run` in idle time, or after a short timeout when there is none; answers its cancel. */
export function whenIdleSoon(run: () => void): () => void {
  return whenIdle(run, 32);
}
