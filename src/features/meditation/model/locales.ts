// Language values as the meditation screens send them.
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { type Box, keys } from "@/platform/boxes";

/** The language index kept under "languageSelected" (2, English, when absent or unreadable). */
export function storedLanguageId(box: Box | undefined): number {
  const { parse, key, fallback } = keys.languageSelected;
  return parse(box?.get(key)) ?? fallback;
}

/** The protocol locale of a language index: 2 to 18 the value of that number, any other EN. */
export function localeOfIndex(index: number): LocaleType {
  return Number.isInteger(index) && index >= 2 && index <= 18 ? (index as LocaleType) : LocaleType.EN;
}
