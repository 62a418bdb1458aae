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
import { loadOnce } from "@/platform/forwarding";
import { log } from "@/platform/log";

import type { ScreenWakeLock, WakeLockEnvironment } from "./screenLock";

export type { ScreenWakeLock, WakeLockEnvironment } from "./screenLock";

export function createBrowserWakeLock(
  env: WakeLockEnvironment = {
    wakeLock: (globalThis.navigator as Navigator | undefined)?.wakeLock as WakeLockEnvironment["wakeLock"],
    document: typeof document === "undefined" ? undefined : document,
  },
): ScreenWakeLock {
  // The lock's code loads with the first use; calls meanwhile reach it in order.
  const held = loadOnce(() => import("./screenLock").then(({ screenLock }) => screenLock(env)));
  let enabled = false;
  const pass = async (use: (lock: ScreenWakeLock) => Promise<void>) => {
    let lock: ScreenWakeLock;
    try {
      lock = await held();
    } catch (error) {
      // As a refusal: the feature goes on without the lock.
      log("screen wake lock refused", { name: "wakelock", level: "warn", error });
      return;
    }
    await use(lock);
  };
  return {
    get enabled() {
      return enabled;
    },
    async enable() {
      if (enabled) return;
      enabled = true;
      await pass((lock) => lock.enable());
    },
    async disable() {
      if (!enabled) return;
      enabled = false;
      await pass((lock) => lock.disable());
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
