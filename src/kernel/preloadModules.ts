// The modules' loads ahead of use, run once Home has settled: each module's preload with its pages readied
// after it, and the chunk of its later loaders; a failed one is only logged.
import { log } from "@/platform/log";
import { warmLazy } from "./warmLazy";

/** What of a feature module its loads ahead read. */
interface LoadedAhead {
  readonly name: string;
  readonly preload?: () => Promise<unknown>;
  readonly ready?: () => Promise<unknown>;
  readonly pages?: Readonly<Record<string, unknown>>;
}

export async function preloadModules(modules: readonly LoadedAhead[]): Promise<void> {
  await Promise.all(
    modules.flatMap((module) => [
      module
        .preload?.()
        .then(() => Promise.all(Object.values(module.pages ?? {}).map(warmLazy)))
        .catch((error: unknown) => log(`${module.name} screens not loaded ahead`, { error })),
      module.ready?.().catch((error: unknown) => log(`${module.name} loaders not readied`, { error })),
    ]),
  );
}
