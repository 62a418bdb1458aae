// The check-in's drawings of our own: the faces of the two columns, the stars of "Other" and the screens'
// backdrop. The mood button's hearts are in `moodButtonArt`, which the app bars draw at start.
import type { SVGProps } from "react";
import { HAPPY_FACE } from "./model";

/**
 * Whatever an svg element accepts, so each caller sets its own size.
 */
type ArtProps = SVGProps<SVGSVGElement>;

/**
 * Decides by comparing the picture's path with HAPPY_FACE; every other value, an unknown one
 * included, gives the sad face. The picture is taken out of the props so that it doesn't end up as
 * an attribute of the svg.
 */
export function Face({ picture, ...props }: ArtProps & { picture: string }) {
  return picture === HAPPY_FACE ? <HappyFace {...props} /> : <SadFace {...props} />;
}

/**
 * The caller's props are spread last and so win over the attributes before them. The drawing keeps
 * its 40 by 40 coordinates and is scaled, to 48 on the trigger step or 30 on the summary.
 */
export function HappyFace(props: ArtProps) {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" data-face="happy" {...props}>
      <circle cx="20" cy="20" r="18" fill="#f8cf5f" stroke="#e0a93a" strokeWidth="1.5" />
      <circle cx="14" cy="16" r="2.2" fill="#5b3b12" />
      <circle cx="26" cy="16" r="2.2" fill="#5b3b12" />
      <path
        d="M12 23c2.2 4.5 13.8 4.5 16 0"
        fill="none"
        stroke="#5b3b12"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <circle cx="10.5" cy="22" r="2.4" fill="#f39a86" opacity=".6" />
      <circle cx="29.5" cy="22" r="2.4" fill="#f39a86" opacity=".6" />
    </svg>
  );
}

/**
 * Same box and same spread order as the happy face, so either can stand in the other's place at
 * any size; data-face tells them apart in the page.
 */
export function SadFace(props: ArtProps) {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" data-face="sad" {...props}>
      <circle cx="20" cy="20" r="18" fill="#9fb8e6" stroke="#6f8fc8" strokeWidth="1.5" />
      <path d="M11.5 14.5l5 1.5M28.5 14.5l-5 1.5" stroke="#26385c" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="14.5" cy="18.5" r="2" fill="#26385c" />
      <circle cx="25.5" cy="18.5" r="2" fill="#26385c" />
      <path
        d="M13 29c2.5-4.5 11.5-4.5 14 0"
        fill="none"
        stroke="#26385c"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path d="M27 21.5c0 1.6 1.2 3.2 2 3.2s2-1.6 2-3.2c0-1-2-3.5-2-3.5s-2 2.5-2 3.5z" fill="#5fa8e8" />
    </svg>
  );
}

/**
 * The box is 40 by 32, the same proportion as the 30 by 24 of the trigger buttons, so the stars
 * fill that space without margins.
 */
export function StarsPicture(props: ArtProps) {
  return (
    <svg viewBox="0 0 40 32" aria-hidden="true" {...props}>
      <path d="M14 4l2.6 6.4L23 13l-6.4 2.6L14 22l-2.6-6.4L5 13l6.4-2.6z" fill="#f2c14e" />
      <path d="M29 15l1.5 3.5L34 20l-3.5 1.5L29 25l-1.5-3.5L24 20l3.5-1.5z" fill="#b48ce0" />
      <path d="M30 3l1 2.3 2.3 1-2.3 1L30 9.6l-1-2.3-2.3-1 2.3-1z" fill="#8fd3b6" />
    </svg>
  );
}

/** The backdrop of the check-in screens: a soft violet dawn. */
export function MoodBackdrop() {
  return <div className="mood-backdrop" aria-hidden="true" />;
}
