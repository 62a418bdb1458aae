import { describe, expect, it } from "vitest";
import { hostFromHeader, servedConfiguration, setRemoteConfigOverride } from "./remoteConfig";
import type { StandIn } from "./standIn";

/**
 * Overrides are keyed by object identity, so a new object per call keeps one test's override out
 * of the others.
 */
const standIn = () => ({ address: { host: "127.0.0.1", port: 5173, grpcPort: 5174 } }) as StandIn;

describe("served remote configuration", () => {
  // Without a port the result is 80. "host:99999" passes the pattern's five digits, but the URL
  // parser rejects a port above 65535.
  it.each([
    ["127.0.0.1:5173", { host: "127.0.0.1", port: 5173 }],
    ["localhost", { host: "localhost", port: 80 }],
    ["[::1]:8080", { host: "[::1]", port: 8080 }],
    [undefined, undefined],
    ["evil.example/path", undefined],
    ["user@host:1", undefined],
    ["host:99999", undefined],
  ])("reads the Host header %j", (header, expected) => {
    expect(hostFromHeader(header)).toEqual(expected);
  });

  it("points every service and every {origin} address at the host the browser used", () => {
    const served = servedConfiguration(standIn(), "localhost:4000");
    const config = JSON.parse(served.calmora_app_config);
    for (const key of [
      "profileService",
      "guidedService",
      "liveService",
      "gamificationService",
      "qelService",
    ]) {
      expect(config[key]).toEqual({ domain: "localhost", port: 4000 });
    }
    expect(config.ngrok.liveService).toEqual({ domain: "localhost", port: 4000 });
    expect(config.locationSearchEndPoint).toBe("http://localhost:4000");
    expect(served.calmora_app_config).not.toContain("{origin}");
    expect(JSON.parse(served.three_day_master_classes)).toBeTypeOf("object");
  });

  it("names the HTTPS origin when the stand-in serves the browser over TLS", () => {
    const s = { ...standIn(), config: { tls: { keyFile: "k", certFile: "c" } } } as StandIn;
    const config = JSON.parse(servedConfiguration(s, "127.0.0.1:4443").calmora_app_config);
    expect(config.locationSearchEndPoint).toBe("https://127.0.0.1:4443");
    expect(config.profileService).toEqual({ domain: "127.0.0.1", port: 4443 });
  });

  it("falls back to the stand-in's own address and lays a test's members over the sample", () => {
    const s = standIn();
    // A null member is removed rather than served as null, hence the check with "in" below.
    setRemoteConfigOverride(s, { appConfig: { coachId: 5, eventRegistrationDetails: null } });
    const config = JSON.parse(servedConfiguration(s).calmora_app_config);
    expect(config.qelService).toEqual({ domain: "127.0.0.1", port: 5173 });
    expect(config.coachId).toBe(5);
    expect("eventRegistrationDetails" in config).toBe(false);
  });
});
