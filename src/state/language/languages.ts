// The content languages offered by the language sheets, and what each language index means: the
// interface locale, the daily-message feed's code, and the services' locale values.
import { LocaleType } from "@/api/enumValues";
import { dailyFeedCode, toContentLocale } from "@/api/locales";

export { dailyFeedCode };

export interface LanguageEntry {
  /** The glyph of the language's badge. */
  readonly letter: string;
  /** The name shown: the language's own name, " | " and the English name. */
  readonly language: string;
  /** The language index. */
  readonly id: number;
}

/** The eleven offered languages, in display order. */
export const languages: readonly LanguageEntry[] = Object.freeze([
  { letter: "A", language: "English", id: 2 },
  { letter: "अ", language: "हिन्दी | Hindi", id: 3 },
  { letter: "అ", language: "తెలుగు | Telugu", id: 4 },
  { letter: "અ", language: "ગુજરાતી | Gujarati", id: 5 },
  { letter: "அ", language: "தமிழ் | Tamil", id: 6 },
  { letter: "ಅ", language: "ಕನ್ನಡ | Kannada", id: 7 },
  { letter: "आ", language: "मराठी | Marathi", id: 8 },
  { letter: "a", language: "Français | French", id: 12 },
  { letter: "অ", language: "বাংলা | Bangla", id: 15 },
  { letter: "A", language: "українська | Ukrainian", id: 17 },
  { letter: "ଅ", language: "ଓଡିଆ | Odia", id: 18 },
]);

const INTERFACE_LOCALES: Readonly<Record<number, string>> = {
  2: "en_US",
  3: "hi_HI",
  4: "te_TE",
  5: "gu_GU",
  6: "ta_TA",
  7: "kn_KN",
  8: "mr_MR",
  12: "fr_FR",
  15: "bn_BN",
  17: "uk_UK",
  18: "or_OR",
};

/** The interface locale (a translation table's id) of a language index; "en_US" for any other index. */
export function interfaceLocaleOf(index: number): string {
  return INTERFACE_LOCALES[index] ?? "en_US";
}

/** The app profile service's locale of a language index: 3 to 18 as they are, anything else EN. */
export function profileLocaleOf(index: number): LocaleType {
  return toContentLocale(index);
}

const SERVICE_LANGUAGES = new Set<LocaleType>([
  LocaleType.FR,
  LocaleType.GU,
  LocaleType.HI,
  LocaleType.KA,
  LocaleType.MR,
  LocaleType.TA,
  LocaleType.TE,
]);

/** The guided-meditation service's locale: FR, GU, HI, KA, MR, TA, TE as they are, anything else EN. */
export function getGuidedLocale(locale: LocaleType): LocaleType {
  return SERVICE_LANGUAGES.has(locale) ? locale : LocaleType.EN;
}

/** The gamification service's locale, by the same rule as the guided-meditation service's. */
export function getGamificationLocale(locale: LocaleType): LocaleType {
  return getGuidedLocale(locale);
}
