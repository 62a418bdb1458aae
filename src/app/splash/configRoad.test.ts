/*
 * Drives configRoad against a fake world in which the served fetch and the built-in load end only
 * when a test says so. The shared call list shows which source was asked and in what order, and
 * the record shows which one won. Tests start the road, let its network check finish, end one of
 * the sources and then look at what beforePages does.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "@/test/deferred";
import { configRoad } from "./configRoad";

/**
 * A zero timeout runs after the promise callbacks already queued, so the road's check and the
 * steps chained on it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A fake world: the served fetch and the built-in load end when the test says; `record` is what is in place.
function world(network: "wifi" | "none" = "wifi") {
  const served = deferred();
  const builtIn = deferred();
  const calls: string[] = [];
  const state = { record: undefined as "served" | "built-in" | undefined };
  const road = configRoad({
    check: async () => network,
    fetchServed: () => {
      calls.push("fetch served");
      return served.promise;
    },
    // Like the served side, it notes the call at once but puts its record in place only on
    // resolve, and never over one that is already there.
    loadBuiltIn: () => {
      calls.push("load built-in");
      return builtIn.promise.then(() => {
        state.record ??= "built-in";
      });
    },
    isReady: () => state.record !== undefined,
  });
  // Registered before any start, so this listener waits in the road's set until an offline check
  // calls it.
  road.whenOffline(() => calls.push("fetch on connection"));
  // With false the fetch ends normally but leaves no record, which is a different case from a
  // rejected fetch.
  const serve = (applied: boolean) => {
    if (applied) state.record = "served";
    served.resolve();
  };
  return { road, calls, state, served, builtIn, serve };
}

/**
 * Watches the wait without awaiting it, so a promise that is still pending gives false instead of
 * hanging the test.
 */
async function pagesOpened(wait: Promise<void>): Promise<boolean> {
  let opened = false;
  void wait.then(() => {
    opened = true;
  });
  await settle();
  return opened;
}

describe("the splash's configuration road", () => {
  it("never loads the built-in record when the served one is applied before the gate", async () => {
    const w = world();
    const started = w.road.start();
    await settle();
    w.serve(true);
    await started;
    await w.road.beforePages();
    expect(w.calls).toEqual(["fetch served"]);
    expect(w.state.record).toBe("served");
  });

  it("joins a second start to the first, and tells a late listener that the start was offline", async () => {
    const w = world("none");
    await Promise.all([w.road.start(), w.road.start()]);
    const late: string[] = [];
    // The offline check is already over, so the listener is called during registration; the first
    // one is not called again.
    w.road.whenOffline(() => late.push("heard"));
    expect(w.calls).toEqual(["load built-in", "fetch on connection"]);
    expect(late).toEqual(["heard"]);
  });

  it("offline, loads the built-in record at once and fetches once the network is back", async () => {
    const w = world("none");
    await w.road.start();
    expect(w.calls).toEqual(["load built-in", "fetch on connection"]);
    const pages = w.road.beforePages();
    // The load is asked for but not finished, and start did not wait for it; the gate must.
    expect(await pagesOpened(pages)).toBe(false);
    w.builtIn.resolve();
    await pages;
    expect(w.state.record).toBe("built-in");
    // The gate's request reuses the promise that the offline start created, hence one load and not
    // two.
    expect(w.calls.filter((c) => c === "load built-in")).toHaveLength(1);
  });

  it.each([
    ["ends without a record", (w: ReturnType<typeof world>) => w.serve(false)],
    ["fails", (w: ReturnType<typeof world>) => w.served.reject(new Error("settings refused"))],
  ])("loads the built-in record once the served fetch %s", async (_, end) => {
    const w = world();
    const started = w.road.start();
    await settle();
    end(w);
    // In the failing case start rejects too, which is swallowed here. The road chains its fallback
    // on the fetch before awaiting it, so the built-in load has been asked for by the time start
    // settles.
    await started.catch(() => undefined);
    expect(w.calls).toEqual(["fetch served", "load built-in"]);
    w.builtIn.resolve();
    await w.road.beforePages();
    expect(w.state.record).toBe("built-in");
  });

  it("passes a failed run's error to the caller, as the run itself does", async () => {
    const w = world();
    const started = w.road.start();
    await settle();
    w.served.reject(new Error("settings refused"));
    await expect(started).rejects.toThrow("settings refused");
  });

  it.each([
    ["the served record", (w: ReturnType<typeof world>) => w.serve(true), "served"],
    ["the built-in record", (w: ReturnType<typeof world>) => w.builtIn.resolve(), "built-in"],
  ])(
    "at a gate before the served record, opens the pages with %s when it comes first",
    async (_, first, record) => {
      const w = world();
      void w.road.start();
      await settle();
      const pages = w.road.beforePages();
      // beforePages asks for the built-in record before its first await, so the call shows without
      // settling.
      expect(w.calls).toEqual(["fetch served", "load built-in"]);
      expect(await pagesOpened(pages)).toBe(false);
      first(w);
      await pages;
      expect(w.state.record).toBe(record);
    },
  );

  it("opens the pages when the built-in record cannot be loaded", async () => {
    const w = world("none");
    await w.road.start();
    w.builtIn.reject(new Error("chunk not fetched"));
    // A failed load is caught and logged inside beforePages: the pages open without a record
    // rather than never.
    await expect(w.road.beforePages()).resolves.toBeUndefined();
    expect(w.state.record).toBeUndefined();
  });
});
