import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serviceHost } from "@/api/serviceHosts";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { HttpRemoteConfig, RemoteConfigFetchError } from "@/platform/remoteConfig";
import { overrideSettings } from "@/platform/settings";
import { type RunningStandIn, startStandIn } from "../../../devserver/server";
import { AppConfig, appConfig, isConfigFetched, remoteConfigSetUp } from ".";
import { resetConfigState } from "./testing";

const SETTINGS = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 30_000 };

// A remote whose requests are answered only by their abort.
const neverAnswering = (clock: FakeClock) =>
  new HttpRemoteConfig(
    () => "http://stand-in/config/remote",
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles only if the client aborts its signal. The rejection says "aborted",
        // so the "timed out" that the tests expect has to come from the client.
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }),
    clock,
  );

describe("HttpRemoteConfig", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(new Date("2025-02-14T06:00:00Z"));
  });

  // A string body is sent as it stands, which allows text that isn't JSON; anything else is
  // serialised. The calls list counts the requests that really went out.
  const answering = (body: unknown, status = 200) => {
    const calls: string[] = [];
    const fetchFn = async (url: string) => {
      calls.push(url);
      return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
    };
    return { calls, remote: new HttpRemoteConfig(() => "http://stand-in/config/remote", fetchFn, clock) };
  };

  it("serves fetched texts, the empty text for a key it does not hold, and skips values that are not texts", async () => {
    // The object under b doesn't fail the fetch: a is still taken, and b reads as the empty text,
    // just like a key that was never served.
    const { remote } = answering({ a: "1", b: { nested: true } });
    await remote.setConfigSettings(SETTINGS);
    expect(await remote.fetchAndActivate()).toBe(true);
    expect([remote.getString("a"), remote.getString("b"), remote.getString("missing")]).toEqual([
      "1",
      "",
      "",
    ]);
  });

  it("fetches again only after the minimum interval", async () => {
    const { remote, calls } = answering({ a: "1" });
    await remote.setConfigSettings(SETTINGS);
    await remote.fetchAndActivate();
    // The clock stands 1 ms short of the 30,000 ms interval, so the call resolves to false without
    // a request; the next 1 ms reaches the limit and a second request goes out.
    clock.advance(29_999);
    expect(await remote.fetchAndActivate()).toBe(false);
    expect(calls).toHaveLength(1);
    clock.advance(1);
    await remote.fetchAndActivate();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ["a refused answer", { a: "2" }, 503],
    ["a body that is not JSON", "<html>", 200],
    ["a body that is a list", ["a"], 200],
  ])("fails on %s and keeps the values it held", async (_, badBody, badStatus) => {
    // Read anew at each request, so replacing it between the two fetches changes what the same
    // client receives.
    let answer: [unknown, number] = [{ a: "1" }, 200];
    const remote = new HttpRemoteConfig(
      () => "http://stand-in/config/remote",
      async () =>
        new Response(typeof answer[0] === "string" ? answer[0] : JSON.stringify(answer[0]), {
          status: answer[1],
        }),
      clock,
    );
    // With an interval of 0 the second fetch goes out although the fake clock never moves; under
    // the shared settings it would be held back and nothing would fail.
    await remote.setConfigSettings({ ...SETTINGS, minimumFetchIntervalMs: 0 });
    await remote.fetchAndActivate();
    answer = [badBody, badStatus];
    await expect(remote.fetchAndActivate()).rejects.toThrow(RemoteConfigFetchError);
    // The refused 503 answer carries "2" for the same key, so reading "1" shows that its body was
    // not applied.
    expect(remote.getString("a")).toBe("1");
  });

  it("gives up after the fetch timeout", async () => {
    const remote = neverAnswering(clock);
    await remote.setConfigSettings(SETTINGS);
    // Not awaited yet: the request can end only by its abort, and that needs the clock to move
    // first.
    const pending = remote.fetchAndActivate();
    clock.advance(10_000);
    await expect(pending).rejects.toThrow("timed out");
  });
});

describe("HttpRemoteConfig's request sent ahead", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(new Date("2025-02-14T06:00:00Z"));
  });

  // Each request answers with its number; the first one fails when `firstFails`.
  const numbered = (firstFails = false) => {
    // Holds one signal per request, so its length is the number of requests and each entry shows
    // whether that request was aborted. The signal is added before the answer is built, so the
    // first request answers "1".
    const signals: AbortSignal[] = [];
    const fetchFn = async (_url: string, init?: RequestInit) => {
      signals.push(init!.signal!);
      if (firstFails && signals.length === 1) throw new TypeError("network down");
      return new Response(JSON.stringify({ request: String(signals.length) }));
    };
    return { signals, remote: new HttpRemoteConfig(() => "http://stand-in/config/remote", fetchFn, clock) };
  };

  // The columns are whether the first request fails, how long to wait before the fetch, the
  // requests expected and the answer expected. In the last row the early request is 10,000 ms old,
  // which equals the fetch timeout, so a second request is sent and "2" is read.
  it.each([
    ["takes the answer of the request sent ahead", false, 0, 1, "1"],
    ["asks again when the request sent ahead failed", true, 0, 2, "2"],
    [
      "asks again, dropping the request sent ahead, once it is older than the fetch timeout",
      false,
      10_000,
      2,
      "2",
    ],
  ])("%s", async (_, firstFails, laterMs, requests, answer) => {
    const { remote, signals } = numbered(firstFails);
    remote.fetchAhead();
    // A second call while one request is already out must send nothing; otherwise the first row
    // would count two signals instead of one.
    remote.fetchAhead();
    await remote.setConfigSettings(SETTINGS);
    // The failure of the request sent ahead is heard before the fetch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(laterMs);
    expect(await remote.fetchAndActivate()).toBe(true);
    expect(signals).toHaveLength(requests);
    expect(remote.getString("request")).toBe(answer);
    // The early request's signal is aborted just in the rows that ask again, even where that
    // request had already failed by itself.
    expect(signals[0]!.aborted).toBe(requests === 2);
  });

  it("gives up on a request sent ahead after the fetch's own timeout", async () => {
    const remote = neverAnswering(clock);
    remote.fetchAhead();
    // The early request is 5,000 ms old when the fetch takes it over, still under the limit. The
    // fetch then counts its own 10,000 ms, in steps of 9,999 and 1, and so ends 15,000 ms after
    // the early request was sent.
    clock.advance(5_000);
    await remote.setConfigSettings(SETTINGS);
    const pending = remote.fetchAndActivate();
    clock.advance(9_999);
    await Promise.resolve();
    clock.advance(1);
    await expect(pending).rejects.toThrow("timed out");
  });

  it("sends nothing ahead once a fetch has been made", async () => {
    const { remote, signals } = numbered();
    await remote.setConfigSettings(SETTINGS);
    await remote.fetchAndActivate();
    remote.fetchAhead();
    expect(signals).toHaveLength(1);
  });
});

describe("remote configuration served by the stand-in", () => {
  let running: RunningStandIn;
  let restores: Array<() => void> = [];
  const control = (method: string, body?: unknown) =>
    fetch(`${running.url}/__test__/remote-config`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and the process id and time in the directory name
    // keep parallel runs apart. The address is therefore known only after the start, which is why
    // the origin is overridden in beforeEach.
    running = await startStandIn({
      testMode: true,
      port: 0,
      grpcPort: 0,
      dataDir: `/tmp/orvessa-remote-config-${process.pid}-${Date.now()}`,
    });
  });
  afterAll(() => running.close());
  beforeEach(async () => {
    const sink = new MemoryLogSink();
    restores = [overrideSettings({ devServiceOrigin: running.url }), setLogSink(sink.write)];
    resetConfigState();
    await control("DELETE");
  });
  afterEach(() => {
    for (const restore of restores.reverse()) restore();
    resetConfigState();
  });

  // A new client for each run, so an earlier fetch's minimum interval can't hold back the next one
  // within a test.
  const run = () => remoteConfigSetUp(new HttpRemoteConfig());

  it("serves a complete record whose hosts are the stand-in, and a run applies them", async () => {
    const address = { host: "127.0.0.1", port: running.standIn.address.port };
    await run();
    expect(isConfigFetched()).toBe(true);
    expect(serviceHost("events")).toEqual(address);
    expect(serviceHost("profile")).toEqual(address);
    // The sample record is complete: it can be written back.
    expect(AppConfig.fromJson(appConfig().toJson()).toJson()).toBe(appConfig().toJson());
    expect(appConfig().locationSearchEndPoint).toBe(running.url);
  });

  it("serves what a test control sets, and the sample again after a reset", async () => {
    expect(
      (await control("POST", { appConfig: { qelService: { domain: "events.example", port: 8443 } } })).status,
    ).toBe(200);
    await run();
    expect(serviceHost("events")).toEqual({ host: "events.example", port: 8443 });

    // An empty master classes text leaves the run marked as not fetched, while the events host
    // keeps the posted value.
    await control("POST", { values: { three_day_master_classes: "" } });
    await run();
    expect(isConfigFetched()).toBe(false);
    expect(serviceHost("events")).toEqual({ host: "events.example", port: 8443 });

    await control("DELETE");
    const remote = new HttpRemoteConfig();
    await remoteConfigSetUp(remote);
    expect(isConfigFetched()).toBe(true);
    expect(serviceHost("events").host).toBe("127.0.0.1");
  });

  it("refuses the fetch with a status a test control sets", async () => {
    await control("POST", { status: 503 });
    // The run resolves even though the server answers 503; the failure shows only in
    // isConfigFetched.
    await run();
    expect(isConfigFetched()).toBe(false);
  });

  // Each inner list is one row holding one argument, so the last row passes an empty list as the
  // body. The others are a value that isn't text, a status of 200 and a record that is a list.
  it.each([[{ values: { a: 1 } }], [{ status: 200 }], [{ appConfig: [] }], [[]]])(
    "refuses a control body %j",
    async (body) => {
      expect((await control("POST", body)).status).toBe(400);
    },
  );
});
