// The content-language index as the language holder has it at each call; the default without a holder.
import { useCallback } from "react";
import { DEFAULT_LANGUAGE_ID, LanguageSelectionCubit } from "../LanguageSelectionCubit";
import { useOptionalHolder } from "../optionalHolders";

export function useLanguageIndex(): () => number {
  const holder = useOptionalHolder(LanguageSelectionCubit);
  return useCallback(() => holder?.languageId ?? DEFAULT_LANGUAGE_ID, [holder]);
}
