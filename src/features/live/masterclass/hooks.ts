// Small view hooks of the masterclass screens.
import { useMemo, useSyncExternalStore } from "react";
import { InternetConnectionCheck, InternetConnectionCubit } from "@/app/connectivity/InternetConnectionCubit";
import type { Translate } from "@/i18n";
import {
  type Cubit,
  type HolderClass,
  LanguageSelectionCubit,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import type { DayLabel } from "./model/unlock";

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

/** The content language index, as the language holder has it now (2 without one). */
export function useLanguageIndex(): () => number {
  const holder = useOptionalHolder(LanguageSelectionCubit);
  return () => holder?.languageId ?? 2;
}

/** The signed-in Firebase user's uid ("" when none). */
export function useUid(): () => string {
  const services = useServices();
  return () => services.identity.currentUser()?.uid ?? "";
}

export const DAY_LABELS: readonly DayLabel[] = ["Introduction", "Day 1", "Day 2", "Day 3"];

/** The day whose translated label the text is, in the order introduction, Day 1, 2, 3; null for none. */
export function dayOfLabel(t: Translate, label: string | null | undefined): DayLabel | null {
  if (label === null || label === undefined) return null;
  return DAY_LABELS.find((day) => t(day) === label) ?? null;
}
