// The event guide's content locale: a shorter table than the one of the other content calls.
import { LocaleType } from "@/api/enumValues";

const GUIDE_LOCALES: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 7, 8, 12]);

/** 2 EN, 3 HI, 4 TE, 5 GU, 6 TA, 7 KA, 8 MR, 12 FR; every other index English. */
export function toGuideLocale(languageIndex: number): LocaleType {
  return GUIDE_LOCALES.has(languageIndex) ? (languageIndex as LocaleType) : LocaleType.EN;
}

/** The text a failed call shows where a screen shows the failure. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
