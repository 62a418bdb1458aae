import { describe, expect, it } from "vitest";
import { markSplashDrawn, pageSplashStartedAt, splashElapsedMs } from "./launch";

/** A page whose `.splash-cover` has an animation started at `startTime` (null: still pending). */
function page(startTime?: number | null): ParentNode {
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
    expect(splashElapsedMs(1300)).toBe(1000);
  });
});
