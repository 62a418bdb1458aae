/*
 * Runs `registerServiceWorker` against stubbed browser globals and looks at the two things that
 * leave the page: the `register` call and the messages posted to the active worker. The settings
 * override and `browser()` must both come before the call, since the registration code reads them
 * while it runs. Cleanup after each test puts the settings, globals and spies back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideSettings } from "@/platform/settings";
import { registerServiceWorker } from "./serviceWorker";
import { KEEP_FILES_MESSAGE } from "./workerProtocol";

/**
 * Five entries, of which two should be handed over: the repeated build file counts once, the
 * configuration address is neither a font nor under `/assets/`, and the last one has an asset path
 * but another origin.
 */
const fetchedBefore = [
  "https://app.test/assets/index-a1.js",
  "https://app.test/assets/index-a1.js",
  "https://app.test/fonts/manrope-latin-400.woff2",
  "https://app.test/config/remote",
  "https://cdn.test/assets/other.js",
];

/**
 * `ready` resolves whatever `register` does, so when registration is refused an empty `posted`
 * shows that the code stopped, not that it was left waiting for a worker.
 */
function browser(register: (url: string, options: RegistrationOptions) => Promise<unknown>) {
  const posted: unknown[] = [];
  const container = {
    register: vi.fn(register),
    ready: Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } }),
  };
  vi.stubGlobal("navigator", { serviceWorker: container });
  vi.stubGlobal("location", { origin: "https://app.test" });
  vi.spyOn(performance, "getEntriesByType").mockReturnValue(
    fetchedBefore.map((name) => ({ name })) as unknown as PerformanceEntryList,
  );
  return { container, posted };
}

describe("registerServiceWorker", () => {
  // Starts as a no-op so that the cleanup can call it even if a test fails before its override.
  let restoreSettings = () => {};
  afterEach(() => {
    restoreSettings();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("registers the worker and hands it the app's own fonts and build files fetched before it, once each", async () => {
    restoreSettings = overrideSettings({ production: true });
    const { container, posted } = browser(async () => ({}));
    await registerServiceWorker("/");
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    expect(posted).toEqual([
      {
        type: KEEP_FILES_MESSAGE,
        urls: ["https://app.test/assets/index-a1.js", "https://app.test/fonts/manrope-latin-400.woff2"],
      },
    ]);
  });

  it.each([
    ["a refused registration", true],
    ["a build that is not for production", false],
  ])("hands nothing over after %s, and does not fail", async (_, production) => {
    restoreSettings = overrideSettings({ production });
    const { posted } = browser(async () => {
      throw new DOMException("refused", "SecurityError");
    });
    await expect(registerServiceWorker("/")).resolves.toBeUndefined();
    expect(posted).toEqual([]);
  });
});
