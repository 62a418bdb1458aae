// The launch view draws the splash's first frame from the entry chunk, before start-up has run; the
// splash route then takes over the same animation where it has got to.

let drawnAt: number | undefined;

/** Notes when the splash's first frame was drawn (only the first call counts). */
export function markSplashDrawn(now: number = performance.now()): void {
  drawnAt ??= now;
}

/** How long the splash animation has been running (0 when no launch view drew it). */
export function splashElapsedMs(now: number = performance.now()): number {
  return drawnAt === undefined ? 0 : Math.max(0, now - drawnAt);
}
