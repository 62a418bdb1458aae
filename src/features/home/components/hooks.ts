// View hooks of the home shell.
import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { Cubit } from "@/state";
import { type HolderClass, useStateHolderRegistry } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";

/** A holder of the app-wide scope when one is provided there. */
export function useOptionalHolder<C>(type: HolderClass<C>): C | undefined {
  const registry = useStateHolderRegistry();
  return useMemo(() => (registry.has(type) ? registry.get(type) : undefined), [registry, type]);
}

export function useLanguageHolder(): LanguageSelectionCubit | undefined {
  return useOptionalHolder(LanguageSelectionCubit);
}

/** The state of a holder that may not be provided; undefined then. */
export function useOptionalState<S>(cubit: Cubit<S> | undefined): S | undefined {
  return useSyncExternalStore(
    (onChange) => cubit?.subscribe(onChange) ?? (() => {}),
    () => cubit?.state,
    () => cubit?.state,
  );
}

/**
 * Like `useOptionalState`, for a view whose redraw may wait: a change is drawn at low priority, in slices, so
 * that a large view answering a holder never holds up a tap.
 */
export function useDeferredOptionalState<S>(cubit: Cubit<S> | undefined): S | undefined {
  const [state, setState] = useState(() => cubit?.state);
  useEffect(() => {
    const follow = () => startTransition(() => setState(cubit?.state));
    follow();
    return cubit?.subscribe(follow);
  }, [cubit]);
  return state;
}

export type Connection = "unknown" | "online" | "offline";

/** Online once a connection other than none was reported, offline on none, unknown before the first report. */
export function useConnection(): Connection {
  const cubit = useOptionalHolder(InternetConnectionCubit);
  const state = useOptionalState(cubit);
  if (!(state instanceof InternetConnectionCheck)) return "unknown";
  return state.isNone ? "offline" : "online";
}
