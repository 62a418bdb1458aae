// The content language: the index every request maps to a locale, and the locale last reported to the
// app profile service. Storing the choice and applying it to the interface is the pickers' work.
import { LocaleType } from "@/api/enumValues";
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { Cubit } from "./Cubit";
import type { LanguageSelectionDeps } from "./languageChoice";

export type { LanguageSelectionDeps } from "./languageChoice";

export const DEFAULT_LANGUAGE_ID = keys.languageSelected.fallback;

export abstract class LanguageSelectionState {}
export class LanguageSelectionInitial extends LanguageSelectionState {}
export class LanguageSelected extends LanguageSelectionState {
  constructor(readonly languageId: number) {
    super();
  }
}

/** The index stored under "languageSelected"; 2 when absent or not a whole number. */
export function storedLanguageIndex(box: Pick<Box, "get">): number {
  const { parse, key, fallback } = keys.languageSelected;
  return parse(box.get(key)) ?? fallback;
}

export class LanguageSelectionCubit extends Cubit<LanguageSelectionState> {
  languageId = DEFAULT_LANGUAGE_ID;
  /** The locale of the last `updateUserLanguage`. */
  selectedLocale: LocaleType = LocaleType.EN;
  private readonly deps: LanguageSelectionDeps;

  constructor(deps: LanguageSelectionDeps) {
    super(new LanguageSelectionInitial());
    this.deps = deps;
  }

  /** Makes the index current; every call emits, also for the current index. */
  selectedLanguage(languageId: number): void {
    log(`selected language ${languageId}`);
    this.languageId = languageId;
    this.emit(new LanguageSelected(languageId));
  }

  /** Makes the stored choice current (2 when none is stored) and returns it. */
  restoreStoredLanguage(box: Pick<Box, "get">): number {
    const languageId = storedLanguageIndex(box);
    this.selectedLanguage(languageId);
    return languageId;
  }

  /** Reports the language to the app profile service; a failure is only logged. */
  async updateUserLanguage(languageId: number): Promise<void> {
    return (await import("./languageChoice")).reportLanguage(this, this.deps, languageId);
  }
}
