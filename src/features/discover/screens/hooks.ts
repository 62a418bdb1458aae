// View hooks of the library screens: holder states, connectivity, the language index, analytics.
import { useCallback, useMemo, useSyncExternalStore } from "react";
import { log } from "@/platform/log";
import { type Cubit, type HolderClass, useServices, useStateHolderRegistry } from "@/state";

export { useOptionalHolder } from "@/state";
export { type Connection, useConnection } from "@/state/connectivity/useConnection";

export function useHolder<C>(type: HolderClass<C>): C {
  const registry = useStateHolderRegistry();
  return useMemo(() => registry.get(type), [registry, type]);
}

export function useHolderState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

export { useLanguageIndex } from "@/state/language/useLanguageIndex";

/** Logs an event without waiting; a failure only reaches the developer log. */
export function useLogEvent(): (name: string) => void {
  const { analytics } = useServices();
  return useCallback(
    (name: string) => {
      analytics
        .logEvent(name)
        .then(() => log("Analytics added successfully", { level: "debug" }))
        .catch((error: unknown) => log("Analytics error occurred on analytics", { error }));
    },
    [analytics],
  );
}

/** Sets the analytics screen name without waiting; a failure only reaches the developer log. */
export function useSetScreen(): (name: string) => void {
  const { analytics } = useServices();
  return useCallback(
    (name: string) => {
      analytics
        .setCurrentScreen(name)
        .catch((error: unknown) => log("Analytics error occurred on analytics", { error }));
    },
    [analytics],
  );
}

/** The signed-in user's id. */
export function useUserId(): () => Promise<bigint> {
  const { appState } = useServices();
  return useCallback(() => appState.id(), [appState]);
}
