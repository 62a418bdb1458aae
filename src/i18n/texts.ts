import { useSyncExternalStore } from "react";
import { englishTable } from "./messages";

/**
 * A locale as given to `setInterfaceLocale`: a text is taken whole as the language part (the language
 * switch passes "hi_HI" this way); an object may carry a country part too (the device's locale).
 */
export type Locale = string;
export interface InterfaceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}
/** Table id ("en_US", "hi_HI", ...) -> English text -> text shown in that locale. */
export type TextTable = Record<string, Record<string, string>>;
export type Translate = (english: string) => string;

/** The locale of the start and the fallback of every lookup: English (India). */
export const START_LOCALE: InterfaceLocale = Object.freeze({ languageCode: "en", countryCode: "IN" });
export const ENGLISH: Locale = "en";

const defaultTable: TextTable = { en_US: englishTable };

let table: TextTable = defaultTable;
let active: InterfaceLocale | null = START_LOCALE;
const listeners = new Set<() => void>();

const beforeUnderscore = (id: string) => id.split("_", 1)[0] ?? id;
const has = (texts: Record<string, string> | undefined, key: string): texts is Record<string, string> =>
  texts !== undefined && Object.hasOwn(texts, key);

/**
 * The lookup for one locale, with the tables of each step chosen once:
 * 1. no locale: the text itself;
 * 2. the table named exactly language_COUNTRY (only a locale with a country part);
 * 3. the table whose id, cut at its first "_", is the language part cut at its first "_";
 * 4. the fallback English (India): the table "en_IN", then the table "en";
 * 5. the text itself.
 * Keys compare exactly; an empty value is a value.
 */
export function makeTranslator(locale: InterfaceLocale | null, from: TextTable): Translate {
  if (locale === null) return (english) => english;
  const exact = locale.countryCode ? from[`${locale.languageCode}_${locale.countryCode}`] : undefined;
  const language = beforeUnderscore(locale.languageCode);
  const languageId = Object.keys(from).find((id) => beforeUnderscore(id) === language);
  const byLanguage = languageId === undefined ? undefined : from[languageId];
  const fallbacks = [
    from[`${START_LOCALE.languageCode}_${START_LOCALE.countryCode}`],
    from[START_LOCALE.languageCode],
  ];
  return (english) => {
    if (has(exact, english)) return exact[english];
    if (has(byLanguage, english)) return byLanguage[english];
    for (const texts of fallbacks) if (has(texts, english)) return texts[english];
    return english;
  };
}

// Replaced on every change, so hooks compare it to decide whether to redraw.
let translator: Translate = makeTranslator(active, table);

function changed(): void {
  translator = makeTranslator(active, table);
  for (const listener of [...listeners]) listener();
}

/** A locale as language and country parts; a text is taken whole as the language part. */
export function normaliseLocale(next: Locale | InterfaceLocale | null): InterfaceLocale | null {
  if (next === null) return null;
  if (typeof next === "string") return { languageCode: next };
  return next.countryCode
    ? { languageCode: next.languageCode, countryCode: next.countryCode }
    : { languageCode: next.languageCode };
}

export function t(english: string): string {
  return translator(english);
}

/** The active locale as text: the language part, with "_" and the country part when it has one. */
export function getInterfaceLocale(): Locale {
  if (active === null) return "";
  return active.countryCode ? `${active.languageCode}_${active.countryCode}` : active.languageCode;
}

/** Makes a locale the active one and redraws every view that shows texts (null: no locale). */
export function setInterfaceLocale(next: Locale | InterfaceLocale | null): void {
  const locale = normaliseLocale(next);
  if (locale?.languageCode === active?.languageCode && locale?.countryCode === active?.countryCode) return;
  active = locale;
  changed();
}

export function subscribeInterfaceLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Adds (or replaces) one locale's table in the lookup; views redraw. */
export function addTextTable(id: string, texts: Record<string, string>): void {
  table = { ...table, [id]: texts };
  changed();
}

/** Replaces the whole translation table (tests); returns a restore function. */
export function setTextTable(next: TextTable): () => void {
  const previous = table;
  table = next;
  changed();
  return () => {
    table = previous;
    changed();
  };
}

/** `t` for the current interface locale; the calling view redraws when the locale or table changes. */
export function useTexts(): Translate {
  return useSyncExternalStore(subscribeInterfaceLocale, () => translator);
}
