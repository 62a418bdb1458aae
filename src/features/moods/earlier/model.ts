// The earlier mood meter's rules: the emotion table, choosing and unchoosing, and the colour each
// slider value gives the screen.

export interface Emotion {
  /** The calm or positive side. */
  readonly first: string;
  /** The troubled side. */
  readonly second: string;
  /** The slider's position, 0 to 5. */
  readonly value: number;
}

const pair = (first: string, second: string): Emotion => ({ first, second, value: 3 });

export const EMOTIONS: readonly Emotion[] = [
  pair("Joy", "Sorrow"),
  pair("Love", "Fear"),
  pair("Focused", "Distracted"),
  pair("Fortitude", "Fear"),
  pair("Clarity", "Clutter"),
  pair("Peace", "Anger"),
  pair("Empathy", "Apathy"),
  pair("Composed", "Anxious"),
  pair("Bold", "Timid"),
  pair("Convicted", "Doubt"),
];

export const TRIGGERS = [
  { title: "Work", index: 1 },
  { title: "Relationship", index: 2 },
  { title: "Friends", index: 3 },
  { title: "Health", index: 4 },
  { title: "Other", index: 5 },
] as const;

export const MOST_CHOSEN = 3;

export interface Meter {
  readonly chosen: readonly Emotion[];
  readonly current: Emotion;
}

export const initialMeter: Meter = { chosen: [], current: { first: "", second: "", value: 3 } };

/** A card chose (`on`) or let go of its emotion. */
export function onSelected(meter: Meter, emotion: Emotion, on: boolean): Meter {
  if (on) {
    const chosen = meter.chosen.includes(emotion) ? meter.chosen : [...meter.chosen, emotion];
    return { chosen, current: emotion };
  }
  const chosen = meter.chosen.filter((e) => e.first !== emotion.first);
  return { chosen, current: chosen.length > 0 ? chosen[chosen.length - 1]! : meter.current };
}

/** The screen's colour for a slider value. */
export function backgroundColour(value: number): string {
  if (value <= 1) return "#467686";
  if (value <= 3) return "#654F81";
  return "#B13B3B";
}

/** The face in the dial's centre for a value. */
export function faceFor(value: number): "happy" | "normal" | "sad" {
  if (value <= 1) return "happy";
  if (value <= 3) return "normal";
  return "sad";
}
