// The launch view draws the splash's first frame from the entry chunk, before start-up has run; the
// splash route then takes over the same animation where it has got to.

let drawnAt: number | undefined;

/** Notes when the splash's first frame was drawn (only the first call counts). */
export function markSplashDrawn(now: number = performance.now()): void {
  drawnAt ??= now;
}

/** When the page's own splash cover (in index.html) started its animation, if it is there. */
export function pageSplashStartedAt(root: ParentNode = document): number | undefined {
  const cover = root.querySelector(".splash-cover");
  const started = cover?.getAnimations?.()[0]?.startTime;
  return typeof started === "number" ? started : undefined;
}

/** How long the splash animation has been running (0 when no launch view drew it). */
export function splashElapsedMs(now: number = performance.now()): number {
  return drawnAt === undefined ? 0 : Math.max(0, now - drawnAt);
}
