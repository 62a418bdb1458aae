/*
 * Checks how the splash's first frame is found, noted and turned into elapsed time. The noted
 * moment is module state that lasts from one test to the next, and only an earlier moment replaces
 * it.
 */
import { describe, expect, it, vi } from "vitest";
import { markSplashDrawn, pageSplashStartedAt, splashElapsedMs } from "./launch";

/** A page whose `.splash-cover` has an animation started at `startTime` (null: still pending). */
function page(startTime?: number | null): ParentNode {
  // No argument means no cover, while null means a cover whose animation has no start time yet.
  const cover = startTime === undefined ? null : { getAnimations: () => [{ startTime }] };
  return { querySelector: (selector: string) => (selector === ".splash-cover" ? cover : null) } as never;
}

describe("the splash's first frame", () => {
  it.each([
    ["the cover's running animation", page(90), 90],
    ["the page's first paint while the cover's animation is pending", page(null), 120],
    ["nothing on a page without the cover", page(), undefined],
  ])("is read from %s", (_, root, expected) => {
    expect(pageSplashStartedAt(root, () => 120)).toBe(expected);
  });

  it("is the earliest moment noted, whatever order they are noted in", () => {
    markSplashDrawn(500);
    markSplashDrawn(300);
    markSplashDrawn(800);
    // 300 is the smallest of the three, so 1300 - 300 = 1000.
    expect(splashElapsedMs(1300)).toBe(1000);
  });

  it("takes the reported first paint from the page's own clock, so a replaced clock is not mixed with the real one", async () => {
    // A fresh module forgets the 300 noted by the test above, which would otherwise win over 7300.
    vi.resetModules();
    const launch = await import("./launch");
    let report: (() => void) | undefined;
    // Keeps the observer's callback so that the test decides when the paint is reported.
    vi.stubGlobal(
      "PerformanceObserver",
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      launch.markSplashDrawn(7300);
      // The entry came, but the page's clock knows no paint: the launch view's frame stands.
      launch.followFirstPaint(() => undefined);
      report?.();
      expect(launch.splashElapsedMs(7400)).toBe(100);
      launch.followFirstPaint(() => 7250);
      report?.();
      // 7250 is earlier than 7300 and replaces it: 7400 - 7250 = 150.
      expect(launch.splashElapsedMs(7400)).toBe(150);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
