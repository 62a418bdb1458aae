// Small view hooks of the check-in screens.
import { LanguageSelectionCubit, useOptionalHolder } from "@/state";

export { useOptionalHolder, useOptionalState } from "@/state";
export { type Connection, useConnection } from "@/state/connectivity/useConnection";

/** Reads the content language index as the language holder has it now (2 without one). */
export function useLanguageIndex(): () => number {
  const holder = useOptionalHolder(LanguageSelectionCubit);
  return () => holder?.languageId ?? 2;
}
