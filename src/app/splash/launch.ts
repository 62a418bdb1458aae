// The launch view draws the splash's first frame from the entry chunk, before start-up has run; the
// splash route then takes over the same animation where it has got to. The splash's clock starts at the
// page's first frame: the page itself paints the splash's cover before any script has run.

let drawnAt: number | undefined;

/** Notes a moment the splash was on screen; the earliest one noted is its first frame. */
export function markSplashDrawn(now: number = performance.now()): void {
  drawnAt = drawnAt === undefined ? now : Math.min(drawnAt, now);
}

/** The page's first paint, if the browser has reported it yet. */
export function firstPaintAt(): number | undefined {
  const [paint] = performance.getEntriesByName?.("first-paint") ?? [];
  return paint?.startTime;
}

/** When the page's own splash cover (in index.html) was first drawn, if it is there and has been: its
 * animation's start, or while that is still pending, the page's first paint. */
export function pageSplashStartedAt(
  root: ParentNode = document,
  paintedAt: () => number | undefined = firstPaintAt,
): number | undefined {
  const cover = root.querySelector(".splash-cover");
  if (!cover) return undefined;
  const started = cover.getAnimations?.()[0]?.startTime;
  return typeof started === "number" ? started : paintedAt();
}

/** Notes the page's first paint when the browser reports it (its entry may come after the first frame). The
 * time is read through `performance`, the clock `markSplashDrawn` reads, not from the observer's entry: where
 * `performance` is replaced (a test's clock), the two would be on different timelines. */
export function followFirstPaint(paintedAt: () => number | undefined = firstPaintAt): void {
  if (typeof PerformanceObserver === "undefined") return;
  try {
    const observer = new PerformanceObserver(() => {
      const paint = paintedAt();
      if (paint === undefined) return;
      markSplashDrawn(paint);
      observer.disconnect();
    });
    observer.observe({ type: "paint", buffered: true });
  } catch {
    // No paint timing here: the launch view's own frame stands.
  }
}

/** How long the splash animation has been running (0 when no launch view drew it). */
export function splashElapsedMs(now: number = performance.now()): number {
  return drawnAt === undefined ? 0 : Math.max(0, now - drawnAt);
}
