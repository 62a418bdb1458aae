// The prefetch runs' holder class, known once its module has been evaluated by whichever chunk loaded it:
// until then no run can be under way but one whose start waits for that module.
import type { HolderClass } from "@/state/StateHolderScope";

/** What the module asks of the runs' holder. */
export interface PrefetchRuns {
  readonly running: Promise<void> | undefined;
  run(tag: string): Promise<void>;
}

let runsClass: HolderClass<PrefetchRuns> | undefined;

export function recordRunsClass(type: HolderClass<PrefetchRuns>): void {
  runsClass = type;
}

export function loadedRunsClass(): HolderClass<PrefetchRuns> | undefined {
  return runsClass;
}
