/*
 * Drives whole runs of the remote configuration set-up against a fake remote, then looks at what a
 * run leaves behind: the current record, the service hosts, the fetched flag and the log. The
 * first three outlive a test, so the hooks reset them before and after it. The last group reloads
 * the modules instead, since resetting the record does not unload the built-in one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceHost } from "@/api/serviceHosts";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { FakeRemoteConfig } from "@/platform/remoteConfig";
import { overrideSettings } from "@/platform/settings";
import { builtInAppConfig } from "./builtIn";
import {
  APP_CONFIG_KEY,
  appConfig,
  isConfigFetched,
  MASTER_CLASSES_KEY,
  remoteConfigSetUp,
  Service,
} from "./index";
import { resetConfigState, servedText } from "./testing";

let restores: Array<() => void>;
let sink: MemoryLogSink;
beforeEach(() => {
  sink = new MemoryLogSink();
  restores = [
    overrideSettings({ packageName: "org.orvessa.app.dev", devServiceOrigin: "http://127.0.0.1:5173" }),
    setLogSink(sink.write),
  ];
  resetConfigState();
});
afterEach(() => {
  for (const restore of restores.reverse()) restore();
  resetConfigState();
});

const serving = (config: string, masterClasses = '{"days":[]}') =>
  new FakeRemoteConfig({ [APP_CONFIG_KEY]: config, [MASTER_CLASSES_KEY]: masterClasses });

const allHosts = () =>
  (["profile", "guided", "live", "gamification", "events", "member"] as const).map(serviceHost);

describe("remoteConfigSetUp", () => {
  it("applies a served record and its hosts, sets the flag and logs the record with masked identifiers", async () => {
    const remote = serving(
      servedText({ authorization: `"${"F".repeat(64)}"`, xClientId: '"client-id-that-must-not-show"' }),
    );
    // No entry in the run's service table names member, so its host is read beforehand and must
    // come out unchanged while the other five are replaced.
    const memberBefore = serviceHost("member");
    await remoteConfigSetUp(remote);

    expect(remote.appliedSettings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 30_000 });
    expect(isConfigFetched()).toBe(true);
    expect(appConfig().qelService).toEqual(new Service("events.example", 9443));
    expect(appConfig().authorization).toBe("F".repeat(64));
    expect(allHosts()).toEqual([
      { host: "profile.example", port: 443 },
      { host: "guided.example", port: 8443 },
      { host: "live.example", port: 443 },
      { host: "gamification.example", port: 443 },
      { host: "events.example", port: 9443 },
      memberBefore,
    ]);
    const line = sink.entries.find((e) => e.name === "AppConfig");
    expect(line?.message).toContain("qelService events.example:9443");
    expect(line?.message).toContain('"eventBannerImageUrl":"https://img.example/b.png"');
    const logged = JSON.stringify(sink.entries);
    expect(logged).not.toContain("F".repeat(64));
    expect(logged).not.toContain("client-id-that-must-not-show");
  });

  // Rows hold functions so that the remote is built inside the test, after the hooks have put the
  // settings in place. In each row the run throws before it assigns the record, so there is
  // nothing to roll back.
  it.each([
    ["the fetch fails", () => Object.assign(serving(servedText()), { fetchFailure: new Error("offline") })],
    ["the configuration is not served", () => serving("")],
    ["the configuration is not JSON", () => serving("{not json")],
    ["the configuration breaks a rule", () => serving(servedText({ startingLiveSession: "10.0" }))],
    ["the configuration lacks a required member", () => serving(servedText({ ngrok: undefined }))],
    ["the masterclasses are not served", () => serving(servedText(), "")],
    ["the masterclasses are a list", () => serving(servedText(), "[]")],
    ["the masterclasses are not JSON", () => serving(servedText(), "{")],
  ])("keeps the current record and hosts and clears the flag when %s", async (_, remote) => {
    // first.example with port 1 differs from the events.example:9443 that servedText gives by
    // default, so a host wrongly replaced by the second run would show.
    await remoteConfigSetUp(serving(servedText({ qelService: '{"domain":"first.example","port":1}' })));
    const before = { record: appConfig(), hosts: allHosts() };
    expect(isConfigFetched()).toBe(true);

    await remoteConfigSetUp(remote());

    expect(isConfigFetched()).toBe(false);
    expect(appConfig()).toBe(before.record);
    expect(allHosts()).toEqual(before.hosts);
    expect(sink.lines().some((l) => l.startsWith("error The fetch err "))).toBe(true);
  });

  it("leaves the built-in record in place when the first run fails", async () => {
    await remoteConfigSetUp(serving(servedText(), ""));
    expect(isConfigFetched()).toBe(false);
    expect(appConfig().toMapAllowingAbsent()).toEqual(builtInAppConfig().toMapAllowingAbsent());
    expect(serviceHost("events")).toEqual({ host: "127.0.0.1", port: 5173 });
  });

  it("applies a record without registration details and counts the run as done", async () => {
    await remoteConfigSetUp(serving(servedText({ eventRegistrationDetails: undefined })));
    expect(appConfig().eventRegistrationDetails).toBeUndefined();
    expect(serviceHost("events")).toEqual({ host: "events.example", port: 9443 });
    expect(isConfigFetched()).toBe(true);
    // The log call sits inside the guarded part, after the flag is set, so a line that threw on
    // the absent member would turn the flag back to false.
    expect(sink.entries.find((e) => e.name === "AppConfig")?.message).toContain(
      '"eventRegistrationDetails":null',
    );
  });

  it("lets a failure to apply the fetch settings reach the caller", async () => {
    const remote = serving(servedText());
    remote.settingsFailure = new Error("settings refused");
    await expect(remoteConfigSetUp(remote)).rejects.toThrow("settings refused");
    // The settings are applied ahead of the guarded part, so the run ends before it fetches and
    // the flag keeps the false it had from the reset.
    expect(remote.fetches).toBe(0);
    expect(isConfigFetched()).toBe(false);
  });
});

describe("the built-in record", () => {
  it("is loaded apart: until it is, or a served record is applied, appConfig() refuses", async () => {
    // Drops the module cache, so the import below evaluates a new copy whose record and built-in
    // loader are both unset; the functions imported at the top still belong to the old copy.
    vi.resetModules();
    const fresh = await import("./remoteConfigSetUp");
    expect(fresh.isAppConfigReady()).toBe(false);
    expect(() => fresh.appConfig()).toThrow("the built-in one is not loaded");

    await fresh.readyBuiltInConfig();
    expect(fresh.isAppConfigReady()).toBe(true);
    const { builtInAppConfig: freshBuiltIn } = await import("./builtIn");
    expect(fresh.appConfig().toMapAllowingAbsent()).toEqual(freshBuiltIn().toMapAllowingAbsent());
  });

  it("is not needed once a served record is applied", async () => {
    vi.resetModules();
    const fresh = await import("./remoteConfigSetUp");
    // The change is raw JSON text, so 5 arrives as a number. Readiness here comes from the applied
    // record, as readyBuiltInConfig was not called on this copy.
    await fresh.remoteConfigSetUp(serving(servedText({ coachId: "5" })));
    expect(fresh.isAppConfigReady()).toBe(true);
    expect(fresh.appConfig().coachId).toBe(5);
  });
});
