// Our own drawings for the sign-in screens. Colours come from the theme through the art-* classes.
import type { ReactNode, SVGProps } from "react";

/**
 * Children are left out of the type because every drawing supplies its own shapes. The other svg
 * props are spread after the defaults, so a caller can replace the size or viewBox as well as add
 * a class.
 */
type ArtProps = Omit<SVGProps<SVGSVGElement>, "children">;

/** The soft background behind the sign-in screens: a wash with leaves and a faint lotus. */
export function SignInBackdrop(props: ArtProps) {
  // With "slice" the picture fills its box without distortion and crops the rest: in an 800 by 800
  // box it is scaled by 2 to 800 by 1600 and loses 400 at the top and at the bottom. The gradient
  // id is shared by the whole page, so the rect's fill must name it exactly and no other drawing
  // may reuse it. Each flower petal is centred 22 above the group's origin with a radius of 22, so
  // its foot stays on the origin while it is rotated.
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 400 800"
      preserveAspectRatio="xMidYMid slice"
      {...props}
    >
      <defs>
        <linearGradient id="signin-wash" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" className="art-stop-soft" />
          <stop offset="1" className="art-stop-background" />
        </linearGradient>
      </defs>
      <rect width="400" height="800" fill="url(#signin-wash)" />
      <g className="art-leaf" opacity="0.35">
        <path d="M-30 40c60-60 150-60 190-14-60 44-140 52-190 14z" />
        <path d="M430 760c-70 26-150 8-180-44 70-26 150-18 180 44z" />
      </g>
      <g className="art-accent-soft" opacity="0.45" transform="translate(330 70)">
        {[0, 60, 120, 180, 240, 300].map((angle) => (
          <ellipse key={angle} cy="-22" rx="10" ry="22" transform={`rotate(${angle})`} />
        ))}
        <circle r="8" className="art-accent" />
      </g>
    </svg>
  );
}

/** Carousel picture: a figure meditating in a lotus of light. */
export function MeditationArt(props: ArtProps) {
  // Later shapes paint over earlier ones, so the disc and the petals must stay before the figure.
  // The petals turn about (120, 150), which is their own centre, so they cross there instead of
  // fanning out from the foot.
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 240 200" {...props}>
      <circle cx="120" cy="96" r="84" className="art-soft" />
      <g className="art-accent-soft">
        {[-60, -30, 0, 30, 60].map((angle) => (
          <ellipse key={angle} cx="120" cy="150" rx="18" ry="52" transform={`rotate(${angle} 120 150)`} />
        ))}
      </g>
      <circle cx="120" cy="62" r="15" className="art-primary" />
      <path d="M92 128c4-28 14-44 28-44s24 16 28 44z" className="art-primary" />
      <path
        d="M70 146c16-16 34-20 50-14 16-6 34-2 50 14-18 8-34 10-50 6-16 4-32 2-50-6z"
        className="art-primary-strong"
      />
      <path
        d="M96 112c-10 6-18 14-22 22M144 112c10 6 18 14 22 22"
        className="art-line"
        fill="none"
        strokeWidth="6"
        strokeLinecap="round"
      />
      <circle cx="120" cy="36" r="4" className="art-accent" />
    </svg>
  );
}

/** Carousel picture: friends meditating together in a circle. */
export function CirclesArt(props: ArtProps) {
  // Five seats 72 degrees apart close the circle. The angles are also the React keys, so they must
  // stay distinct.
  const seats = [0, 72, 144, 216, 288];
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 240 200" {...props}>
      <circle cx="120" cy="100" r="86" className="art-soft" />
      <circle cx="120" cy="100" r="30" className="art-accent-soft" />
      {seats.map((angle) => {
        // Angle 0 points right in SVG, so 90 is taken off to put the first seat at the top; y
        // grows downwards, so larger angles run clockwise. Seat 0 lands at (120, 42) and seat 72
        // at about (175, 82).
        const rad = ((angle - 90) * Math.PI) / 180;
        const x = 120 + Math.cos(rad) * 58;
        const y = 100 + Math.sin(rad) * 58;
        // Seats 0, 144 and 288 get one colour, 72 and 216 the other; with an odd number of seats
        // two neighbours, 288 and 0, have to match. Head and body are placed from the seat's
        // point: for seat 0 the head is centred at (120, 30) and the body stands on y 54, from x
        // 106 to 134.
        return (
          <g key={angle} className={angle % 144 === 0 ? "art-primary" : "art-primary-strong"}>
            <circle cx={x} cy={y - 12} r="8" />
            <path d={`M${x - 14} ${y + 12}c2-12 7-18 14-18s12 6 14 18z`} />
          </g>
        );
      })}
      <path d="M120 88l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" className="art-accent" />
    </svg>
  );
}

/** Carousel picture: a heart with the faces of a few moods around it. */
export function EmotionsArt(props: ArtProps) {
  // Each entry is the face's centre and its mouth, drawn relative to that centre. As y grows
  // downwards, a curve with positive control points is a smile, one with negative points a frown,
  // and "h14" a straight mouth. The centre also makes the React key, so two faces cannot share
  // one.
  const faces: Array<[number, number, string]> = [
    [54, 62, "M-7 4c4 4 10 4 14 0"],
    [186, 62, "M-7 6c4-4 10-4 14 0"],
    [44, 148, "M-7 5h14"],
    [196, 148, "M-7 4c4 4 10 4 14 0"],
  ];
  // The pulse line comes after the heart so that it shows on top of it. Each face is moved as a
  // group, which lets the eyes and mouth use the same small coordinates wherever the face sits.
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 240 200" {...props}>
      <circle cx="120" cy="100" r="84" className="art-soft" />
      <path
        d="M120 164c-40-26-64-50-64-78 0-18 14-32 32-32 14 0 26 8 32 20 6-12 18-20 32-20 18 0 32 14 32 32 0 28-24 52-64 78z"
        className="art-primary"
      />
      <path
        d="M96 96h14l8-16 10 30 8-14h14"
        className="art-line-light"
        fill="none"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {faces.map(([x, y, mouth]) => (
        <g key={`${x}-${y}`} transform={`translate(${x} ${y})`}>
          <circle r="18" className="art-accent-soft" />
          <circle cx="-6" cy="-4" r="2.4" className="art-primary-strong" />
          <circle cx="6" cy="-4" r="2.4" className="art-primary-strong" />
          <path d={mouth} className="art-line" fill="none" strokeWidth="2.4" strokeLinecap="round" />
        </g>
      ))}
    </svg>
  );
}

/** The Google mark, drawn in four of the theme's colours. */
export function GoogleMark(props: ArtProps) {
  // The order of the paths matters, because neighbours overlap. The second path fills a small
  // wedge at (4.4, 28.1) that the third covers, and the third fills one at (11.7, 14.2) that the
  // fourth covers; in another order those wedges would show the wrong colour.
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 48 48" {...props}>
      <path
        className="art-mark-1"
        d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8c-.5 2.7-2 5-4.4 6.6v5.5h7.1c4.2-3.9 6.5-9.6 6.5-16.1z"
      />
      <path
        className="art-mark-2"
        d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.6-3.9-12.3-9.1H4.4v5.7C8 41 15.4 46 24 46z"
      />
      <path
        className="art-mark-3"
        d="M11.7 28.1c-.4-1.3-.7-2.7-.7-4.1s.3-2.8.7-4.1v-5.7H4.4C2.9 17.2 2 20.5 2 24s.9 6.8 2.4 9.8l7.3-5.7z"
      />
      <path
        className="art-mark-4"
        d="M24 10.8c3.2 0 6.1 1.1 8.4 3.3l6.3-6.3C34.9 4.2 29.9 2 24 2 15.4 2 8 7 4.4 14.2l7.3 5.7c1.7-5.2 6.6-9.1 12.3-9.1z"
      />
    </svg>
  );
}

/**
 * The common frame of the outline icons. At 1em it follows the font size, and currentColor makes
 * it take the text colour, so an icon fits the text around it without props. Children are taken
 * out of the props and typed here because ArtProps leaves them out.
 */
function Line({ children, ...props }: ArtProps & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      {children}
    </svg>
  );
}

export const PhoneIcon = (props: ArtProps) => (
  <Line {...props}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </Line>
);

/**
 * The radius of 9 plus half of the stroke width of 2 reaches from 2 to 22, so the ring is not
 * clipped by the 24-unit box.
 */
export const ClockIcon = (props: ArtProps) => (
  <Line {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Line>
);

/**
 * The dot of the "i" is a line only 0.01 long: the round caps from Line turn it into a dot as wide
 * as the stroke, and with butt caps it would all but vanish.
 */
export const InfoIcon = (props: ArtProps) => (
  <Line {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5" />
    <path d="M12 7.8h.01" />
  </Line>
);

/**
 * A filled shape, so it does not use Line, which sets no fill and draws a stroke. The small arcs
 * of radius 1 round the triangle's corners.
 */
export const PlayIcon = (props: ArtProps) => (
  <svg
    aria-hidden="true"
    focusable="false"
    viewBox="0 0 24 24"
    width="1em"
    height="1em"
    fill="currentColor"
    {...props}
  >
    <path d="M8 5.5v13a1 1 0 0 0 1.5.9l10.4-6.5a1 1 0 0 0 0-1.8L9.5 4.6A1 1 0 0 0 8 5.5z" />
  </svg>
);

/**
 * Has the same box and 1em size as PlayIcon, so swapping one for the other does not shift the
 * layout. The bars, 6 to 10 and 14 to 18, lie evenly about the centre at 12.
 */
export const PauseIcon = (props: ArtProps) => (
  <svg
    aria-hidden="true"
    focusable="false"
    viewBox="0 0 24 24"
    width="1em"
    height="1em"
    fill="currentColor"
    {...props}
  >
    <rect x="6" y="5" width="4" height="14" rx="1.2" />
    <rect x="14" y="5" width="4" height="14" rx="1.2" />
  </svg>
);

/** A leaf on a stem (the registration and quiz screens' corners). */
export function LeafSprig({ flip = false, ...props }: ArtProps & { flip?: boolean }) {
  // Here style comes after the spread props, so flip alone decides it; place or size the sprig
  // through className. flip is taken out of the props first so that it does not end up as an
  // attribute on the svg.
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 120 130"
      {...props}
      style={flip ? { transform: "scaleX(-1)" } : undefined}
    >
      <path
        d="M10 124C40 90 60 50 70 6"
        className="art-line"
        fill="none"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path d="M64 30c22-10 44-4 52 10-20 10-40 8-52-10z" className="art-leaf" />
      <path d="M52 62c-24-6-42 4-46 20 22 6 40 0 46-20z" className="art-leaf" />
      <path d="M40 92c22-4 40 6 42 22-22 4-38-4-42-22z" className="art-leaf" />
    </svg>
  );
}

/** The welcome lotus: turning petals behind a figure. */
export function LotusPetals(props: ArtProps) {
  // An ellipse looks the same after half a turn, so the nine petals show 18 tips, 20 degrees
  // apart; an even number spread over the full circle would fall on each other in pairs. Opacity
  // is set on each petal rather than the group, so the colour deepens where they overlap.
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 180 188" {...props}>
      <g className="art-accent-soft">
        {[0, 40, 80, 120, 160, 200, 240, 280, 320].map((angle) => (
          <ellipse
            key={angle}
            cx="90"
            cy="94"
            rx="22"
            ry="80"
            transform={`rotate(${angle} 90 94)`}
            opacity="0.55"
          />
        ))}
      </g>
    </svg>
  );
}

/**
 * A drawing apart from LotusPetals, with its own square box, so the petals can be turned without
 * moving the figure. Its shapes are symmetrical about x 60 and must be changed on both sides
 * alike.
 */
export function WelcomeFigure(props: ArtProps) {
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 120 120" {...props}>
      <circle cx="60" cy="30" r="12" className="art-primary" />
      <path d="M38 84c3-22 11-36 22-36s19 14 22 36z" className="art-primary" />
      <path
        d="M20 98c14-14 28-16 40-11 12-5 26-3 40 11-14 7-28 9-40 5-12 4-26 2-40-5z"
        className="art-primary-strong"
      />
    </svg>
  );
}

/** A tick in a ring (the reset e-mail's confirmation). */
export function SentTick(props: ArtProps) {
  // The tick runs from (25, 37) through (32, 44) to (47, 28), which centres it on the discs at
  // (36, 36). It has to stay last, or the inner disc would hide it.
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 72 72" {...props}>
      <circle cx="36" cy="36" r="34" className="art-soft" />
      <circle cx="36" cy="36" r="24" className="art-primary" />
      <path
        d="M25 37l7 7 15-16"
        className="art-line-light"
        fill="none"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
