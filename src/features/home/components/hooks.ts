// View hooks of the home shell.
import { useMemo, useSyncExternalStore } from "react";
import { InternetConnectionCheck, InternetConnectionCubit } from "@/app/connectivity/InternetConnectionCubit";
import type { Cubit } from "@/state";
import { type HolderClass, useStateHolderRegistry } from "@/state";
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

export type Connection = "unknown" | "online" | "offline";

/** Online once a connection other than none was reported, offline on none, unknown before the first report. */
export function useConnection(): Connection {
  const cubit = useOptionalHolder(InternetConnectionCubit);
  const state = useOptionalState(cubit);
  if (!(state instanceof InternetConnectionCheck)) return "unknown";
  return state.isNone ? "offline" : "online";
}
