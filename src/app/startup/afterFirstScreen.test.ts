/*
 * Runs afterFirstScreen on a fake clock with a page whose splash and last fetch the tests set by
 * hand. The wait polls every 250 ms, so it can end somewhat later than the moment the page counts
 * as quiet.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { afterFirstScreen, LONGEST_WAIT_MS, SETTLED_AFTER_MS } from "./afterFirstScreen";

function watch() {
  const clock = new FakeClock();
  const start = clock.now().getTime();
  const page = { splash: true, lastFetch: undefined as number | undefined };
  let settledAt: number | undefined;
  void afterFirstScreen({
    clock,
    splashShown: () => page.splash,
    lastFetchEnded: () => page.lastFetch,
  }).then(() => {
    settledAt = clock.now().getTime() - start;
  });
  const at = (ms: number) => start + ms;
  // Yields once so that the then callback can run, since advancing the clock is synchronous.
  const settled = async () => {
    await Promise.resolve();
    return settledAt;
  };
  return { clock, page, at, settled };
}

describe("the wait for the first screen before the worker installs", () => {
  it("waits while the splash shows, then until the page has fetched nothing for a while", async () => {
    const { clock, page, at, settled } = watch();
    page.lastFetch = at(100);
    clock.advance(3000);
    expect(await settled()).toBeUndefined();
    // The splash goes at 3 s; Home's calls end at 3.4 s.
    page.splash = false;
    page.lastFetch = at(3400);
    clock.advance(1000);
    // At 4000 ms the page has been quiet for only 600 of the 1000 ms needed.
    expect(await settled()).toBeUndefined();
    clock.advance(500);
    expect(await settled()).toBeGreaterThanOrEqual(3400 + SETTLED_AFTER_MS);
    // The poll at 4250 finds 850 ms of quiet and the one at 4500 finds 1100, so the slack of 300
    // covers one poll step.
    expect(await settled()).toBeLessThan(3400 + SETTLED_AFTER_MS + 300);
  });

  it("ends after the longest wait on a page that never settles", async () => {
    const { clock, page, settled } = watch();
    // A fetch every 100 ms keeps the quiet time below the limit, and the splash stays up as well.
    clock.setInterval(() => {
      page.lastFetch = clock.now().getTime();
    }, 100);
    clock.advance(LONGEST_WAIT_MS - 300);
    expect(await settled()).toBeUndefined();
    clock.advance(300);
    expect(await settled()).toBe(LONGEST_WAIT_MS);
  });
});
