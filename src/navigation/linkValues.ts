// Reading the values of links and notification data from their text form. A missing required value or a
// malformed number throws a LinkValueError, which ends the handling of that link or tap.

export class LinkValueError extends Error {
  override readonly name = "LinkValueError";
}

export type QueryValues = ReadonlyMap<string, string>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE = /^[+-]?\d+$/;

/**
 * The query values of a decoded payload, by the rules of a URL query string, except that percent signs stay
 * as they are: pieces split at "&", each at its first "="; "+" reads as a space; the last of a repeated
 * name counts. The payload must be ASCII.
 */
export function parseQueryValues(payload: string): Map<string, string> {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the test is for characters beyond ASCII
  if (/[^\x00-\x7f]/.test(payload)) throw new LinkValueError("the payload holds characters outside ASCII");
  const values = new Map<string, string>();
  for (const piece of payload.split("&")) {
    if (piece === "" || piece.startsWith("=")) continue;
    const at = piece.indexOf("=");
    const name = (at < 0 ? piece : piece.slice(0, at)).replaceAll("+", " ");
    const value = at < 0 ? "" : piece.slice(at + 1).replaceAll("+", " ");
    values.set(name, value);
  }
  return values;
}

/** A whole number in decimal (an optional sign, then digits), within the range a number holds exactly. */
export function wholeNumber(text: string, name: string): number {
  if (!WHOLE.test(text)) throw new LinkValueError(`"${name}" is not a whole number`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new LinkValueError(`"${name}" is out of range`);
  return value + 0;
}

/** A 64-bit integer in decimal. */
export function int64(text: string, name: string): bigint {
  if (!WHOLE.test(text)) throw new LinkValueError(`"${name}" is not a whole number`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw new LinkValueError(`"${name}" is out of range`);
  return value;
}

/** A floating-point number. */
export function realNumber(text: string, name: string): number {
  const value = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new LinkValueError(`"${name}" is not a number`);
  return value;
}

export function required(values: QueryValues, name: string): string {
  const value = values.get(name);
  if (value === undefined) throw new LinkValueError(`"${name}" is missing`);
  return value;
}

/** The tab of the home shell: 0 Home to 3 Discover; any other number opens Home. */
export function homeTab(value: number): number {
  return Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
}
