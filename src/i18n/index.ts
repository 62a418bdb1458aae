/**
 * Interface texts. The English text is the key: `t("Meditate now")` gives that text in the interface
 * locale, or the English text itself when no table has an entry for it.
 *
 * - The table is `Record<tableId, Record<englishText, text>>` (ids such as "en_US", "hi_HI"); `setTextTable`
 *   replaces it.
 * - Lookup, for the active locale (language part, optional country part): the table named
 *   language_COUNTRY; else the table whose id before its first "_" equals the language part before its
 *   first "_" ("hi_HI" and "hi" both reach `hi_HI`, "en" reaches `en_US`); else the fallback English
 *   (India), as the ids "en_IN" and "en"; else the text itself. Keys compare exactly.
 * - `setInterfaceLocale(locale)` switches the locale: a text is taken whole as the language part (the
 *   language switch gives "hi_HI"); `{ languageCode, countryCode }` carries a country part; null means
 *   none. The start locale is English (India), `START_LOCALE`. `t` outside React reads the current one.
 * - Views call `useTexts()` (returns `t`) or render `<NimbraText text="..." />`; both redraw when the locale or
 *   table changes. A `t` from `useTexts` is stable until then, so it may sit in hook dependency lists.
 *   `<NimbraText text="..." asWritten />` shows its text as written in every locale.
 * - Each locale's table is a data file (`tables/`), loaded before its locale becomes active:
 *   `switchInterfaceLocale(locale)` loads, then switches (a failed load leaves English); `loadTextTable(id)`
 *   loads ahead. Only the English entries that differ from their key are built in.
 * - `followDeviceLocale()` makes a change of the device's language the interface locale while installed.
 * - `followInterfaceLocaleInDocument()` keeps `<html lang>` on the interface locale while installed.
 */
export { followInterfaceLocaleInDocument, languageTag } from "./documentLanguage";
export { englishTable } from "./messages";
export type { NimbraTextProps } from "./NimbraText";
export { NimbraText } from "./NimbraText";
export {
  followDeviceLocale,
  loadTextTable,
  switchInterfaceLocale,
  TABLE_IDS,
  tableIdsOf,
} from "./tableLoading";
export type { InterfaceLocale, Locale, TextTable, Translate } from "./texts";
export {
  ENGLISH,
  getInterfaceLocale,
  makeTranslator,
  START_LOCALE,
  setInterfaceLocale,
  setTextTable,
  subscribeInterfaceLocale,
  t,
  useTexts,
} from "./texts";
