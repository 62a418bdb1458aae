/**
 * Language switching.
 *
 * - `languages`: the eleven offered content languages ({letter, language, id}) in display order.
 * - `interfaceLocaleOf(index)` ("en_US" for an index without a table), `applyInterfaceLocale(index)`,
 *   `dailyFeedCode(index)`, `profileLocaleOf(index)`, `getGuidedLocale`, `getGamificationLocale`.
 * - `AppLocalization` ({registry, appState}): `languageSelected(index, {onLogoOut})`,
 *   `grpcCallsOnOpen(index)`, `getQuotes(index)`; `useAppLocalization()` (in its own module) makes one for the view's scope;
 *   `useLanguageIndex()` is in its own module too.
 * - A feature module fills its slots of the sequences (see `LanguageLoads`).
 */
export {
  AppLocalization,
  applyInterfaceLocale,
  type HolderLookup,
  type LanguageContext,
  type LanguageLoad,
  type LanguageLoadInput,
  LanguageLoads,
  type LanguageSlot,
  usersDataLoad,
} from "./AppLocalization";
export {
  dailyFeedCode,
  getGamificationLocale,
  getGuidedLocale,
  interfaceLocaleOf,
  type LanguageEntry,
  languages,
  profileLocaleOf,
} from "./languages";
