// The modules' loads ahead of use, run once Home has settled: each module's preload with its pages readied
// after it, and the chunk of its later loaders; a failed one is only logged. The modules load one after
// another, each in an idle period of its own: all at once, their code's first run was one long task that a
// tap meanwhile waited for.
import { log } from "@/platform/log";
import { whenIdle } from "@/ui/helpers/whenIdle";
import { warmLazy } from "./warmLazy";

/** What of a feature module its loads ahead read. */
interface LoadedAhead {
  readonly name: string;
  readonly preload?: () => Promise<unknown>;
  readonly ready?: () => Promise<unknown>;
  readonly pages?: Readonly<Record<string, unknown>>;
}

/** How long a module's loads wait for an idle period before they run anyway. */
const IDLE_WAIT_MS = 1000;

export async function preloadModules(modules: readonly LoadedAhead[]): Promise<void> {
  for (const module of modules) {
    if (!module.preload && !module.ready) continue;
    await new Promise<void>((resolve) => whenIdle(resolve, IDLE_WAIT_MS));
    await Promise.all([
      module
        .preload?.()
        .then(() => Promise.all(Object.values(module.pages ?? {}).map(warmLazy)))
        .catch((error: unknown) => log(`${module.name} screens not loaded ahead`, { error })),
      module.ready?.().catch((error: unknown) => log(`${module.name} loaders not readied`, { error })),
    ]);
  }
}
