// The content language: the index every request maps to a locale, and the locale last reported to the
// app profile service. Storing the choice and applying it to the interface is the pickers' work.
import { LocaleType } from "@/api/enumValues";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toContentLocale } from "@/api/locales";
import { type Box, type Boxes, keys } from "@/platform/boxes";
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

/** Where a picker stores the choice and how it switches the interface (with the reloads or without). */
export interface LanguageSwitch {
  boxes: Pick<Boxes, "write">;
  /** `AppLocalization.languageSelected`: the interface locale, and the reloads unless signed out. */
  applyLanguage: (languageId: number) => Promise<void>;
}

/** Both pickers' step: stores the index as the app's choice, then switches the interface to it. */
export async function storeLanguageChoice(
  languageId: number,
  { boxes, applyLanguage }: LanguageSwitch,
): Promise<void> {
  await boxes.write(keys.languageSelected, languageId);
  await applyLanguage(languageId);
}

/** What choosing a language in the home picker runs, after the sheet has closed. */
export interface LanguageChoice extends LanguageSwitch {
  cubit: LanguageSelectionCubit;
}

/**
 * The picker's steps: make the index current, report it, store it, apply it. The stored index and the
 * interface follow the choice also when the report fails; a failing reload is logged.
 */
export async function chooseLanguage(
  languageId: number,
  { cubit, boxes, applyLanguage }: LanguageChoice,
): Promise<void> {
  cubit.selectedLanguage(languageId);
  await cubit.updateUserLanguage(languageId);
  await storeLanguageChoice(languageId, {
    boxes,
    applyLanguage: (id) =>
      applyLanguage(id).catch((error: unknown) =>
        log("reloading after the language change failed", { name: "LanguageSelection", error }),
      ),
  });
}
