/**
 * Interface texts. The English text is the key: `t("Meditate now")` gives that text in the interface
 * locale, or the English text itself when the locale's table has no entry (for now only English exists).
 *
 * - The table is `Record<locale, Record<englishText, text>>`; `setTextTable` replaces it.
 * - `setInterfaceLocale(locale)` switches the locale; `t` outside React reads the current one.
 * - Views call `useTexts()` (returns `t`) or render `<NimbraText text="..." />`; both redraw when the locale or
 *   table changes. A `t` from `useTexts` is stable until then, so it may sit in hook dependency lists.
 */
export type { NimbraTextProps } from "./NimbraText";
export { NimbraText } from "./NimbraText";
export type { Locale, TextTable, Translate } from "./texts";
export {
  ENGLISH,
  getInterfaceLocale,
  setInterfaceLocale,
  setTextTable,
  subscribeInterfaceLocale,
  t,
  useTexts,
} from "./texts";
