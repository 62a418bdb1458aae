// Small view hooks of the meditation screens.
import { useCallback } from "react";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { LanguageSelectionCubit, useOptionalHolder } from "@/state";
import { useMeditationEnvironment } from "./environment";

export { useOptionalHolder } from "@/state";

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
