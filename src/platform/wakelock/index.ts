/**
 * Keeping the screen awake while something plays.
 *
 * - `enable()` asks the browser's Wake Lock for the screen; `disable()` lets it go. Both answer at once
 *   for repeated calls.
 * - Browsers drop the lock when the page is hidden; while enabled it is asked for again each time the page
 *   becomes visible.
 * - A refusal (no support, page hidden, battery saver, permissions) is logged and otherwise ignored: the
 *   feature goes on without the lock.
 * - `getWakeLock()` is the app's instance; tests use `FakeWakeLock` (with `refuse`) or `setWakeLock`.
 */
import { log } from "@/platform/log";

export interface ScreenWakeLock {
  readonly enabled: boolean;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener?(type: "release", listener: () => void): void;
}

export interface WakeLockEnvironment {
  readonly wakeLock?: { request(type: "screen"): Promise<SentinelLike> };
  readonly document?: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
}

export function createBrowserWakeLock(
  env: WakeLockEnvironment = {
    wakeLock: (globalThis.navigator as Navigator | undefined)?.wakeLock as WakeLockEnvironment["wakeLock"],
    document: typeof document === "undefined" ? undefined : document,
  },
): ScreenWakeLock {
  let enabled = false;
  let sentinel: SentinelLike | null = null;
  let requesting: Promise<void> | null = null;

  const acquire = (): Promise<void> => {
    if (!env.wakeLock) {
      log("screen wake lock is not supported here", { name: "wakelock", level: "debug" });
      return Promise.resolve();
    }
    if (env.document && env.document.visibilityState !== "visible") return Promise.resolve();
    if (sentinel && !sentinel.released) return Promise.resolve();
    requesting ??= env.wakeLock
      .request("screen")
      .then(async (lock) => {
        if (!enabled) {
          await lock.release();
          return;
        }
        sentinel = lock;
      })
      .catch((error) => log("screen wake lock refused", { name: "wakelock", level: "warn", error }))
      .finally(() => {
        requesting = null;
      });
    return requesting;
  };

  const onVisibility = () => {
    if (enabled && env.document?.visibilityState === "visible") void acquire();
  };

  return {
    get enabled() {
      return enabled;
    },
    async enable() {
      if (enabled) return;
      enabled = true;
      env.document?.addEventListener("visibilitychange", onVisibility);
      await acquire();
    },
    async disable() {
      if (!enabled) return;
      enabled = false;
      env.document?.removeEventListener("visibilitychange", onVisibility);
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) {
        await held
          .release()
          .catch((error) => log("releasing the wake lock failed", { name: "wakelock", error }));
      }
    },
  };
}

export class FakeWakeLock implements ScreenWakeLock {
  enabled = false;
  /** Makes enable() behave like a browser that refuses the lock (the lock stays off, no error). */
  refuse = false;
  held = false;
  enableCalls = 0;

  async enable(): Promise<void> {
    this.enableCalls++;
    this.enabled = true;
    this.held = !this.refuse;
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.held = false;
  }
}
