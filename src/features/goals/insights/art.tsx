// Drawings of the insights and badge screens: the share and add glyphs, the meditating figure beside
// the week's total, and the three mood faces. Inline SVG of our own.
import type { SVGProps } from "react";
import { type IconProps, ShareIcon } from "@/ui/views/icons";

type ArtProps = Omit<SVGProps<SVGSVGElement>, "children">;

const glyph = (props: ArtProps) => ({
  viewBox: "0 0 24 24",
  width: 22,
  height: 22,
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round" as const,
  strokeLinejoin: "round" as const,
  ...props,
});

/** The shared share icon at the insights' glyph size. */
export function ShareGlyph(props: IconProps) {
  return <ShareIcon width={22} height={22} {...props} />;
}

export function AddCircleGlyph(props: ArtProps) {
  return (
    <svg aria-hidden="true" focusable="false" {...glyph(props)}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}

/** A seated figure in a soft ring, beside the week's total. */
export function MeditationFigure(props: ArtProps) {
  return (
    <svg viewBox="0 0 56 56" width={56} height={56} aria-hidden="true" focusable="false" {...props}>
      <circle cx="28" cy="28" r="27" fill="#F3ECFB" />
      <circle cx="28" cy="16" r="5" fill="#643E94" />
      <path d="M28 22c-4 0-6.5 3-6.5 7v4h13v-4c0-4-2.5-7-6.5-7Z" fill="#643E94" />
      <path d="M14 39c4-4 9-5.5 14-5.5S38 35 42 39c-4 2.5-9 3.5-14 3.5S18 41.5 14 39Z" fill="#F2A65A" />
      <path d="M21.5 29.5 16 34m18.5-4.5L40 34" stroke="#643E94" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export type Mood = "happy" | "neutral" | "sad";

const FACE_FILL: Record<Mood, string> = { happy: "#6CB28E", neutral: "#F2C94C", sad: "#E75858" };
const MOUTH: Record<Mood, string> = {
  happy: "M15 27c2.5 3.5 7.5 3.5 10 0",
  neutral: "M15 28h10",
  sad: "M15 30c2.5-3.5 7.5-3.5 10 0",
};

export function MoodFace({ mood, ...props }: ArtProps & { mood: Mood }) {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" focusable="false" data-mood={mood} {...props}>
      <circle cx="20" cy="20" r="18" fill={FACE_FILL[mood]} stroke="#fff" strokeWidth="2" />
      <circle cx="14.5" cy="16.5" r="2" fill="#303030" />
      <circle cx="25.5" cy="16.5" r="2" fill="#303030" />
      <path d={MOUTH[mood]} fill="none" stroke="#303030" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
