// The content-language index as the language service reads it from the view's scope at each call.
import { useCallback } from "react";
import { useStateHolderRegistry } from "../StateHolderScope";
import { useServices } from "../services";

export function useLanguageIndex(): () => number {
  const { language } = useServices();
  const registry = useStateHolderRegistry();
  return useCallback(() => language.index(registry), [language, registry]);
}
