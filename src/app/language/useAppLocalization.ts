import { useMemo } from "react";
import { AppState } from "@/api/AppState";
import { useStateHolderRegistry } from "@/state";
import { AppLocalization } from "./AppLocalization";

/** An `AppLocalization` over the state holders of the calling view's scope. */
export function useAppLocalization(): AppLocalization {
  const registry = useStateHolderRegistry();
  return useMemo(() => new AppLocalization({ registry, appState: new AppState() }), [registry]);
}
