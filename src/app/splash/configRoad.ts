// The start's configuration road. Online, the served record is fetched; the built-in one is loaded only
// when it is needed: at once offline, when the fetch ends without a record, or at the gate if neither is
// in place by then. The pages open once one of the two is there, since they read the record as they draw.
import { retryingImport } from "@/kernel/retryingImport";
import { log } from "@/platform/log";
import { isAppConfigReady, readyBuiltInConfig, remoteConfigSetUp } from "@/state/config";

export type ConfigRoadDeps = {
  /** "none" when there is no network at all. */
  check: () => Promise<string>;
  /** One fetch-and-apply run of the served record; it logs its own failures. */
  fetchServed: () => Promise<void>;
  /** Loads the built-in record (tried again on a failed fetch of its code). */
  loadBuiltIn: () => Promise<void>;
  isReady: () => boolean;
};

export type ConfigRoad = {
  /** Checks the network and fetches the served record; a second call joins the first. */
  start: () => Promise<void>;
  /** Hears once that the start had no network, so the record is to be fetched once it is back. */
  whenOffline: (listener: () => void) => () => void;
  /** At the gate: settles once a record is in place, or the built-in one failed to load. */
  beforePages: () => Promise<void>;
};

export function configRoad(deps: ConfigRoadDeps): ConfigRoad {
  let started: Promise<void> | undefined;
  let builtIn: Promise<void> | undefined;
  let served: Promise<void> | undefined;
  let offline = false;
  const offlineListeners = new Set<() => void>();
  const askBuiltIn = (): Promise<void> => {
    builtIn ??= deps.loadBuiltIn();
    return builtIn;
  };

  const run = async () => {
    const result = await deps.check();
    if (result === "none") {
      if (!deps.isReady()) void askBuiltIn().catch(() => undefined);
      offline = true;
      const heard = [...offlineListeners];
      offlineListeners.clear();
      for (const listener of heard) listener();
      return;
    }
    const fetching = deps.fetchServed();
    // The gate waits on this: once the run has ended, the built-in record if no record is in place.
    const afterRun = () => (deps.isReady() ? undefined : askBuiltIn());
    served = fetching.then(afterRun, afterRun);
    await fetching;
  };

  return {
    start: () => {
      started ??= run();
      return started;
    },
    whenOffline: (listener) => {
      if (offline) listener();
      else offlineListeners.add(listener);
      return () => {
        offlineListeners.delete(listener);
      };
    },
    beforePages: async () => {
      if (deps.isReady()) return;
      // Whichever comes first: the served record, or the built-in one asked for now.
      const waits = [askBuiltIn()];
      if (served) waits.push(served);
      try {
        await Promise.race(waits);
        if (!deps.isReady()) await askBuiltIn();
      } catch (error) {
        log("built-in configuration not loaded", { name: "SplashScreen", error });
      }
    },
  };
}

/** The app's road: the served record's run and the built-in record's chunk. */
export const appConfigRoadDeps = (check: () => Promise<string>): ConfigRoadDeps => ({
  check,
  fetchServed: () => remoteConfigSetUp(),
  loadBuiltIn: () => retryingImport(readyBuiltInConfig),
  isReady: isAppConfigReady,
});
