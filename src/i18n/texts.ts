import { useSyncExternalStore } from "react";

export type Locale = string;
/** Locale -> English text -> text shown in that locale. */
export type TextTable = Record<Locale, Record<string, string>>;
export type Translate = (english: string) => string;

export const ENGLISH: Locale = "en";

// English texts are their own keys, so the English table stays empty: a missing entry shows the key.
const defaultTable: TextTable = { [ENGLISH]: {} };

let table: TextTable = defaultTable;
let locale: Locale = ENGLISH;
const listeners = new Set<() => void>();

function makeTranslator(forLocale: Locale, from: TextTable): Translate {
  const texts = from[forLocale];
  return (english) => texts?.[english] ?? english;
}

// Replaced on every change, so hooks compare it to decide whether to redraw.
let translator: Translate = makeTranslator(locale, table);

function changed(): void {
  translator = makeTranslator(locale, table);
  for (const listener of [...listeners]) listener();
}

export function t(english: string): string {
  return translator(english);
}

export function getInterfaceLocale(): Locale {
  return locale;
}

export function setInterfaceLocale(next: Locale): void {
  if (next === locale) return;
  locale = next;
  changed();
}

export function subscribeInterfaceLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Replaces the translation table (tests, later the loaded translations); returns a restore function. */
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
