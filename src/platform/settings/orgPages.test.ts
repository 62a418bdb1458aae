/*
 * Exercises frameMayUseDevices with addresses on the locator's host, elsewhere, and on the app's
 * own origin, with and without the development flag.
 */
import { describe, expect, it } from "vitest";
import { frameMayUseDevices, meditationPlaceLocatorAddress } from "./orgPages";

describe("the framed pages that may use the location and open windows", () => {
  // Taken from the setting, so the rows follow whatever locator this build names.
  const locator = new URL(meditationPlaceLocatorAddress());
  it.each([
    [`https://${locator.host}/arbelins?near=me`, false, true],
    ["https://pages.elsewhere.example/", false, false],
    [`http://${locator.host}/arbelins`, false, false],
    ["http://127.0.0.1:5173/payments/gateway", true, true],
    ["http://127.0.0.1:5173/payments/gateway", false, false],
    ["not an address", true, false],
  ])("%s (development %s): %s", (address, development, allowed) => {
    expect(frameMayUseDevices(address, "http://127.0.0.1:5173", development)).toBe(allowed);
  });
});
