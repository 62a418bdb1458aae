// The lock's code is fetched at its first use; when that fetch fails (offline) the lock is taken as refused.
import { expect, it, vi } from "vitest";
import { createBrowserWakeLock } from "./index";

vi.mock("./screenLock", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

it("goes on without the lock when its code cannot be fetched", async () => {
  const request = vi.fn();
  const lock = createBrowserWakeLock({ wakeLock: { request } });
  await expect(lock.enable()).resolves.toBeUndefined();
  expect(lock.enabled).toBe(true);
  await expect(lock.disable()).resolves.toBeUndefined();
  expect(lock.enabled).toBe(false);
  expect(request).not.toHaveBeenCalled();
});
