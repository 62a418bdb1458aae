// The locale tables are data files loaded on demand: a table is loaded before its locale becomes the
// active one, kept once loaded, and a failed load is tried again at the next switch. Lookups stay
// synchronous: they read only the tables loaded so far.
import {
  addTextTable,
  type InterfaceLocale,
  type Locale,
  normaliseLocale,
  START_LOCALE,
  setInterfaceLocale,
} from "./texts";

type Values = Record<string, string>;
type Loader = () => Promise<Values>;

/** The locale tables' ids in their fixed order; each has a file in ./tables. */
export const TABLE_IDS: readonly string[] = Object.freeze([
  "en_US",
  "hi_HI",
  "gu_GU",
  "ta_TA",
  "te_TE",
  "kn_KN",
  "mr_MR",
  "fr_FR",
  "bn_BN",
  "uk_UK",
  "or_OR",
]);

/** A table's loader: its file's chunk, through the module of the files' loaders (see ./tableFiles). */
const fileLoader =
  (id: string): Loader =>
  () =>
    import("./tableFiles").then((files) => files.loadTableFile(id));

const loaded = new Map<string, Values>();
const loading = new Map<string, Promise<boolean>>();
let loaderOf = (id: string): Loader | undefined => (TABLE_IDS.includes(id) ? fileLoader(id) : undefined);

const beforeUnderscore = (id: string) => id.split("_", 1)[0] ?? id;

/** The tables a locale reads: its exact language_COUNTRY table, then its language's (none for others). */
export function tableIdsOf(locale: InterfaceLocale): string[] {
  const ids: string[] = [];
  const exact = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : undefined;
  if (exact !== undefined && TABLE_IDS.includes(exact)) ids.push(exact);
  const language = beforeUnderscore(locale.languageCode);
  const byLanguage = TABLE_IDS.find((id) => beforeUnderscore(id) === language);
  if (byLanguage !== undefined && !ids.includes(byLanguage)) ids.push(byLanguage);
  return ids;
}

/** English shows its keys, and its one entry that differs is built in: its table is never fetched. */
const BUILT_IN = "en_US";

/** Loads one table into the lookup (once); true when it is there. A failure is not kept. */
export function loadTextTable(id: string): Promise<boolean> {
  if (id === BUILT_IN || loaded.has(id)) return Promise.resolve(true);
  const pending = loading.get(id);
  if (pending) return pending;
  const loader = loaderOf(id);
  if (!loader) return Promise.resolve(false);
  const started = loader()
    .then((values) => {
      loaded.set(id, values);
      addTextTable(id, values);
      return true;
    })
    .catch(() => false)
    .finally(() => loading.delete(id));
  loading.set(id, started);
  return started;
}

let latest = 0;

/**
 * Makes a locale the active one once its tables are loaded; at once when they already are. When a
 * later switch starts first, this one is dropped; when a table cannot be loaded, English stays.
 */
export async function switchInterfaceLocale(next: Locale | InterfaceLocale): Promise<void> {
  const ticket = ++latest;
  const locale = normaliseLocale(next);
  if (locale === null) {
    setInterfaceLocale(null);
    return;
  }
  const ids = tableIdsOf(locale).filter((id) => id !== BUILT_IN);
  if (!ids.every((id) => loaded.has(id))) {
    const results = await Promise.all(ids.map(loadTextTable));
    if (ticket !== latest) return;
    if (results.includes(false)) {
      setInterfaceLocale(START_LOCALE);
      return;
    }
  }
  setInterfaceLocale(locale);
}

/** Tests: replaces the loaders and forgets what was loaded; returns a restore function. */
export function setTableLoadersForTest(next: (id: string) => Loader | undefined): () => void {
  const previous = loaderOf;
  loaderOf = next;
  loaded.clear();
  return () => {
    loaderOf = previous;
    loaded.clear();
  };
}

/**
 * While installed, a change of the device's language settings makes the device's first locale the
 * interface locale (with its country part), once its table is loaded. The stored language index is
 * left alone.
 */
export function followDeviceLocale(
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const onChange = () => {
    const tag = navigator.languages?.[0] ?? navigator.language;
    void import("./localeTags").then(({ localeFromTag }) => {
      const locale = localeFromTag(tag);
      if (locale) void switchInterfaceLocale(locale);
    });
  };
  target.addEventListener("languagechange", onChange);
  return () => target.removeEventListener("languagechange", onChange);
}
