// The arithmetic of a session: the window before the end that counts as finished, the seconds a
// session counts, the remaining-time text, and the length the session-complete screen expects.
import { log } from "@/platform/log";

/** The built-in window: only a session that reaches its last second counts its whole length. */
export const BUILT_IN_CLOSE_BEFORE = 1;

/**
 * The configured "closeBeforeMeditation" text as whole seconds. A text that is not a whole number falls
 * back to the built-in value, so a session is still recorded.
 */
export function closeBeforeSeconds(text: string | undefined | null): number {
  const trimmed = String(text ?? "").trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  log(`closeBeforeMeditation "${trimmed}" is not a whole number; using ${BUILT_IN_CLOSE_BEFORE}`, {
    name: "meditation",
    level: "warn",
  });
  return BUILT_IN_CLOSE_BEFORE;
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * The seconds a session counts: the whole track when it ended within the last C seconds (or later),
 * otherwise the position reached.
 */
export function countedSeconds(closeBefore: number, totalDurationMs: number, positionMs: number): number {
  const remaining = wholeSeconds(totalDurationMs - positionMs);
  return closeBefore < remaining ? wholeSeconds(positionMs) : wholeSeconds(totalDurationMs);
}

/** True when less than one whole minute of the track remains (a completion report counts then). */
export function withinLastMinute(totalDurationMs: number, positionMs: number): boolean {
  const remaining = totalDurationMs - positionMs;
  return Math.trunc(remaining / 3_600_000) === 0 && Math.trunc(remaining / 60_000) === 0;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "00:14:59": whole hours, minutes within the hour, seconds within the minute. */
export function timeFormat(durationMs: number): string {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) - hours * 60;
  const seconds = totalSeconds - Math.trunc(totalSeconds / 60) * 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * The length the session-complete screen expects, in seconds: for a purpose meditation its seconds less
 * C; otherwise its minutes less C in whole minutes.
 */
export function expectedSeconds(
  sessionTotalTime: number,
  fromPurposeMeditation: boolean,
  closeBefore: number,
): number {
  return fromPurposeMeditation
    ? sessionTotalTime - closeBefore
    : (sessionTotalTime - Math.trunc(closeBefore / 60)) * 60;
}

/** The expected length as the analytics name writes it: "0:14:00.000000". */
export function durationText(seconds: number): string {
  const negative = seconds < 0;
  const s = Math.abs(Math.trunc(seconds));
  const text = `${Math.trunc(s / 3600)}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}.000000`;
  return negative ? `-${text}` : text;
}
