// The heart of the mood button: still, done for the day, and beating on a 5 s loop. Apart from the
// check-in's other art, as the app bars draw it at start.
import type { SVGProps } from "react";
import "../heartLayers.css";

type ArtProps = SVGProps<SVGSVGElement>;

const HEART =
  "M20 34s-13-8.2-13-17.2C7 11.6 10.8 8 15 8c2.3 0 4 1.1 5 2.8C21 9.1 22.7 8 25 8c4.2 0 8 3.6 8 8.8C33 25.8 20 34 20 34z";

/** The mood button before the user is loaded: a plain heart. */
export function StillHeart(props: ArtProps) {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" data-heart="still" {...props}>
      <path d={HEART} fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinejoin="round" />
    </svg>
  );
}

/** The mood button once today's check-in is recorded: a filled heart with a check. */
export function CheckInDoneHeart(props: ArtProps) {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" data-heart="done" {...props}>
      <path d={HEART} fill="#e75858" stroke="#c23f3f" strokeWidth="1.6" strokeLinejoin="round" />
      <path
        d="M14.5 20.5l4 4 7-8"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The mood button while no check-in is recorded today: a heart that beats, with a question mark. The heart and
 * its ring are separate layers that the stylesheet moves as wholes, so the beat is the compositor's work.
 */
export function BeatingHeart({ width, height, className }: ArtProps) {
  return (
    <span
      aria-hidden="true"
      data-heart="animated"
      className={className ? `mood-layers mood-heart-beat ${className}` : "mood-layers mood-heart-beat"}
      style={{ width, height }}
    >
      <span className="mood-heart-beat-body">
        <svg viewBox="0 0 40 40" aria-hidden="true">
          <path d={HEART} fill="#f28b8b" stroke="#e75858" strokeWidth="1.6" strokeLinejoin="round" />
          <path
            d="M17.3 16.6a2.8 2.8 0 1 1 4 2.5c-.9.4-1.3 1-1.3 1.9v.8"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
          <circle cx="20" cy="25.2" r="1.3" fill="#fff" />
        </svg>
      </span>
      <span className="mood-heart-beat-ring">
        <svg viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="21" r="14" fill="none" stroke="#e75858" strokeWidth="1.2" />
        </svg>
      </span>
    </span>
  );
}
