// Views that may be drawn where a holder is not provided (view tests, a slot placed early) read it
// through these: nothing then, instead of a thrown lookup.
import { useMemo, useSyncExternalStore } from "react";
import type { Cubit } from "./Cubit";
import { type HolderClass, useStateHolderRegistry } from "./StateHolderScope";

/** A holder of the scope when one is provided there. */
export function useOptionalHolder<C>(type: HolderClass<C>): C | undefined {
  const registry = useStateHolderRegistry();
  return useMemo(() => (registry.has(type) ? registry.get(type) : undefined), [registry, type]);
}

/** The state of a holder that may not be provided; undefined then. */
export function useOptionalState<S>(cubit: Cubit<S> | undefined): S | undefined {
  return useSyncExternalStore(
    (onChange) => cubit?.subscribe(onChange) ?? (() => {}),
    () => cubit?.state,
    () => cubit?.state,
  );
}
