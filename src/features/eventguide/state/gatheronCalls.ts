// The guide prefetch's runs under way, so a screen knows whether one will fill it; the steps load with
// the first run.
import type { RepoCalls } from "@/api/APIRepo";
import { log } from "@/platform/log";
import { Cubit, type HolderDeps } from "@/state";
import type { HolderLookup } from "@/state/language";

/** The number of prefetch runs under way. */
export class GatheronCallsRuns extends Cubit<number> {
  /** Made at its first lookup: no module lists it, as it is no holder of the app-wide table. */
  static fromDeps(deps: HolderDeps): GatheronCallsRuns {
    return new GatheronCallsRuns({ registry: deps.registry, newRepo: () => deps.newRepo() });
  }

  constructor(
    private readonly deps: {
      registry: () => HolderLookup;
      newRepo: () => RepoCalls<"getAllPublishAnnouncement">;
    },
  ) {
    super(0);
  }

  /** The last run started, while it is under way. */
  running: Promise<void> | undefined;

  get underWay(): boolean {
    return this.state > 0;
  }

  /** One run; its failure is logged and handed back. */
  run(tag: string): Promise<void> {
    this.emit(this.state + 1);
    // The steps' code (and the holders they fill) loads with the first run.
    const run = import("./gatheronSteps")
      .then((steps) => steps.gatheronCalls(this.deps.registry(), this.deps.newRepo, tag))
      .catch((error: unknown) => {
        log(`gatheronCalls from ${tag} stopped`, { name: "GatheronCalls", error });
        throw error;
      })
      .finally(() => {
        if (this.running === run) this.running = undefined;
        this.emit(this.state - 1);
      });
    this.running = run;
    return run;
  }
}
