// The drawing of the offline screen: a cloud cut off from its signal.

export function NoInternetIllustration({ className }: { className?: string }) {
  // Shapes are painted in order: the disc, the cloud, the signal arcs with their dot, and last the
  // diagonal stroke, which must stay last to cross over the rest. Colours come from the theme's
  // CSS variables, and the drawing is hidden from screen readers and kept out of focus.
  return (
    <svg className={className} viewBox="0 0 200 160" aria-hidden="true" focusable="false">
      <circle cx="100" cy="82" r="70" fill="var(--color-primary-soft)" />
      <path
        d="M62 112h76a22 22 0 0 0 2-44 32 32 0 0 0-61-8 24 24 0 0 0-17 52Z"
        fill="var(--color-surface)"
        stroke="var(--color-primary)"
        strokeWidth="4"
        strokeLinejoin="round"
      />
      <path
        d="M84 86a22 22 0 0 1 32 0M92 95a10 10 0 0 1 16 0"
        fill="none"
        stroke="var(--color-text-muted)"
        strokeWidth="4"
        strokeLinecap="round"
      />
      <circle cx="100" cy="103" r="3.5" fill="var(--color-text-muted)" />
      <path d="M58 40 142 128" stroke="var(--color-accent)" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}
