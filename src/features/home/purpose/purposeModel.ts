// What the purpose screens show and send, apart from drawing.
import type { MeditationFile, PurposeFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { MeditationScreenArgs } from "@/navigation/routeArgs";

/** The served stand-ins for a purpose not written yet, in each language that has one. */
export const PLACEHOLDER_PURPOSES: ReadonlySet<string> = new Set([
  "Placeholder",
  "प्लेसहोल्डर",
  "ప్లేస్\u200Cహోల్డర్",
  "પ્લેસહોલ્ડર",
  "ப்ளாஸ்ஹோல்டர்",
  "ಪ್ಲೇಸ್\u200Cಹೋಲ್ಡರ್",
]);

export function shownPurposes(list: readonly PurposeFile[]): PurposeFile[] {
  return list.filter((p) => !PLACEHOLDER_PURPOSES.has(p.purpose));
}

/** The two purposes drawn as tall tiles, compared with their translated names. */
export const TALL_PURPOSES = ["For Emotional Balance", "Sense of Calmness"] as const;

export function isTallPurpose(purpose: string, translate: (text: string) => string): boolean {
  return TALL_PURPOSES.some((name) => translate(name) === purpose);
}

/** A meditation's length as MM.SS: 900 s reads 15.00, 1230 s reads 20.30. */
export function lengthLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}.${pad(whole % 60)}`;
}

const noBlanks = (text: string) => text.replace(/\s+/g, "");

export const purposeEvents = {
  categoryBack: "qel_dis_med_back",
  tile: (purpose: PurposeFile) => `qel_dis_med_${noBlanks(purpose.purpose)}_${purpose.id}`,
  selectionBack: (title: string) => `qel_dis_med_${noBlanks(title)}_back`,
  card: (title: string, meditation: MeditationFile) =>
    `qel_dis_med_${noBlanks(title)}_${noBlanks(meditation.title)}_${meditation.id}`,
};

/** The meditation screen's record for a card of a purpose. */
export function purposeMeditationArgs(
  meditation: MeditationFile,
  purposeId: bigint,
  nowMs: number,
): MeditationScreenArgs {
  return new MeditationScreenArgs({
    key: String(nowMs % 1000),
    meditationTime: meditation.durationOfMeditationClip,
    audioUrl: meditation.audioUrlV2,
    meditationID: meditation.id,
    category: meditation.purposeFile?.purpose ?? "",
    title: meditation.title,
    description: meditation.description,
    fromPurposeMeditation: true,
    imageUrl: meditation.backgroundImageUrl,
    skipDuration: meditation.durationOfInstructionClip,
    purposeId,
    playingOfflineMed: false,
    forTirraGarden: false,
  });
}
