// What a feature plugs into the app: its state holders, its loads on the language change and those it
// gives other features' load slots, its steps at start-up and when offline records have gone up, its offline
// outbox, its pages and the views it gives other features' slots. `composeFeatures` joins the modules of
// the app's list and refuses two owners of one thing.
import type { PageTables, PlainPageTable, RoutePageTable } from "@/navigation/routePages";
import { log } from "@/platform/log";
import type {
  AppServices,
  HolderClass,
  HolderDeps,
  Outbox,
  ProviderEntry,
  SelfProvidedHolder,
} from "@/state";
import type { FeatureTables } from "@/state/services";
import { type LanguageLoad, LanguageLoads, type LanguageSlot } from "../state/language/AppLocalization";
import { type LoadFill, Loads } from "./loadSlots";
import { type FirstView, isSlot, nextTask, viewsAheadOf } from "./page";
import type { SlotFill, ViewTable } from "./slots";
import { warmLazy } from "./warmLazy";

export interface FeatureOutbox {
  /** What the app runs it by (`services.outboxes.run`); also its name in the log. */
  readonly name: string;
  /** Where uploads run: "connectivity" when the device is online at start or a connection returns;
   * "screen" only where the feature's own screen runs it. */
  readonly runsFrom: "connectivity" | "screen";
  create(services: AppServices): Outbox<unknown> | Promise<Outbox<unknown>>;
}

/** A holder class that makes itself at its first lookup (`static fromDeps`): the module names it only, so
 * its code loads with the views that ask for it and not with the start. */
type SelfMadeHolder = HolderClass & SelfProvidedHolder<HolderDeps, unknown>;

/** The names of the self-made holders a module owns, checked against the exports of its `holders.ts`. */
export function selfMade<Barrel>(
  ...names: { [K in keyof Barrel]: Barrel[K] extends SelfMadeHolder ? K : never }[keyof Barrel][]
): readonly string[] {
  return names as string[];
}

export interface FeatureModule {
  readonly name: string;
  readonly holders?: readonly ProviderEntry<HolderDeps>[];
  /** The holders the module owns that make themselves (see `selfMade`), by name. */
  readonly selfMadeHolders?: readonly string[];
  readonly languageLoads?: Partial<Record<LanguageSlot, LanguageLoad>>;
  /** The loads this feature gives the load slots other features' screens and shell offer. */
  readonly loads?: readonly LoadFill[];
  readonly outboxes?: readonly FeatureOutbox[];
  readonly pages?: RoutePageTable;
  readonly plainPages?: PlainPageTable;
  /** The views this feature gives the slots other features' screens offer. */
  readonly fills?: readonly SlotFill[];
  /** Loads the screens ahead of use: those that must open without a network. Its pages are readied with
   * them, so that their first drawing does not wait. */
  readonly preload?: () => Promise<unknown>;
  /** Fetches, with the preloads, the chunk that holds the loaders of the module's later chunks (see
   * `through`); its pages are not readied with it. */
  readonly ready?: () => Promise<unknown>;
  /** Runs at start-up, once the services are made and before the first view; awaited in module order. */
  readonly onStart?: (services: AppServices) => Promise<void> | void;
  /** Runs each time an outbox has sent what was recorded offline (at start or when the network returns). */
  readonly onOfflineSent?: (deps: HolderDeps) => void;
}

export type { FeatureTables };

// The app's tables, composed from its feature modules, as the app services carry them. State declares
// `FeatureTables` empty (src/state/services.tsx) and this augmentation fills it: the one sanctioned edge from
// a lower layer's type to a higher one's, which no import checker sees. The services must carry the tables,
// whose types name kernel and navigation pieces state may not import.
declare module "@/state/services" {
  interface FeatureTables {
    readonly providers: readonly ProviderEntry<HolderDeps>[];
    /** The self-made holders' names, with the module that owns each. */
    readonly selfMadeHolders: Readonly<Record<string, string>>;
    readonly languageLoads: LanguageLoads;
    readonly loads: Loads;
    readonly outboxes: readonly FeatureOutbox[];
    readonly pages: PageTables;
    readonly views: ViewTable;
    /** Runs every module's start-up step in turn. */
    readonly start: (services: AppServices) => Promise<void>;
    /** Runs every module's step for what the outboxes have sent. */
    readonly offlineSent: (deps: HolderDeps) => void;
    /** Runs every module's preload and readies its loaders; a failed one is only logged. */
    readonly preload: () => Promise<void>;
    /** Fetches a route's chunk and readies its page so that its first drawing does not wait, with the views
     * the page draws first; a failure is only logged. */
    readonly loadRouteAhead: (route: keyof RoutePageTable) => Promise<void>;
    /** Readies the views a route's page draws once its data asks for them, one per task. */
    readonly loadLaterViews: (route: keyof RoutePageTable) => Promise<void>;
  }
}

export class DuplicateOwnerError extends Error {}

/** Joins one kind of table; a key claimed by two modules throws, naming both. */
function join<T>(
  kind: string,
  modules: readonly FeatureModule[],
  tableOf: (module: FeatureModule) => Readonly<Record<string, T | undefined>> | undefined,
): Record<string, T> {
  const joined: Record<string, T> = {};
  const owners = new Map<string, string>();
  for (const module of modules) {
    for (const [key, value] of Object.entries(tableOf(module) ?? {})) {
      if (value === undefined) continue;
      const owner = owners.get(key);
      if (owner)
        throw new DuplicateOwnerError(`${kind} "${key}" is claimed by both ${owner} and ${module.name}`);
      owners.set(key, module.name);
      joined[key] = value;
    }
  }
  return joined;
}

export function composeFeatures(modules: readonly FeatureModule[]): FeatureTables {
  join("module", modules, (module) => ({ [module.name]: module }));
  // Holder classes are told apart by identity: a built bundle may give two classes one name.
  const holderOwners = new Map<ProviderEntry<HolderDeps>["type"], string>();
  for (const module of modules) {
    for (const entry of module.holders ?? []) {
      const owner = holderOwners.get(entry.type);
      if (owner) {
        throw new DuplicateOwnerError(
          `state holder "${entry.type.name}" is registered by both ${owner} and ${module.name}`,
        );
      }
      holderOwners.set(entry.type, module.name);
    }
  }
  const selfMadeHolders = join("state holder", modules, (module) =>
    Object.fromEntries((module.selfMadeHolders ?? []).map((name) => [name, module.name])),
  );
  for (const [type, owner] of holderOwners) {
    const selfOwner = selfMadeHolders[type.name];
    if (selfOwner)
      throw new DuplicateOwnerError(
        `state holder "${type.name}" is claimed by both ${owner} and ${selfOwner}`,
      );
  }
  join("outbox", modules, (module) =>
    Object.fromEntries((module.outboxes ?? []).map((outbox) => [outbox.name, outbox])),
  );
  const languageLoads = join("language slot", modules, (module) => module.languageLoads);
  const loads = join("load slot", modules, (module) =>
    Object.fromEntries((module.loads ?? []).map((filled) => [filled.slot.name, filled])),
  );
  const routes = join("route", modules, (module) => module.pages) as RoutePageTable;
  const views: ViewTable = join("view slot", modules, (module) =>
    Object.fromEntries((module.fills ?? []).map(({ slot, view }) => [slot.name, view])),
  );
  const readyViews = async (list: readonly FirstView[]): Promise<void> => {
    const readied: Promise<void>[] = [];
    for (const view of list) {
      await nextTask();
      readied.push(warmLazy(isSlot(view) ? views[view.name] : view));
    }
    await Promise.all(readied);
  };
  return {
    providers: modules.flatMap((module) => module.holders ?? []),
    selfMadeHolders,
    languageLoads: new LanguageLoads(languageLoads),
    loads: new Loads(Object.values(loads)),
    outboxes: modules.flatMap((module) => module.outboxes ?? []),
    pages: {
      routes,
      plain: join("page", modules, (module) => module.plainPages) as PlainPageTable,
    },
    views,
    start: async (services) => {
      for (const module of modules) await module.onStart?.(services);
    },
    offlineSent: (deps) => {
      for (const module of modules) module.onOfflineSent?.(deps);
    },
    preload: () =>
      import("./preloadModules").then(
        (chunk) => chunk.preloadModules(modules),
        (error: unknown) => log("modules not loaded ahead", { error }),
      ),
    loadRouteAhead: async (route) => {
      const page = routes[route];
      const ahead = viewsAheadOf(page);
      // Each chunk is asked for in a task of its own, apart from the caller's work (see `nextTask`).
      await nextTask();
      const chunk = ahead?.chunk().catch((error: unknown) => log(`${route} not loaded ahead`, { error }));
      // The first views are asked for once the page's chunks are on their way (the one alongside is asked
      // for in the next task), not once they have come: the page's first drawing needs them, and they are
      // small beside it.
      await nextTask();
      const firstViews = readyViews(ahead?.views ?? []);
      await chunk;
      await warmLazy(page);
      await firstViews;
    },
    loadLaterViews: (route) => readyViews(viewsAheadOf(routes[route])?.later ?? []),
  };
}
