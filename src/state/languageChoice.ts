// A language's report to the app profile service and the pickers' steps; they load with the first choice.

import type { LocaleType } from "@/api/enumValues";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toContentLocale } from "@/api/locales";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";

export interface LanguageSelectionDeps {
  appState: { id(): Promise<bigint> };
  /** A fresh service access object for the report. */
  newRepo: () => { updateUserLanguage(locale: LocaleType, userId: bigint): Promise<User> };
}

/** The holder the steps make the choice current on (`LanguageSelectionCubit`). */
interface LanguageHolder {
  selectedLocale: LocaleType;
  selectedLanguage(languageId: number): void;
  updateUserLanguage(languageId: number): Promise<void>;
}

/** `LanguageSelectionCubit.updateUserLanguage`: a failure is only logged. */
export async function reportLanguage(
  cubit: Pick<LanguageHolder, "selectedLocale">,
  deps: LanguageSelectionDeps,
  languageId: number,
): Promise<void> {
  try {
    const userId = await deps.appState.id();
    cubit.selectedLocale = toContentLocale(languageId);
    await deps.newRepo().updateUserLanguage(cubit.selectedLocale, userId);
  } catch (error) {
    log("The updateUserLanguage error from profile ", { error });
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
  cubit: LanguageHolder;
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
