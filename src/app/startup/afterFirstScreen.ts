// The worker's install downloads the offline roads: it waits until the visit's first screen (the sign-in
// page or Home) is up and the page has stopped fetching, so that it does not compete with the start.
import type { Clock } from "@/platform/clock";

/** How long the page must have fetched nothing before the first screen counts as settled. */
export const SETTLED_AFTER_MS = 1000;
/** However busy the page stays, the wait ends this long after it began. */
export const LONGEST_WAIT_MS = 15_000;
const POLL_MS = 250;

export interface FirstScreenWatch {
  clock: Clock;
  /** The splash is still what the page shows. */
  splashShown(): boolean;
  /** When the page's last fetch ended, in the clock's milliseconds (undefined when it fetched nothing). */
  lastFetchEnded(): number | undefined;
}

/** Resolves once the splash has gone and nothing has been fetched for a while, or after the longest wait. */
export function afterFirstScreen({ clock, splashShown, lastFetchEnded }: FirstScreenWatch): Promise<void> {
  const began = clock.now().getTime();
  return new Promise((resolve) => {
    const check = () => {
      const now = clock.now().getTime();
      const quietSince = lastFetchEnded() ?? began;
      if ((!splashShown() && now - quietSince >= SETTLED_AFTER_MS) || now - began >= LONGEST_WAIT_MS) {
        resolve();
        return;
      }
      clock.setTimeout(check, POLL_MS);
    };
    check();
  });
}

/** The browser's view of the page for `afterFirstScreen`, on the page's own time line. */
export function pageFirstScreenWatch(root: HTMLElement, clock: Clock): FirstScreenWatch {
  // The page's time line starts at navigation; the clock's at the epoch.
  const offset = () => clock.now().getTime() - performance.now();
  return {
    clock,
    splashShown: () => root.querySelector('[data-testid="splash-screen"]') !== null,
    lastFetchEnded: () => {
      const ends = performance.getEntriesByType("resource").map((entry) => entry.startTime + entry.duration);
      return ends.length === 0 ? undefined : Math.max(...ends) + offset();
    },
  };
}
