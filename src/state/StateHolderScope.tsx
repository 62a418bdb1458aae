// The app-wide state holders: one entry per class, each created at the first lookup of its class and
// shared from then on. When a class has two entries, the later (inner) one is what lookups find. A class
// that makes itself from the deps (`static fromDeps`) needs no entry: no module lists it, so its code loads
// with the first view that asks for it instead of with the start; an entry for it still comes first.
import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";
import type { Cubit } from "./Cubit";

// biome-ignore lint/suspicious/noExplicitAny: holder classes take different constructor arguments
export type HolderClass<C = unknown> = abstract new (...args: any[]) => C;

export interface ProviderEntry<D> {
  type: HolderClass;
  create: (deps: D) => unknown;
}

/** A holder class that makes itself from the registry's deps. */
export interface SelfProvidedHolder<D, C> {
  fromDeps(deps: D): C;
}

function selfProvided<D>(type: HolderClass): ((deps: D) => unknown) | undefined {
  const make = (type as unknown as Partial<SelfProvidedHolder<D, unknown>>).fromDeps;
  return typeof make === "function" ? (deps) => make.call(type, deps) : undefined;
}

export function provide<D, C>(type: HolderClass<C>, create: (deps: D) => C): ProviderEntry<D> {
  return { type, create };
}

export class StateHolderRegistry<D = unknown> {
  private readonly entries = new Map<HolderClass, ProviderEntry<D>>();
  private readonly created = new Map<HolderClass, unknown>();

  constructor(
    entries: readonly ProviderEntry<D>[],
    private readonly deps: D,
  ) {
    // Later entries replace earlier ones: the inner provider wins.
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  get<C>(type: HolderClass<C>): C {
    if (this.created.has(type)) return this.created.get(type) as C;
    const create = this.entries.get(type)?.create ?? selfProvided<D>(type);
    if (!create) throw new Error(`no state holder provided for ${type.name}`);
    const holder = create(this.deps);
    this.created.set(type, holder);
    return holder as C;
  }

  has(type: HolderClass): boolean {
    return this.entries.has(type) || selfProvided(type) !== undefined;
  }

  isCreated(type: HolderClass): boolean {
    return this.created.has(type);
  }

  closeAll(): void {
    for (const holder of this.created.values()) (holder as Partial<Cubit<unknown>>).close?.();
    this.created.clear();
  }
}

const ScopeContext = createContext<StateHolderRegistry<unknown> | null>(null);

export function StateHolderScope<D>({
  registry,
  children,
}: {
  registry: StateHolderRegistry<D>;
  children: ReactNode;
}) {
  return (
    <ScopeContext.Provider value={registry as StateHolderRegistry<unknown>}>{children}</ScopeContext.Provider>
  );
}

export function useStateHolderRegistry(): StateHolderRegistry<unknown> {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error("no StateHolderScope above this view");
  return registry;
}

/** The shared state holder of a class, created on first lookup. */
export function useCubit<C>(type: HolderClass<C>): C {
  const registry = useStateHolderRegistry();
  return useMemo(() => registry.get(type), [registry, type]);
}

/** The current state of a state holder; the view redraws on each state it emits. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}
