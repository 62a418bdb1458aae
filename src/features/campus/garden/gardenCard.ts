// The garden card's length text and the player record a card opens.
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { MeditationScreenArgs } from "@/navigation";

/** Whole minutes, ":", and the seconds in two digits: 305.9 s gives "5:05". */
export function lengthText(durationSeconds: number): string {
  const whole = Math.max(0, Math.trunc(durationSeconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The player's record for a garden recording: lengths in seconds, no tracker record, closes back here. */
export function gardenMeditation(item: ContentWithLanguageSupport): MeditationScreenArgs {
  return new MeditationScreenArgs({
    meditationTime: Math.max(0, Math.trunc(item.duration)),
    audioUrl: item.contentUrl,
    meditationID: item.id,
    category: "TIRRA_GARDEN",
    title: item.title,
    description: item.description,
    fromPurposeMeditation: true,
    imageUrl: item.backgroundImageUrl,
    skipDuration: 0,
    purposeId: null,
    playingOfflineMed: false,
    forTirraGarden: true,
  });
}
