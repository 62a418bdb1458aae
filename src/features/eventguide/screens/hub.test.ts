/*
 * Checks, row by row, which screen `wifiRoute` picks from the user name, the passcode and the
 * confirmation mark.
 */
import { describe, expect, it } from "vitest";
import { wifiRoute } from "./GatheronScreen";

describe("the hub's Wi-Fi tile", () => {
  // The third and fifth rows differ only in the mark: null leads to number entry, "true" to the
  // details.
  it.each([
    ["nothing kept", "", null, null, "FreeWifiNumberEntryScreen"],
    ["only the user name", "9876543210", null, null, "FreeWifiNumberEntryScreen"],
    ["both, the code not confirmed", "9876543210", "482913", null, "FreeWifiNumberEntryScreen"],
    ["a password without a user name", "", "482913", "true", "FreeWifiNumberEntryScreen"],
    ["both and confirmed", "9876543210", "482913", "true", "FreeWifiDetailsScreen"],
  ])("%s opens %s", (_name, userName, passcode, mark, route) => {
    expect(wifiRoute(userName, passcode, mark)).toBe(route);
  });
});
