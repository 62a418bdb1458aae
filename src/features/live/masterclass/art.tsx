// The masterclass pictures, drawn here: backdrop, play mark, lock logo, completed mark, ticks, share,
// the three day pictures and the organisation's logo.
type ArtProps = { className?: string };

/**
 * Only an empty element: its look comes entirely from the mc-backdrop class, so a screen using it
 * must also load the masterclass style sheet.
 */
export function MasterclassBackdrop() {
  return <div className="mc-backdrop" aria-hidden="true" />;
}

/**
 * The disc has a fixed translucent white fill while the triangle takes the surrounding text
 * colour. The svg has no width or height of its own, so className has to size it.
 */
export function PlayMark({ className }: ArtProps) {
  return (
    <svg className={className} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="19" fill="rgb(255 255 255 / 85%)" />
      <path d="M16 12 L29 20 L16 28 Z" fill="currentColor" />
    </svg>
  );
}

/**
 * Ring and triangle both follow the text colour, and the ring is unfilled, so whatever lies behind
 * shows through.
 */
export function SmallPlayIcon({ className }: ArtProps) {
  return (
    <svg className={className} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M6.5 5 L11 8 L6.5 11 Z" fill="currentColor" />
    </svg>
  );
}

/** The organisation's mark: a lotus over a circle. */
export function OrvessaLogo({ className }: ArtProps) {
  // The colours are fixed, so the mark looks the same whatever the text colour. The two lighter
  // side petals are drawn after the middle one and mirror each other around x = 32.
  return (
    <svg className={className} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#ffffff" stroke="#643e94" strokeWidth="2" />
      <path d="M32 14 C38 22 38 32 32 42 C26 32 26 22 32 14 Z" fill="#643e94" />
      <path d="M32 42 C24 40 17 34 14 26 C22 26 28 32 32 42 Z" fill="#8f6cc0" />
      <path d="M32 42 C40 40 47 34 50 26 C42 26 36 32 32 42 Z" fill="#8f6cc0" />
      <path d="M18 46 H46" stroke="#643e94" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The shackle rises from (8, 10) to y = 7, arcs 8 units to the right and comes back down to y =
 * 10, which is the top edge of the body. Moving the body means moving both ends of the path.
 */
export function LockMark({ className }: ArtProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="10" width="14" height="11" rx="2" fill="currentColor" />
      <path d="M8 10 V7 a4 4 0 0 1 8 0 V10" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * The one picture here that is announced to screen readers, through its role and label; the others
 * are hidden as decoration.
 */
export function CompletedMark({ className }: ArtProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" role="img" aria-label="completed">
      <circle cx="12" cy="12" r="11" fill="#2e8b57" />
      <path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The progress ticks of the engagement card: white once the day is done, green while ahead. */
export function Tick({ done, className }: ArtProps & { done: boolean }) {
  // Done and not done swap the fill and check colours. The ring stays green in both, so the white
  // disc keeps an edge on a light background. The data-tick attribute exposes the state without
  // reading colours.
  return (
    <svg
      className={className}
      viewBox="0 0 20 20"
      data-tick={done ? "whiteTick" : "greenTick"}
      aria-hidden="true"
    >
      <circle cx="10" cy="10" r="9" fill={done ? "#ffffff" : "#2e8b57"} stroke="#2e8b57" strokeWidth="1.5" />
      <path
        d="M6 10.5 L9 13.5 L14.5 7"
        fill="none"
        stroke={done ? "#2e8b57" : "#ffffff"}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Sized like the app's line icons (1em), so it matches the back arrow beside it. */
export function ShareMark({ className }: ArtProps) {
  // The 1em size is set through attributes, so it follows the font size, yet a width or height in
  // the className's styles still wins.
  return (
    <svg className={className} viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <circle cx="18" cy="5" r="2.6" fill="currentColor" />
      <circle cx="6" cy="12" r="2.6" fill="currentColor" />
      <circle cx="18" cy="19" r="2.6" fill="currentColor" />
      <path d="M8.3 10.8 L15.7 6.3 M8.3 13.2 L15.7 17.7" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** One picture per day: a relaxed figure, a clearing breeze, a heart's glow. */
export function DayPicture({ day, className }: ArtProps & { day: 1 | 2 | 3 }) {
  // Days count from 1 and the list from 0: day 2 reads index 1, "#b7dcd6". The prop type admits 1
  // to 3 only, which keeps the index in range.
  const sky = ["#cbb8ee", "#b7dcd6", "#f4d2b6"][day - 1];
  // Background, head and shoulders are common to the three days. The day's own shape comes last
  // because svg paints in document order, so the day 3 heart lies on top of the figure.
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true">
      <rect width="120" height="120" rx="18" fill={sky} />
      <circle cx="60" cy="38" r="11" fill="#643e94" />
      <path d="M30 92 C38 66 82 66 90 92 Z" fill="#643e94" />
      {day === 1 ? (
        <path d="M22 100 C42 92 78 92 98 100" stroke="#ffffff" strokeWidth="4" fill="none" />
      ) : null}
      {day === 2 ? (
        <path
          d="M14 30 C28 22 36 38 50 30 M70 24 C84 16 92 32 106 24"
          stroke="#ffffff"
          strokeWidth="4"
          fill="none"
          strokeLinecap="round"
        />
      ) : null}
      {day === 3 ? (
        <path
          d="M60 82 C50 72 44 66 50 60 C54 56 58 58 60 62 C62 58 66 56 70 60 C76 66 70 72 60 82 Z"
          fill="#f2a65a"
        />
      ) : null}
    </svg>
  );
}

/** An open book with a flower: the trainer page's statements. */
export function MeditationBook({ className }: ArtProps) {
  // The two pages share the spine at x = 48, from y = 24 to 72; changing one page's inner edge
  // without the other opens a gap.
  return (
    <svg className={className} viewBox="0 0 96 80" aria-hidden="true">
      <path
        d="M8 20 C24 14 40 16 48 24 V72 C40 64 24 62 8 68 Z"
        fill="#e9e5ff"
        stroke="#643e94"
        strokeWidth="2"
      />
      <path
        d="M88 20 C72 14 56 16 48 24 V72 C56 64 72 62 88 68 Z"
        fill="#f7f5ff"
        stroke="#643e94"
        strokeWidth="2"
      />
      <circle cx="48" cy="12" r="6" fill="#f2a65a" />
    </svg>
  );
}

/**
 * One closed outline, mirrored around x = 8, that starts and ends at the lower tip.
 */
export function HeartMark({ className }: ArtProps) {
  return (
    <svg className={className} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M8 14 C3 10 1 7.5 2.5 5 C4 3 6.5 3.5 8 5.5 C9.5 3.5 12 3 13.5 5 C15 7.5 13 10 8 14 Z"
        fill="#643e94"
      />
    </svg>
  );
}
