// The reading of a browser's locale tag; loaded with the first change of the device's language.
import type { InterfaceLocale } from "./texts";

/** A browser locale tag ("fr-FR", "hi", "en_GB") as language and country parts; null when unreadable. */
export function localeFromTag(tag: string | undefined): InterfaceLocale | null {
  const match = /^([A-Za-z]{2,8})(?:[-_]([A-Za-z]{2}|\d{3}))?(?:[-_].*)?$/.exec(tag?.trim() ?? "");
  if (!match) return null;
  const languageCode = match[1]!.toLowerCase();
  return match[2] ? { languageCode, countryCode: match[2].toUpperCase() } : { languageCode };
}
