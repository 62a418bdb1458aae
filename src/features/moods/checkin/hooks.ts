// Small view hooks of the check-in screens.
import { useMemo, useSyncExternalStore } from "react";
import { InternetConnectionCheck, InternetConnectionCubit } from "@/app/connectivity/InternetConnectionCubit";
import { type Cubit, type HolderClass, LanguageSelectionCubit, useStateHolderRegistry } from "@/state";

/** A holder of the app-wide scope when one is provided there. */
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

export type Connection = "unknown" | "online" | "offline";

export function useConnection(): Connection {
  const state = useOptionalState(useOptionalHolder(InternetConnectionCubit));
  if (!(state instanceof InternetConnectionCheck)) return "unknown";
  return state.isNone ? "offline" : "online";
}

/** Reads the content language index as the language holder has it now (2 without one). */
export function useLanguageIndex(): () => number {
  const holder = useOptionalHolder(LanguageSelectionCubit);
  return () => holder?.languageId ?? 2;
}
