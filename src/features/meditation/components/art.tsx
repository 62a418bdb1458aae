// Our own drawings for the meditation screens. Colours come from the theme through CSS classes.
import { type IconProps as ArtProps, Icon } from "@/ui/views/icons";

/** The night-sky backdrop shown when a meditation has no image of its own. */
export function MeditationBackdrop({ className }: { className?: string }) {
  return (
    <svg
      className={["med-backdrop", className ?? ""].join(" ")}
      viewBox="0 0 400 800"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="med-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" className="med-sky-top" />
          <stop offset="0.62" className="med-sky-mid" />
          <stop offset="1" className="med-sky-low" />
        </linearGradient>
        <radialGradient id="med-moon" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" className="med-moon-core" />
          <stop offset="1" className="med-moon-halo" />
        </radialGradient>
      </defs>
      <rect width="400" height="800" fill="url(#med-sky)" />
      <circle cx="292" cy="170" r="90" fill="url(#med-moon)" />
      <circle cx="292" cy="170" r="26" className="med-moon" />
      {[
        [48, 90, 1.6],
        [120, 160, 1.1],
        [190, 70, 1.4],
        [80, 260, 1],
        [350, 300, 1.3],
        [230, 230, 0.9],
        [30, 380, 1.2],
      ].map(([x, y, r]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={r} className="med-star" />
      ))}
      <path d="M0 600 C 90 540 170 560 240 590 S 360 600 400 570 V800 H0 Z" className="med-hill-far" />
      <path d="M0 680 C 110 620 210 650 280 670 S 370 690 400 660 V800 H0 Z" className="med-hill-near" />
    </svg>
  );
}

/** A soft circle that breathes in and out while the meditation plays. */
export function BreathingCircle({ active }: { active: boolean }) {
  return (
    <svg
      className="med-breath"
      data-active={active}
      viewBox="0 0 200 200"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="100" cy="100" r="92" className="med-breath-outer" />
      <circle cx="100" cy="100" r="70" className="med-breath-inner" />
    </svg>
  );
}

/** The two rings that turn in opposite directions around the play button. */
export function PlayPauseRings({ turning }: { turning: boolean }) {
  return (
    <svg
      className="med-rings"
      data-turning={turning}
      viewBox="0 0 120 120"
      aria-hidden="true"
      focusable="false"
    >
      <g className="med-ring med-ring--one">
        <circle cx="60" cy="60" r="56" pathLength={100} strokeDasharray="18 7" />
      </g>
      <g className="med-ring med-ring--two">
        <circle cx="60" cy="60" r="48" pathLength={100} strokeDasharray="3 9" />
      </g>
    </svg>
  );
}

/** Pause bars that fold into a play triangle: `playing` shows the pause symbol. */
export function PlayPauseGlyph({ playing }: { playing: boolean }) {
  return (
    <svg
      className="med-glyph"
      data-playing={playing}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path className="med-glyph-left" d={playing ? "M7 5h3.5v14H7z" : "M7 4.5 13 8.25v7.5L7 19.5z"} />
      <path className="med-glyph-right" d={playing ? "M13.5 5H17v14h-3.5z" : "M13 8.25 19 12l-6 3.75z"} />
    </svg>
  );
}

export function HeartIcon({ filled, ...props }: ArtProps & { filled: boolean }) {
  return (
    <Icon {...props} fill={filled ? "currentColor" : "none"}>
      <path d="M12 20.3s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.7a4.3 4.3 0 0 1 7.5 2.6c0 5.4-7.5 10-7.5 10Z" />
    </Icon>
  );
}

export function SoundSettingsIcon(props: ArtProps) {
  return (
    <Icon {...props}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </Icon>
  );
}

/** A book with a pen, for the diary invitation. */
export function DiaryArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 96 80" aria-hidden="true" focusable="false">
      <rect x="10" y="12" width="56" height="60" rx="6" className="med-diary-cover" />
      <rect x="18" y="12" width="48" height="60" rx="4" className="med-diary-page" />
      <path d="M26 28h30M26 38h30M26 48h20" className="med-diary-lines" />
      <path d="M72 14 86 28 62 52l-16 4 4-16Z" className="med-diary-pen" />
    </svg>
  );
}

/** A medal for a badge whose picture does not load. */
export function BadgeArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path d="M16 4h6l4 12h-6ZM32 4h-6l-4 12h6Z" className="med-badge-ribbon" />
      <circle cx="24" cy="30" r="14" className="med-badge-disc" />
      <path
        d="m24 22 2.5 5 5.5.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.5-.8Z"
        className="med-badge-star"
      />
    </svg>
  );
}

/** Sound waves, for a background sound without a picture of its own. */
export function SoundWaveArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path d="M8 24h4M14 18v12M20 12v24M26 16v16M32 20v8M38 22v4" className="med-wave" />
    </svg>
  );
}
