/*
 * Checks how `retryingImport` recovers from failed loads, offline and online. A fake environment
 * stands in for the network, the pauses and the stylesheet clean-up, and logs each call, so the
 * cases compare the order of steps without real waiting.
 */
import { describe, expect, it } from "vitest";
import { ONLINE_ATTEMPTS, type RetryEnvironment, retryingImport } from "./retryingImport";

function environment(online: boolean) {
  const log: string[] = [];
  const env: RetryEnvironment & { online: () => boolean } = {
    online: () => online,
    untilOnline: async () => {
      log.push("waited for the network");
      // Changes the parameter that `online` reads, so the next check finds the device online.
      online = true;
    },
    pause: async (ms) => {
      log.push(`paused ${ms}`);
    },
    forgetStylesheet: (href) => log.push(`forgot ${href}`),
  };
  return { env, log };
}

/** A load that fails `failures` times with `error`, then resolves. */
function flaky(failures: number, error = new Error("Failed to fetch dynamically imported module")) {
  let calls = 0;
  const load = async () => {
    calls += 1;
    if (calls <= failures) throw error;
    return "module";
  };
  return { load, calls: () => calls };
}

describe("retryingImport", () => {
  it("waits offline for the network however long it takes, then loads", async () => {
    const { env, log } = environment(false);
    const chunk = flaky(1, new Error("Unable to preload CSS for http://x/assets/home-1.css"));
    await expect(retryingImport(chunk.load, env)).resolves.toBe("module");
    // The stylesheet's address is taken from the error's message, and it is forgotten before the
    // wait, ahead of the second load.
    expect(log).toEqual(["forgot http://x/assets/home-1.css", "waited for the network"]);
    expect(chunk.calls()).toBe(2);
  });

  it("retries online with growing pauses and hands on the error after the last try", async () => {
    const { env, log } = environment(true);
    const chunk = flaky(ONLINE_ATTEMPTS);
    await expect(retryingImport(chunk.load, env)).rejects.toThrow("Failed to fetch");
    expect(chunk.calls()).toBe(ONLINE_ATTEMPTS);
    // One pause between tries makes two pauses for three tries; another `ONLINE_ATTEMPTS` needs
    // another list here.
    expect(log).toEqual(["paused 400", "paused 800"]);
  });

  it("loads on a later online try", async () => {
    const { env } = environment(true);
    // Fails on all tries but the last one allowed.
    await expect(retryingImport(flaky(ONLINE_ATTEMPTS - 1).load, env)).resolves.toBe("module");
  });
});
