// Small view hooks of the meditation screens.
import { useCallback, useMemo } from "react";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { type HolderClass, LanguageSelectionCubit, useStateHolderRegistry } from "@/state";
import { useMeditationEnvironment } from "./environment";

/** A holder of the app-wide scope when one is provided there. */
export function useOptionalHolder<C>(type: HolderClass<C>): C | undefined {
  const registry = useStateHolderRegistry();
  return useMemo(() => (registry.has(type) ? registry.get(type) : undefined), [registry, type]);
}

/** The content language as it is at each call: the language holder's, or the stored choice. */
export function useLanguage(): () => { languageId: number; selectedLocale: LocaleType } {
  const env = useMeditationEnvironment();
  const holder = useOptionalHolder(LanguageSelectionCubit);
  return useCallback(
    () =>
      holder ? { languageId: holder.languageId, selectedLocale: holder.selectedLocale } : env.language(),
    [holder, env],
  );
}
