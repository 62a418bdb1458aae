/**
 * The Home tab. For now: the content-language holder and the home screen's language picker.
 *
 * - `LanguageSelectionCubit`: `languageId` (2 until chosen), `selectedLocale` (EN until reported),
 *   `selectedLanguage(id)` (emits `LanguageSelected`), `restoreStoredLanguage(box)` (the index under
 *   "languageSelected", 2 when none), `updateUserLanguage(id)` (reports it; a failure is only logged).
 * - A row chosen in the picker's sheet goes through the app services' language service
 *   (`language.choose(id, {scope, report: "beforeStoring", reload: true})`).
 * - `HomeScreenLanguageSelection({box, hour})`; its sheet and its tour (`LanguageBubble`) are chunks of their own.
 *
 * The home shell:
 * - `HomeTabs` (route "HomeTabs"): the four tabs (`HOME_TABS`, placeholders until their features land), the
 *   central button and its meditate-now sheet; its `HomeShell` runs the start and reconnect loads, turns
 *   foreground pushes into notifications, routes taps and follows pending, incoming and copied links.
 * - `MeditateNowCubit(appState)`: `getMeditations(index)`; `MeditateNowInitial`, `MeditateNowLoaded(items)`,
 *   `MeditateNowError(message)`.
 * - The meditate-now sheet (with `OfflineHomeMeditation` and `HomeMeditatePlayIcon`) and its information
 *   sheets (`WhyShouldMeditateWithTrainer`) are chunks of their own, readied once the Home tab has settled.
 * - `homeLoads` (in `holders.ts`): the other features' loads in the shell's sequences and the alerts' back
 *   step, filled with `fillLoad`; `activeBannerEventDetails()`, `activeEventRegistrationDetails()`; `GatheronSettingsHolder` (in `holders.ts`).
 */

export {
  DEFAULT_LANGUAGE_ID,
  LanguageSelected,
  LanguageSelectionCubit,
  type LanguageSelectionDeps,
  LanguageSelectionInitial,
  LanguageSelectionState,
  storedLanguageIndex,
} from "@/state/LanguageSelectionCubit";
export {
  HomeScreenLanguageSelection,
  type HomeScreenLanguageSelectionProps,
} from "./components/HomeScreenLanguageSelection";
export { activeBannerEventDetails, activeEventRegistrationDetails } from "./model/eventDetails";
export { HomeTabs } from "./screens/HomeTabs";
export { HOME_TABS, type HomeTab } from "./screens/tabs";
export { HomeShell, HomeTabsState } from "./state/HomeShell";
export {
  MeditateNowCubit,
  MeditateNowError,
  MeditateNowInitial,
  MeditateNowLoaded,
  type MeditateNowRequests,
  MeditateNowState,
} from "./state/MeditateNowCubit";
