/**
 * Language switching.
 *
 * - `languages`: the eleven offered content languages ({letter, language, id}) in display order.
 * - `interfaceLocaleOf(index)` ("en_US" for an index without a table), `applyInterfaceLocale(index)`,
 *   `dailyFeedCode(index)`, `profileLocaleOf(index)`, `getGuidedLocale`, `getGamificationLocale`.
 * - `LanguageService` (in its own module; the app services' `language`): a scope's current index, a
 *   picker's `choose(id, {scope, report, reload})`, and `languageSelected`, `grpcCallsOnOpen`,
 *   `getQuotes` (it is an `AppLocalization`, its sequences given the scope). `useLanguageIndex()` is in its own module.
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
