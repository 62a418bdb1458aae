// Small view hooks of the meditation screens.
import { useCallback } from "react";
import { LocaleType } from "@/api/enumValues";
import { DEFAULT_LANGUAGE_ID, LanguageSelectionCubit, useOptionalHolder } from "@/state";

export { useOptionalHolder } from "@/state";

/** The content language as the language holder has it at each call (the default without a holder). */
export function useLanguage(): () => { languageId: number; selectedLocale: LocaleType } {
  const holder = useOptionalHolder(LanguageSelectionCubit);
  return useCallback(
    () => ({
      languageId: holder?.languageId ?? DEFAULT_LANGUAGE_ID,
      selectedLocale: holder?.selectedLocale ?? LocaleType.EN,
    }),
    [holder],
  );
}
