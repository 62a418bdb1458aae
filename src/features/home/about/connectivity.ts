import { useSyncExternalStore } from "react";
import { type StateHolderRegistry, useStateHolderRegistry } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import type { ConnectivityView } from "@/ui/views/connectivityView";

const noSubscription = () => () => {};

function useOptionalRegistry(): StateHolderRegistry<unknown> | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the hook runs on every render; only its error is caught
    return useStateHolderRegistry();
  } catch {
    return null;
  }
}

/** The connectivity result of the app's connectivity state; undefined before the first check. */
export function useConnectivityView(): ConnectivityView {
  const registry = useOptionalRegistry();
  const cubit = registry?.has(InternetConnectionCubit) ? registry.get(InternetConnectionCubit) : null;
  return useSyncExternalStore(
    cubit ? (onChange) => cubit.subscribe(onChange) : noSubscription,
    () => (cubit?.state instanceof InternetConnectionCheck ? cubit.state.result : undefined),
    () => undefined,
  );
}
