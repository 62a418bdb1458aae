// The pickers' steps after a language was chosen; they load with the picker.
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import type { LanguageSelectionCubit } from "./LanguageSelectionCubit";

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
