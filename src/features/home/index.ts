/**
 * The Home tab. For now: the content-language holder and the home screen's language picker.
 *
 * - `LanguageSelectionCubit`: `languageId` (2 until chosen), `selectedLocale` (EN until reported),
 *   `selectedLanguage(id)` (emits `LanguageSelected`), `restoreStoredLanguage(box)` (the index under
 *   "languageSelected", 2 when none), `updateUserLanguage(id)` (reports it; a failure is only logged).
 * - `chooseLanguage(id, {cubit, box, applyLanguage})`: a picker's steps after a row was chosen.
 * - `HomeScreenLanguageSelection({box, hour})`, `LanguageBubble`.
 */
export {
  HomeScreenLanguageSelection,
  type HomeScreenLanguageSelectionProps,
  LanguageBubble,
  SHOW_CASE_KEY,
} from "./components/HomeScreenLanguageSelection";
export {
  chooseLanguage,
  DEFAULT_LANGUAGE_ID,
  LANGUAGE_SELECTED_KEY,
  type LanguageChoice,
  LanguageSelected,
  LanguageSelectionCubit,
  type LanguageSelectionDeps,
  LanguageSelectionInitial,
  LanguageSelectionState,
  storedLanguageIndex,
} from "./state/LanguageSelectionCubit";
