// The offline-mode card's soft background; apart from the offline screen's drawing, which the card does not draw.

export function PopBackground({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 300 400"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="no-internet-pop-bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="var(--color-primary-soft)" />
          <stop offset="1" stopColor="var(--color-surface)" />
        </linearGradient>
      </defs>
      <rect width="300" height="400" fill="url(#no-internet-pop-bg)" />
      <path
        d="M0 330c60-30 120-10 170-30s90-30 130-10v110H0Z"
        fill="var(--color-primary-soft)"
        opacity="0.7"
      />
      <circle cx="260" cy="40" r="60" fill="var(--color-surface)" opacity="0.6" />
    </svg>
  );
}
