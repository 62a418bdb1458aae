// Drawings of the live-session views, our own.
export function NoSessionsArt({ className }: { className?: string }) {
  // The cells form a grid of 4 columns and 3 rows: x runs 70, 97, 124, 151 and y runs 76, 100,
  // 124. SVG paints in document order, so the round badge and its cross must stay last to lie over
  // the lower right cells.
  return (
    <svg className={className} viewBox="0 0 240 180" aria-hidden="true" focusable="false">
      <ellipse cx="120" cy="166" rx="86" ry="8" fill="var(--color-primary-soft)" />
      <rect
        x="52"
        y="34"
        width="136"
        height="118"
        rx="14"
        fill="var(--color-surface)"
        stroke="var(--color-border)"
        strokeWidth="3"
      />
      <path d="M52 48a14 14 0 0 1 14-14h108a14 14 0 0 1 14 14v14H52z" fill="var(--color-primary)" />
      <rect x="80" y="22" width="8" height="24" rx="4" fill="var(--color-primary-strong)" />
      <rect x="152" y="22" width="8" height="24" rx="4" fill="var(--color-primary-strong)" />
      {[0, 1, 2, 3].map((col) =>
        [0, 1, 2].map((row) => (
          <rect
            key={`${col}-${row}`}
            x={70 + col * 27}
            y={76 + row * 24}
            width="16"
            height="12"
            rx="3"
            fill="var(--color-surface-muted)"
          />
        )),
      )}
      <circle cx="178" cy="128" r="24" fill="var(--color-accent)" opacity="0.9" />
      <path
        d="M170 120l16 16M186 120l-16 16"
        stroke="var(--color-surface)"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The glowing rings behind the trainer's picture. */
export function LiveHalo() {
  // The glow keeps its full strength up to 0.3 of the radius, which is 45, and fades to nothing at
  // 150. The rings grow fainter outwards: radius 66 has opacity 0.5, then 0.4, 0.3 and 0.2 at 142.
  // The fill finds its gradient by an id that counts for the whole page, so no other drawing may
  // use that id for something different.
  return (
    <svg viewBox="0 0 300 300" aria-hidden="true" focusable="false">
      <defs>
        <radialGradient id="live-halo-glow" cx="50%" cy="50%" r="50%">
          <stop offset="0.3" stopColor="#ffffff" stopOpacity="0.35" />
          <stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </radialGradient>
      </defs>
      <circle cx="150" cy="150" r="150" fill="url(#live-halo-glow)" />
      {[66, 90, 116, 142].map((r, i) => (
        <circle
          key={r}
          cx="150"
          cy="150"
          r={r}
          fill="none"
          stroke="#ffffff"
          strokeOpacity={0.5 - i * 0.1}
          strokeWidth="1.5"
        />
      ))}
    </svg>
  );
}
