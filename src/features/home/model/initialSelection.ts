// The meditate-now choice as the home shell keeps it, and the choice it starts with.

/** What the sheet reads of a served meditation. */
export interface MeditationChoice {
  readonly id: bigint;
  readonly title: string;
  /** Seconds. */
  readonly durationOfMeditationClip: number;
  readonly audioUrl: string;
  /** Seconds of spoken instruction before the meditation. */
  readonly durationOfInstructionClip: number;
}

export interface MeditateNowSelection {
  readonly minutes: number;
  readonly title: string;
  readonly audioUrl: string;
  readonly meditationId: bigint | null;
  readonly skipDuration: number;
}

export const INITIAL_SELECTION: MeditateNowSelection = Object.freeze({
  minutes: 15,
  title: "15mins",
  audioUrl: "",
  meditationId: null,
  skipDuration: 0,
});
