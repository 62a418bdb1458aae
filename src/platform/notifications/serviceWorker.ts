// Registers the app's service worker (built from src/sw.ts into /sw.js) in production builds.
import { logger } from "@/platform/log";

const log = logger("service-worker");

/** Registers the worker; never fails: a refusal (or a browser without workers) is logged or skipped. The
 * registration's code, which also tells where there is nothing to register, loads first. */
export async function registerServiceWorker(
  base: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/",
): Promise<void> {
  let registering: typeof import("./registerWorker");
  try {
    registering = await import("./registerWorker");
  } catch (error) {
    log.warn("service worker not registered", { error });
    return;
  }
  await registering.registerWorker(base, log);
}
