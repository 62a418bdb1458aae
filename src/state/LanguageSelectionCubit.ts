// The content language: the index every request maps to a locale, and the locale last reported to the
// app profile service. Storing the choice and applying it to the interface is the pickers' work.
import { LocaleType } from "@/api/enumValues";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toContentLocale } from "@/api/locales";
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { Cubit } from "./Cubit";

export const DEFAULT_LANGUAGE_ID = keys.languageSelected.fallback;

export abstract class LanguageSelectionState {}
export class LanguageSelectionInitial extends LanguageSelectionState {}
export class LanguageSelected extends LanguageSelectionState {
  constructor(readonly languageId: number) {
    super();
  }
}

export interface LanguageSelectionDeps {
  appState: { id(): Promise<bigint> };
  /** A fresh service access object for the report. */
  newRepo: () => { updateUserLanguage(locale: LocaleType, userId: bigint): Promise<User> };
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
    try {
      const userId = await this.deps.appState.id();
      this.selectedLocale = toContentLocale(languageId);
      await this.deps.newRepo().updateUserLanguage(this.selectedLocale, userId);
    } catch (error) {
      log("The updateUserLanguage error from profile ", { error });
    }
  }
}
