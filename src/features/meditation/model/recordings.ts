// The recordings packaged with the app for meditating without a network: which ones and the chooser's
// names. Their loader, which the app's services make at start, is in `recordingLoader`; the copies kept
// for offline use are in `recordingCopies`.
import { log } from "@/platform/log";

/** The recordings this build ships. Every other name plays the English one of the same length. */
export const PACKAGED_RECORDINGS: ReadonlySet<string> = new Set(["English_15.mp3", "English_30.mp3"]);

/** The recording names of the offline chooser by language index: [15 minutes, 30 minutes]. */
const BY_LANGUAGE: Readonly<Record<number, readonly [string, string]>> = {
  2: ["English_15.mp3", "English_30.mp3"],
  3: ["Hindi_15.mp3", "Hindi_30.mp3"],
  4: ["Telugu_15.mp3", "Telugu_30.mp3"],
  5: ["Gujarathi_15.mp3", "Gujarathi_30.mp3"],
  6: ["Tamil_15.mp3", "Tamil_30.mp3"],
  7: ["Kannada_15.mp3", "Kannada_30.mp3"],
  8: ["Marathi_15.mp3", "Marathi_30.mp3"],
  9: ["", ""],
  10: ["", ""],
  11: ["", ""],
  12: ["15min-french.mp3", "30min-french.mp3"],
  13: ["", ""],
  14: ["", ""],
  15: ["15min-bengali.mp3", "30min-bengali.mp3"],
  16: ["", ""],
  17: ["15min-ukrainian.mp3", "30min-ukrainian.mp3"],
  18: ["15min-oriya.mp3", "30min-oriya.mp3"],
};

/** The chooser's recording name for a language and length (empty where the language has none). */
export function offlineRecordingName(languageIndex: number, minutes: 15 | 30): string {
  const names = BY_LANGUAGE[languageIndex] ?? BY_LANGUAGE[2];
  return minutes === 30 ? names[1] : names[0];
}

const REPLACED_BY_ENGLISH = ["ukrainian", "bengali", "oriya", "french"];

/**
 * The packaged recording to play offline for a name: the name itself when it is packaged, otherwise the
 * English recording of 30 minutes when the meditation is 30 minutes long and of 15 otherwise.
 */
export function packagedRecordingFor(name: string, meditationTime: number): string {
  const english = meditationTime === 30 ? "English_30.mp3" : "English_15.mp3";
  if (REPLACED_BY_ENGLISH.some((language) => name.includes(language))) return english;
  if (PACKAGED_RECORDINGS.has(name)) return name;
  if (name !== "") log(`no packaged recording "${name}"; playing ${english}`, { name: "meditation" });
  return english;
}
