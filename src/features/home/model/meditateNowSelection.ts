// The length chosen in the meditate-now sheet and the served meditation that goes with it. It lives as
// long as the home shell, so the sheet reopens with the last choice.
import { MeditationScreenArgs, type RouteValue, routeTo } from "@/navigation";

export {
  INITIAL_SELECTION,
  type MeditateNowSelection,
  type MeditationChoice,
} from "./initialSelection";

import type { MeditateNowSelection, MeditationChoice } from "./initialSelection";

export { chipLabel, chipLabelTone } from "./chipLabels";

/** A served meditation reduced to what the chips and the player need. */
export const asChoice = (m: MeditationChoice): MeditationChoice => ({
  id: m.id,
  title: m.title,
  durationOfMeditationClip: m.durationOfMeditationClip,
  audioUrl: m.audioUrl,
  durationOfInstructionClip: m.durationOfInstructionClip,
});

/** Whole minutes of a length in seconds, rounded down. */
export function wholeMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

/** Takes the meditation as the selection when its whole minutes are the selected minutes. */
export function durationSelected(
  selection: MeditateNowSelection,
  meditation: MeditationChoice,
): MeditateNowSelection {
  if (wholeMinutes(meditation.durationOfMeditationClip) !== selection.minutes) return selection;
  return {
    minutes: selection.minutes,
    title: meditation.title,
    audioUrl: meditation.audioUrl,
    meditationId: meditation.id,
    skipDuration: meditation.durationOfInstructionClip,
  };
}

/** What drawing the chips does: every meditation of the selected length is taken in turn (the last wins). */
export function matchSelection(
  selection: MeditateNowSelection,
  meditations: readonly MeditationChoice[],
): MeditateNowSelection {
  return meditations.reduce(durationSelected, selection);
}

/** A tap on a chip: its length, address, title and id (the instruction length follows on the redraw). */
export function chooseMeditation(
  selection: MeditateNowSelection,
  meditation: MeditationChoice,
): MeditateNowSelection {
  return {
    ...selection,
    minutes: wholeMinutes(meditation.durationOfMeditationClip),
    audioUrl: meditation.audioUrl,
    title: meditation.title,
    meditationId: meditation.id,
  };
}

/** The player page a play tap opens for the selection. */
export function meditateNowPlayerRoute(selection: MeditateNowSelection): RouteValue<"MeditationScreen"> {
  return routeTo(
    "MeditationScreen",
    new MeditationScreenArgs({
      meditationTime: selection.minutes,
      audioUrl: selection.audioUrl,
      meditationID: selection.meditationId ?? 0n,
      category: "",
      title: selection.title,
      description: "",
      fromPurposeMeditation: false,
      imageUrl: "",
      skipDuration: selection.skipDuration,
      playingOfflineMed: false,
      forTirraGarden: false,
    }),
  );
}

export function isEvening(hour: number): boolean {
  return hour > 16;
}
