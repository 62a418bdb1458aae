// The languages of the sign-in page and of the welcome screen.

import type { LanguageEntry } from "@/state/language";

export { interfaceLocaleOf, languages } from "@/state/language";
export type LanguageRow = LanguageEntry;

export const TAMIL_ID = 6;

/** The name and letter shown for a language set from the stored choice (no English name after it). */
export function preselectedLanguage(id: number): { name: string; letter: string } {
  const table: Record<number, { name: string; letter: string }> = {
    3: { name: "हिन्दी", letter: "अ" },
    4: { name: "తెలుగు", letter: "అ" },
    5: { name: "ગુજરાતી", letter: "અ" },
    6: { name: "தமிழ்", letter: "அ" },
    7: { name: "ಕನ್ನಡ", letter: "ಅ" },
    8: { name: "मराठी", letter: "आ" },
    12: { name: "Français", letter: "a" },
    15: { name: "বাংলা", letter: "অ" },
    17: { name: "УКРАЇНСЬКА", letter: "A" },
    18: { name: "ଓଡିଆ", letter: "ଅ" },
  };
  return table[id] ?? { name: "English", letter: "A" };
}

/** The welcome screen's list: the English names only. */
export const welcomeLanguages: readonly LanguageRow[] = [
  { letter: "A", language: "English", id: 2 },
  { letter: "अ", language: "Hindi", id: 3 },
  { letter: "అ", language: "Telugu", id: 4 },
  { letter: "અ", language: "Gujarati", id: 5 },
  { letter: "அ", language: "Tamil", id: 6 },
  { letter: "ಅ", language: "Kannada", id: 7 },
  { letter: "आ", language: "Marathi", id: 8 },
  { letter: "a", language: "French", id: 12 },
  { letter: "অ", language: "Bengali", id: 15 },
  { letter: "A", language: "Ukrainian", id: 17 },
  { letter: "ଅ", language: "Oriya", id: 18 },
];
