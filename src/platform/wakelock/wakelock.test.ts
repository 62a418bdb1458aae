/*
 * Drives the wake lock through createBrowserWakeLock, so the deferred loading of its code runs
 * too. A fake environment plays page and browser: an event target with a settable visibility, and
 * a request function whose answer each test chooses. The tests change visibility, refuse or delay
 * the grant, and then look at the sentinels.
 */
import { describe, expect, it } from "vitest";
import { createBrowserWakeLock, type WakeLockEnvironment } from "./index";

class Sentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

function environment(answer: () => Promise<Sentinel>) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = "visible";
  const requests: Sentinel[] = [];
  const env: WakeLockEnvironment = {
    wakeLock: {
      request: async () => {
        const lock = await answer();
        // Recorded after the answer resolves, so `requests` holds granted locks and leaves out
        // refused attempts.
        requests.push(lock);
        return lock;
      },
    },
    document: doc as unknown as WakeLockEnvironment["document"],
  };
  const show = (state: DocumentVisibilityState) => {
    // Set before the event, because the handler reads the state while it is dispatched.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { env, requests, show };
}

/**
 * The visibility handler returns no promise to await; one timer turn lets its request finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("browser wake lock", () => {
  it("asks again when the page becomes visible after the browser dropped the lock", async () => {
    const { env, requests, show } = environment(async () => new Sentinel());
    const lock = createBrowserWakeLock(env);
    await lock.enable();
    expect(requests).toHaveLength(1);
    requests[0].released = true; // the browser lets go when the page is hidden
    show("hidden");
    show("visible");
    await settle();
    expect(requests).toHaveLength(2);
    await lock.disable();
    expect(requests[1].released).toBe(true);
    show("hidden");
    show("visible");
    await settle();
    expect(requests).toHaveLength(2);
  });

  it("goes on without the lock when the browser refuses it or has none", async () => {
    const { env } = environment(async () => {
      throw new DOMException("not allowed", "NotAllowedError");
    });
    const refused = createBrowserWakeLock(env);
    await expect(refused.enable()).resolves.toBeUndefined();
    // `enabled` reports the wish, not the grant, so it is true even though the request threw.
    expect(refused.enabled).toBe(true);
    const unsupported = createBrowserWakeLock({ document: env.document });
    await expect(unsupported.enable()).resolves.toBeUndefined();
  });

  it("releases a lock that arrives after it was disabled", async () => {
    let grant: (lock: Sentinel) => void = () => {};
    const late = new Sentinel();
    const { env } = environment(() => new Promise((resolve) => (grant = resolve)));
    const lock = createBrowserWakeLock(env);
    const enabling = lock.enable();
    // Calls reach the loaded lock in order, so once this returns the request has been made and
    // `grant` is its resolver.
    await lock.disable();
    grant(late);
    await enabling;
    expect(late.released).toBe(true);
  });
});
