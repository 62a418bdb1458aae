// Our own pictures of the mood history and the diary: faces, the calendar mark, the menu dots, the heart.
import type { SVGProps } from "react";
import "../heartLayers.css";
import type { Face } from "./historyModel";

/**
 * Callers may pass any SVG attribute. The single-svg pictures spread these after their own
 * attributes, so a caller's value wins, even over `viewBox` or `aria-hidden`.
 */
type ArtProps = SVGProps<SVGSVGElement>;

/**
 * Keyed by `Face`, so a new face does not compile until it has a colour here.
 */
const FACE_FILL: Record<Face, string> = { happy: "#8fd3a9", sad: "#f2a7a7", even: "#f6d58b" };

/** A round face: smiling, sad or level. */
export function MoodFaceArt({ face, ...props }: ArtProps & { face: Face }) {
  // SVG's y grows downwards, so control points 4 below the ends bend the line into a smile: it
  // starts at y 27 and dips to 30. The sad mouth starts at 30 and rises to 27, which keeps both in
  // the same band.
  const mouth =
    face === "happy" ? "M14 27c3 4 9 4 12 0" : face === "sad" ? "M14 30c3-4 9-4 12 0" : "M14 28h12";
  // `face` is taken out of the props, so it reaches the element only as `data-face` and not as an
  // unknown attribute.
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" data-face={face} {...props}>
      <circle cx="20" cy="20" r="18" fill={FACE_FILL[face]} stroke="#ffffff" strokeWidth="1.2" />
      <circle cx="14" cy="16" r="2" fill="#3b2a55" />
      <circle cx="26" cy="16" r="2" fill="#3b2a55" />
      <path d={mouth} fill="none" stroke="#3b2a55" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Drawn in `currentColor`, so the mark follows the text colour around it, unlike the faces and
 * hearts with their fixed colours.
 */
export function CalendarMark(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <rect
        x="3.5"
        y="5"
        width="17"
        height="15"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function DropArrow(props: ArtProps) {
  // Without `fill="none"` the open path would be filled as a black triangle, SVG's default.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function MenuDots(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <circle cx="12" cy="5.5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="18.5" r="1.8" fill="currentColor" />
    </svg>
  );
}

export function TrashMark(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path
        d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PencilMark(props: ArtProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path
        d="M4 20l1-4L16 5l3 3L8 19z M14 7l3 3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The heart of the floating button; the stylesheet makes it beat, each layer moved as a whole. */
export function BeatingHeart({ width, height, className }: ArtProps) {
  // Only the size and the class are used: any other prop, such as a click handler or a test id, is
  // dropped without an error. The size goes on the outer span because the picture is two separate
  // svgs.
  return (
    <span
      aria-hidden="true"
      className={className ? `mood-layers ${className}` : "mood-layers"}
      style={{ width, height }}
    >
      <span className="mood-heart-ring">
        <svg viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="22" fill="#643e94" opacity="0.18" />
        </svg>
      </span>
      <span className="mood-heart-shape">
        <svg viewBox="0 0 48 48" aria-hidden="true">
          <path
            d="M24 38s-12-7.5-12-16a6.5 6.5 0 0 1 12-3.5A6.5 6.5 0 0 1 36 22c0 8.5-12 16-12 16z"
            fill="#e75858"
          />
        </svg>
      </span>
    </span>
  );
}

/** Today's check-in is done: the heart with a tick. */
export function CheckedHeart(props: ArtProps) {
  // SVG paints in document order, so the tick has to follow the heart to be seen on it.
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" {...props}>
      <path
        d="M24 40s-14-8.5-14-18a7.5 7.5 0 0 1 14-4 7.5 7.5 0 0 1 14 4c0 9.5-14 18-14 18z"
        fill="#e75858"
      />
      <path d="M17 23l5 5 9-9" fill="none" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
