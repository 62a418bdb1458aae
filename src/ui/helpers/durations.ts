// Durations as clock texts.

/** "mm:ss" under an hour, "h:mm:ss" from an hour on. */
export function timeFormation(totalSeconds: number): string {
  const s = Math.trunc(totalSeconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) % 60;
  const seconds = s - Math.trunc(s / 60) * 60;
  const mm = String(minutes).padStart(2, "0");
  const ss = String(seconds).padStart(2, "0");
  return hours < 1 ? `${mm}:${ss}` : `${hours}:${mm}:${ss}`;
}

/** The "You have meditated for" panel's pairs: hours only from one hour on, each padded to two digits. */
export function meditatedParts(
  totalSeconds: number | bigint,
): Array<{ value: string; unit: "hr" | "mins" | "sec" }> {
  const s = Math.max(0, Math.trunc(Number(totalSeconds)));
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.trunc(s / 3600);
  const parts: Array<{ value: string; unit: "hr" | "mins" | "sec" }> = [];
  if (hours >= 1) parts.push({ value: two(hours), unit: "hr" });
  parts.push({ value: two(Math.trunc(s / 60) % 60), unit: "mins" });
  parts.push({ value: two(s % 60), unit: "sec" });
  return parts;
}

/** Two digits at least: 9 gives "09", 10 gives "10", 123 gives "123". */
export function serializeTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}
