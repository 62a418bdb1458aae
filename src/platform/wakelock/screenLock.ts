// The browser's screen wake lock behind the app's one; loaded with its first use.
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

/**
 * `enabled` is what the caller asked for and `sentinel` is the lock last granted; after a refusal
 * the first is true while the second stays null.
 */
export function screenLock(env: WakeLockEnvironment): ScreenWakeLock {
  let enabled = false;
  let sentinel: SentinelLike | null = null;
  let requesting: Promise<void> | null = null;

  const acquire = (): Promise<void> => {
    if (!env.wakeLock) {
      log("screen wake lock is not supported here", { name: "wakelock", level: "debug" });
      return Promise.resolve();
    }
    // Browsers refuse a request from a hidden page, so none is made; onVisibility asks once the
    // page shows.
    if (env.document && env.document.visibilityState !== "visible") return Promise.resolve();
    // A sentinel the browser has released counts as none, which lets a return to the page ask
    // anew.
    if (sentinel && !sentinel.released) return Promise.resolve();
    // Overlapping calls share one request; two grants would overwrite `sentinel` and leave the
    // first lock held with nothing to release it.
    requesting ??= env.wakeLock
      .request("screen")
      .then(async (lock) => {
        // disable() during a pending request finds no sentinel to release, so the late lock is let
        // go here.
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
      // Cleared before the await, so an enable() during the release requests a new lock.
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
