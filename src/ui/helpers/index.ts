/**
 * Small helpers every screen shares.
 *
 * - Flush messages: `showFlushBar(text, {durationInSeconds})` (notices and errors, 3 s unless given),
 *   `showSuccessFlushBar(text)` and `showCustomSuccessFlushBar(leading, trailing, name)` (3 s, with a check
 *   mark); one `FlushMessageHost` in the root view draws them at the top of the screen. A new message
 *   replaces the one on display; a vertical swipe closes it.
 * - Time: `timeFormation(seconds)` ("mm:ss" / "h:mm:ss"), `serializeTime(n)`, `meditatedParts(seconds)`
 *   (the time-meditated panel's pairs), `greetings()` and `backGroundChangeAccordingToTime()` by the local
 *   hour of the app clock.
 * - Links: `getBase64Encoding` / `getBase64Decoding` (strict; `FormatError`), `getCrcCheckSumForString`
 *   (CRC-32/CKSUM as decimal text), `checkIfValueIsNullOrUndefined`.
 * - `generateRandomPassword()` (six digits, cryptographic source), `setLandscape` / `setPortrait`,
 *   `onLaunchMap` (http and https only) / `onNoMapUrl`, `share(text)`.
 * - The hotspot service's error answer: `createUserErrorFromJson`, `CreateUserError`, `Error`.
 */
export { FormatError, getBase64Decoding, getBase64Encoding } from "./base64";
export { crc32Cksum, getCrcCheckSumForString } from "./crc";
export {
  CreateUserError,
  createUserErrorFromJson,
  Error as CreateUserErrorEntry,
} from "./createUserErrorModel";
export { onLaunchMap, onNoMapUrl, share } from "./device";
export { meditatedParts, serializeTime, timeFormation } from "./durations";
export { externalBrowser, type InAppBrowser } from "./externalBrowser";
export { FlushMessageHost } from "./FlushMessageHost";
export {
  FLUSH_EXIT_MS,
  type FlushBar,
  type FlushBars,
  type FlushKind,
  type FlushMessage,
  FlushMessages,
  type FlushState,
  flushBarsOf,
} from "./flushMessages";
export { setLandscape, setPortrait } from "./orientation";
export { generateRandomPassword, randomBelow } from "./random";
export { backGroundChangeAccordingToTime, type DayPeriod, dayPeriod, greetings } from "./time";
export { checkIfValueIsNullOrUndefined } from "./values";
