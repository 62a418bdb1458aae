// The registration's code is fetched once the first screen is up; when that fetch fails the worker is not
// registered this run, and the start goes on.
import { afterEach, expect, it, vi } from "vitest";
import { overrideSettings } from "@/platform/settings";
import { registerServiceWorker } from "./serviceWorker";

vi.mock("./registerWorker", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

afterEach(() => vi.unstubAllGlobals());

it("does not fail when the registration's code cannot be fetched", async () => {
  const restore = overrideSettings({ production: true });
  const register = vi.fn();
  vi.stubGlobal("navigator", { serviceWorker: { register } });
  await expect(registerServiceWorker("/")).resolves.toBeUndefined();
  expect(register).not.toHaveBeenCalled();
  restore();
});
