// The language index (2 to 18: EN, HI, ... OD, the numbers of LocaleType) mapped to what requests carry.
import { LocaleType } from "./enumValues";

const CODES = [
  "EN",
  "HI",
  "TE",
  "GU",
  "TA",
  "KA",
  "MR",
  "IT",
  "RU",
  "ES",
  "FR",
  "PT",
  "DE",
  "BN",
  "ML",
  "UK",
  "OD",
];

const isIndexIn = (index: number, low: number, high: number) =>
  Number.isInteger(index) && index >= low && index <= high;

/** Content calls: 3 to 18 as they are, anything else English. */
export function toContentLocale(index: number): LocaleType {
  return isIndexIn(index, 3, 18) ? (index as LocaleType) : LocaleType.EN;
}

/** Live-session calls: 0 to 18 as they are, anything else DEFAULT. */
export function toLiveLocale(index: number): LocaleType {
  return isIndexIn(index, 0, 18) ? (index as LocaleType) : LocaleType.DEFAULT;
}

/** The daily message: the two-letter name, "EN" for anything outside 2 to 18. */
export function toLocaleCode(index: number): string {
  return isIndexIn(index, 2, 18) ? CODES[index - 2] : "EN";
}

// The daily-message feed's codes, by the language switch's table (one table for every caller).
const FEED_CODES: Readonly<Record<number, string>> = {
  2: "EN",
  3: "HI",
  4: "TE",
  // The Gujarati index reads the English feed.
  5: "EN",
  6: "TA",
  7: "KN",
  8: "MR",
  12: "FR",
  15: "BN",
  17: "UK",
  18: "OR",
};

/** The daily-message feed's language code of a language index; "EN" for any other index. */
export function dailyFeedCode(index: number): string {
  return FEED_CODES[index] ?? "EN";
}
