// The counters strip of the meditate-now cards and the length chips' sizes.

type Translate = (text: string) => string;

/** The meditators line: the served count, or "250000+" while there is none (or it is 0). */
export function meditatorsText(count: bigint | number | undefined, t: Translate): string {
  const known = count !== undefined && BigInt(count) !== 0n;
  return `${known ? String(count) : "250000+"} ${t("Meditators on App")}`;
}

/** The configured number of nations when it reads as a whole number other than 0, else " 190". */
export function nationsText(totalCountries: string, t: Translate): string {
  const text = totalCountries.trim();
  const whole = /^\d+$/.test(text) && Number(text) !== 0;
  return `${t("Users from")}${whole ? ` ${text}` : " 190"}${t("+ nations")}`;
}

/**
 * The hours line from the meditation minutes of the last 24 hours; undefined while they are not loaded.
 * Hours are the minutes divided by 60, whole.
 */
export function hoursText(totalMeditationMinutes: bigint | number | undefined, t: Translate): string {
  const line = t("hrs of meditation in last 24 hours");
  if (totalMeditationMinutes === undefined) return `500 ${line}`;
  const hours = BigInt(totalMeditationMinutes) / 60n;
  return hours !== 0n ? `${hours} ${line}` : `500+ ${line}`;
}

/** A chip is 78 wide when the minutes with "mins" make fewer than 8 characters, else 90. */
export function chipWidth(minutes: number, t: Translate): number {
  return `${minutes}${t("mins")}`.length < 8 ? 78 : 90;
}
