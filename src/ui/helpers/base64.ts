// Standard base64 of a text's UTF-8 bytes, and its strict inverse.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Map<string, number>([...ALPHABET].map((letter, index) => [letter, index]));
// The URL-safe letters stand for the same values.
VALUES.set("-", 62);
VALUES.set("_", 63);

/** A text that is not what it claims to be (bad base64, bytes that are not UTF-8). */
export class FormatError extends Error {
  override name = "FormatError";
}

/** The standard base64 text of the text's UTF-8 bytes, padded with "=". */
export function getBase64Encoding(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += ALPHABET[a >> 2];
    out += ALPHABET[((a & 0x03) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? "=" : ALPHABET[((b & 0x0f) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? "=" : ALPHABET[c & 0x3f];
  }
  return out;
}

/**
 * The text whose UTF-8 bytes the base64 text encodes. Standard and URL-safe letters are both read; any
 * other character, a missing or misplaced "=", or bytes that are not UTF-8 throw a `FormatError`.
 */
export function getBase64Decoding(encoded: string): string {
  if (encoded.length % 4 !== 0) throw new FormatError("base64 text is not padded to a multiple of four");
  const padding = encoded.endsWith("==") ? 2 : encoded.endsWith("=") ? 1 : 0;
  const body = encoded.slice(0, encoded.length - padding);
  const bytes = new Uint8Array((encoded.length / 4) * 3 - padding);
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (let i = 0; i < body.length; i++) {
    const letter = body[i]!;
    const value = VALUES.get(letter);
    if (value === undefined) {
      throw new FormatError(
        letter === "="
          ? `misplaced "=" at ${i}`
          : `not a base64 character at ${i}: ${JSON.stringify(letter)}`,
      );
    }
    bits = (bits << 6) | value;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[at++] = (bits >> bitCount) & 0xff;
    }
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError("base64 text does not hold UTF-8");
  }
}
