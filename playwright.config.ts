/*
 * Runs the e2e specs in Chromium as an emulated touch phone; scripts/bench.ts takes its phone
 * profile and launch options from here too, so changing them can shift the benchmark's figures.
 */
import os from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium";

/**
 * Chromium won't start sandboxed as root. Windows has no getuid, so the optional call gives
 * undefined and this is false.
 */
const asRoot = process.getuid?.() === 0;

/**
 * Half the cores but at least two workers: 12 cores give 6, 2 still give 2. Service workers stay
 * blocked unless a spec allows them through test.use.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/support/globalSetup.ts",
  // Each worker runs a stand-in of its own (e2e/support/fixtures.ts), so tests share nothing.
  fullyParallel: true,
  workers: Math.max(2, Math.floor(os.availableParallelism() / 2)),
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-IN",
    timezoneId: "Asia/Kolkata",
    serviceWorkers: "block",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
        "--disable-sync",
        "--disable-gpu",
        "--disable-quic",
        "--autoplay-policy=no-user-gesture-required",
        ...(asRoot ? ["--no-sandbox"] : []),
      ],
    },
  },
});
