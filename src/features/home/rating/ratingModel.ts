// The rating card's rules: the feedback field's characters and length, and the store page address.

export const FEEDBACK_MAX_LENGTH = 150;

/** Letters A to Z in both cases, digits, comma, full stop and blank; any other character is dropped. */
const NOT_ALLOWED = /[^a-zA-Z0-9,. ]/g;

/** The field's text after an edit: the characters it takes, at most 150 of them. */
export function feedbackText(typed: string): string {
  return typed.replace(NOT_ALLOWED, "").slice(0, FEEDBACK_MAX_LENGTH);
}

/** The stars preset from a stored rating: 1 to 5 as they are, anything else leaves `current`. */
export function presetStars(rating: number, current: number): number {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : current;
}

/** The store page address when it is a web address, else undefined (nothing is opened). */
export function storePageAddress(setting: string): string | undefined {
  try {
    const url = new URL(setting);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
