// Helpers the stand-in's feature handlers share for their sample content: texts by language, enum
// values by name, pages of a list.
import { LocaleType } from "../src/api/gen/corvane/calmora/common/common_pb.js";

/** Texts by lower-case language key ("en", "hi", ...). */
export type Texts = Partial<Record<string, string>>;

/** The text in the asked language, English when there is none. */
export function textIn(texts: Texts | undefined, language: LocaleType): string {
  if (!texts) return "";
  const key = (LocaleType[language] ?? "EN").toLowerCase();
  return texts[key] ?? texts.en ?? "";
}

/** All languages of a text as the common `Locale` message (member names are the lower-case codes). */
export function localeOf(texts: Texts): Record<string, string> {
  const out: Record<string, string> = { defaultContent: texts.en ?? "" };
  for (const [key, value] of Object.entries(texts)) if (value !== undefined) out[key] = value;
  return out;
}

/** An enumeration value from its name in the sample content; fails loudly on a typo. */
export function enumValue<E extends Record<string, string | number>>(enumObject: E, name: string): number {
  const value = enumObject[name];
  if (typeof value !== "number") throw new Error(`sample content: unknown value ${name}`);
  return value;
}

/** One page of a list: page numbers count from 0; a page size of 0 means 10. */
export function pageOf<T>(items: T[], pageNumber: number, pageSize: number): T[] {
  const size = pageSize > 0 ? Math.min(pageSize, 100) : 10;
  return items.slice(pageNumber * size, pageNumber * size + size);
}
