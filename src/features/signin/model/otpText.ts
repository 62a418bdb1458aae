import type { Translate } from "@/i18n";

/** The key of the line under the code cells: it holds a double quote mark where an apostrophe belongs. */
export const NO_CODE_KEY = 'Didn"t receive an OTP?';

/** The line in the interface locale; English, which has no entry, reads it with its apostrophe. */
export function noCodeLine(t: Translate): string {
  const text = t(NO_CODE_KEY);
  return text === NO_CODE_KEY ? "Didn’t receive an OTP?" : text;
}
