import { useMemo } from "react";
import { useServices, useStateHolderRegistry } from "@/state";
import { AppLocalization } from "./AppLocalization";

/** An `AppLocalization` over the state holders of the calling view's scope. */
export function useAppLocalization(): AppLocalization {
  const registry = useStateHolderRegistry();
  const services = useServices();
  return useMemo(
    () =>
      new AppLocalization({
        registry,
        appState: services.appState,
        clock: services.clock,
        loads: services.features.languageLoads,
      }),
    [registry, services],
  );
}
