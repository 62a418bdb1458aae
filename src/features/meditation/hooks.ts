// Small view hooks of the meditation screens.
import { useCallback } from "react";
import { LocaleType } from "@/api/enumValues";
import { LanguageSelectionCubit, useOptionalHolder } from "@/state";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";

export { useOptionalHolder } from "@/state";

/** The content language as the language holder has it at each call (the default without a holder). */
export function useLanguage(): () => { languageId: number; selectedLocale: LocaleType } {
  const holder = useOptionalHolder(LanguageSelectionCubit);
  const languageIndex = useLanguageIndex();
  return useCallback(
    () => ({
      languageId: languageIndex(),
      selectedLocale: holder?.selectedLocale ?? LocaleType.EN,
    }),
    [holder, languageIndex],
  );
}
