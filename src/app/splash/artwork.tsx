// Our own drawings for the splash screen: a mandala wheel, three petals and a seated figure.

export function Wheel({ className }: { className: string }) {
  // 24 steps of 15 degrees close the circle, from 0 to 345; each angle is distinct, so it also
  // serves as the React key.
  const spokes = Array.from({ length: 24 }, (_, i) => i * 15);
  return (
    <svg className={className} viewBox="-100 -100 200 200" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="0.8">
        <circle r="96" />
        <circle r="80" />
        <circle r="44" />
        {spokes.map((angle) => (
          <path key={angle} d="M0 -44 Q 10 -62 0 -80 Q -10 -62 0 -44" transform={`rotate(${angle})`} />
        ))}
      </g>
    </svg>
  );
}

/**
 * Spreads the petals evenly: 8 of them stand 45 degrees apart, and 0 draws none. The view box is
 * centred on 0,0, where the petal's path begins, so a plain rotate turns each one about the
 * middle.
 */
export function Petal({ className, tint, petals }: { className: string; tint: string; petals: number }) {
  const angles = Array.from({ length: petals }, (_, i) => (360 / petals) * i);
  return (
    <svg className={className} viewBox="-100 -100 200 200" aria-hidden="true">
      <g fill={tint}>
        {angles.map((angle) => (
          <path
            key={angle}
            d="M0 0 C 28 -30 18 -78 0 -96 C -18 -78 -28 -30 0 0Z"
            transform={`rotate(${angle})`}
          />
        ))}
      </g>
    </svg>
  );
}

/**
 * Takes no class or tint, unlike the wheel and petals: its size and white fill are fixed here.
 */
export function Meditator() {
  return (
    <svg width="96" height="80" viewBox="0 0 96 80" aria-hidden="true">
      <g fill="#fff">
        <circle cx="48" cy="14" r="11" />
        <path d="M48 28c-12 0-20 9-22 22l-16 10c-4 3-2 9 3 8l25-6h20l25 6c5 1 7-5 3-8l-16-10c-2-13-10-22-22-22z" />
        <path d="M12 72c10-6 22-8 36-8s26 2 36 8c2 1 1 4-1 4H13c-2 0-3-3-1-4z" opacity="0.8" />
      </g>
    </svg>
  );
}
