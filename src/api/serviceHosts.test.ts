/*
 * Checks that the settings table and the per-service hosts are two views of the same values: a
 * host replaced in code shows up in the table, and a table entry assigned directly changes what
 * serviceHost returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideSettings } from "@/platform/settings";
import { replaceServiceHost, resetServiceHosts, serviceHost, serviceSettings } from "./serviceHosts";

// Both tests change the shared hosts, so they are reset after each.
afterEach(() => resetServiceHosts());

describe("the host and port settings", () => {
  it("are the six hosts and five ports, and read what the table holds", () => {
    const restore = overrideSettings({ devServiceOrigin: "http://127.0.0.1:5173" });
    try {
      expect(Object.keys(serviceSettings).sort()).toEqual(
        [
          "GAMIFICATIONDOMAIN",
          "GAMIFICATIONPORT",
          "GUIDEDMEDITATIONDOMAIN",
          "GUIDEDMEDITATIONPORT",
          "LIVEMEDITATIONDOMAIN",
          "LIVEMEDITATIONPORT",
          "ORVESSAPROFILEDOMAIN",
          "ORVESSAPROFILEPORT",
          "PROFILESERVICEDOMAIN",
          "QELDOMAIN",
          "QELPORT",
        ].sort(),
      );
      expect(serviceSettings.QELDOMAIN).toBe("127.0.0.1");
      expect(serviceSettings.QELPORT).toBe(5173);
      replaceServiceHost("events", { host: "events.example", port: 8443 });
      expect([serviceSettings.QELDOMAIN, serviceSettings.QELPORT]).toEqual(["events.example", 8443]);
    } finally {
      restore();
    }
  });

  it("write through to the host a service call reads", () => {
    serviceSettings.GUIDEDMEDITATIONDOMAIN = "guided.example";
    serviceSettings.GUIDEDMEDITATIONPORT = 9443;
    expect(serviceHost("guided")).toEqual({ host: "guided.example", port: 9443 });
    serviceSettings.PROFILESERVICEDOMAIN = "members.example";
    // The member service takes its host from PROFILESERVICEDOMAIN, the one host without a port
    // entry of its own.
    expect(serviceHost("member").host).toBe("members.example");
  });
});
