// The longest diary text or mood note, in characters. One setting for the app's build and the stand-in:
// both read VITE_DIARY_TEXT_LIMIT, so the field stops where the service refuses.

export const DIARY_TEXT_LIMIT_NAME = "VITE_DIARY_TEXT_LIMIT";
export const DEFAULT_DIARY_TEXT_LIMIT = 20_000;

/** The limit a setting's text gives: unset or blank is the default; anything but a whole number from 1 is none. */
export function diaryTextLimitFrom(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return DEFAULT_DIARY_TEXT_LIMIT;
  if (!/^\d+$/.test(text.trim())) return undefined;
  const limit = Number(text.trim());
  return Number.isSafeInteger(limit) && limit > 0 ? limit : undefined;
}
