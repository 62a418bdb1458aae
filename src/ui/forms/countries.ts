// The phone field's countries: two-letter code, English name, calling code and the national number's
// shortest and longest length.

export interface Country {
  readonly code: string;
  readonly name: string;
  /**
   * The calling code's digits without a "+". It does not identify a country: Canada and the United
   * States both carry "1", so look rows up by `code`.
   */
  readonly dialCode: string;
  /**
   * Both lengths count the national number alone, without the calling code, and both ends are
   * allowed.
   */
  readonly minLength: number;
  readonly maxLength: number;
}

/**
 * A row without a fifth argument has one fixed length: Australia gets 9 to 9, while Austria gives
 * 10 and 13.
 */
const row = (
  code: string,
  name: string,
  dialCode: string,
  minLength: number,
  maxLength = minLength,
): Country => ({
  code,
  name,
  dialCode,
  minLength,
  maxLength,
});

export const countries: readonly Country[] = [
  row("AU", "Australia", "61", 9),
  row("AT", "Austria", "43", 10, 13),
  row("BD", "Bangladesh", "880", 10),
  row("BE", "Belgium", "32", 9),
  row("BR", "Brazil", "55", 10, 11),
  row("CA", "Canada", "1", 10),
  row("CN", "China", "86", 11),
  row("DK", "Denmark", "45", 8),
  row("FR", "France", "33", 9),
  row("DE", "Germany", "49", 10, 11),
  row("HK", "Hong Kong", "852", 8),
  row("IN", "India", "91", 10),
  row("ID", "Indonesia", "62", 10, 13),
  row("IE", "Ireland", "353", 9),
  row("IT", "Italy", "39", 9, 10),
  row("JP", "Japan", "81", 10),
  row("KE", "Kenya", "254", 9),
  row("KW", "Kuwait", "965", 8),
  row("MY", "Malaysia", "60", 9, 10),
  row("MU", "Mauritius", "230", 7, 8),
  row("NP", "Nepal", "977", 10),
  row("NL", "Netherlands", "31", 9),
  row("NZ", "New Zealand", "64", 8, 10),
  row("NG", "Nigeria", "234", 10, 11),
  row("OM", "Oman", "968", 8),
  row("PK", "Pakistan", "92", 10),
  row("PH", "Philippines", "63", 10),
  row("PT", "Portugal", "351", 9),
  row("QA", "Qatar", "974", 8),
  row("RU", "Russia", "7", 10),
  row("SA", "Saudi Arabia", "966", 9),
  row("SG", "Singapore", "65", 8, 12),
  row("ZA", "South Africa", "27", 9),
  row("ES", "Spain", "34", 9),
  row("LK", "Sri Lanka", "94", 9),
  row("SE", "Sweden", "46", 7, 13),
  row("CH", "Switzerland", "41", 9),
  row("TH", "Thailand", "66", 9),
  row("UA", "Ukraine", "380", 9),
  row("AE", "United Arab Emirates", "971", 9),
  row("GB", "United Kingdom", "44", 10),
  row("US", "United States", "1", 10),
];

/**
 * The cast hides the `undefined` that `find` may return, so the "IN" row must stay: `countryOf`
 * falls back to this value.
 */
export const INDIA = countries.find((c) => c.code === "IN") as Country;

/**
 * The match is exact and case-sensitive, so "au" gives India just as an unknown code does.
 */
export function countryOf(code: string): Country {
  return countries.find((c) => c.code === code) ?? INDIA;
}

/** The flag of a two-letter code, as its regional indicator pair. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export const SINGAPORE_DIAL = "65";

/** The number of digits "Get OTP" needs: 8 for Singapore, else the country's longest number. */
export function expectedLengthOf(country: Country): number {
  return country.dialCode === SINGAPORE_DIAL ? 8 : country.maxLength;
}

/** The field's own check of the typed number's length; "" when it passes. */
export function numberLengthMessage(country: Country, number: string, message: string): string {
  if (number === "") return "";
  // Singapore's 1 to 8 digits pass here, and 9 to 12 pass the range check below.
  if (country.dialCode === SINGAPORE_DIAL && number.length <= 8) return "";
  // For Austria, 9 digits give the message, 10 to 13 pass and 14 give it again.
  return number.length < country.minLength || number.length > country.maxLength ? message : "";
}
