// Connectivity as the diary screens draw it.
import { useSyncExternalStore } from "react";
import { useStateHolderRegistry } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";

export type Connection = "unknown" | "online" | "offline";

/** The shared connectivity holder's result; "unknown" before its first check (or without the holder). */
export function useConnection(): Connection {
  const registry = useStateHolderRegistry();
  const cubit = registry.has(InternetConnectionCubit) ? registry.get(InternetConnectionCubit) : undefined;
  const state = useSyncExternalStore(
    (onChange) => cubit?.subscribe(onChange) ?? (() => {}),
    () => cubit?.state,
    () => cubit?.state,
  );
  if (!(state instanceof InternetConnectionCheck)) return "unknown";
  return state.result === "none" ? "offline" : "online";
}
