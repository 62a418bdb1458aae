// The module's prefetch loads before anything has loaded the runs' holder: the run a reconnect starts is
// the run under way while that holder's module still loads.
import { describe, expect, it, vi } from "vitest";
import { deferred } from "@/test/deferred";

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const steps = vi.hoisted(() => ({
  calls: [] as { tag: string; settle: Promise<void> }[],
  next: [] as Promise<void>[],
}));
vi.mock("./state/gatheronSteps", () => ({
  // Each call takes the next queued promise, so a test decides when and how its run ends; with an
  // empty queue the run ends at once.
  gatheronCalls: (_registry: unknown, _newRepo: unknown, tag: string) => {
    const settle = steps.next.shift() ?? Promise.resolve();
    steps.calls.push({ tag, settle });
    return settle;
  },
}));

describe("the guide prefetch before its holder has loaded", () => {
  it.each([
    ["ends", undefined],
    ["fails", new Error("announcements failed")],
  ])("a reconnect's run is the run under way from its call until it %s", async (_ends, failure) => {
    // Each case starts from modules not yet loaded.
    vi.resetModules();
    // `resetModules` does not touch this hoisted record, so the previous case's calls are cleared
    // by hand.
    steps.calls.length = 0;
    // Imported after the reset, so that the slots used as keys here are the same objects the
    // freshly loaded module fills.
    const { campusLoads } = await import("@/features/campus/holders");
    const { homeLoads } = await import("@/features/home/holders");
    const { composeFeatures } = await import("@/kernel/featureModule");
    const { StateHolderRegistry } = await import("@/state");
    const { eventGuideModule } = await import("./module");
    const answer = deferred();
    steps.next.push(answer.promise);
    const scope = new StateHolderRegistry([], { registry: () => scope, newRepo: () => ({}) });
    const { loads } = composeFeatures([eventGuideModule]);
    const prefetchRun = () => loads.get(campusLoads.guidePrefetchRun)?.(scope);
    expect(prefetchRun()).toBeUndefined();

    const started = loads.get(homeLoads.eventGuide)?.(scope, "home tabs") as Promise<unknown>;
    // Read with no await after the start, which proves the run is visible at once to a screen that
    // asks right then.
    const running = prefetchRun();
    expect(running).toBeInstanceOf(Promise);
    await vi.waitFor(() => expect(steps.calls.at(-1)?.tag).toBe("home tabs"));
    const { GatheronCallsRuns } = await import("./state/gatheronCalls");
    expect(scope.get(GatheronCallsRuns).state).toBe(1);
    expect(prefetchRun()).toBe(scope.get(GatheronCallsRuns).running);

    if (failure) answer.reject(failure);
    else answer.resolve();
    // The two promises differ on failure: the run under way rejects with the error, while the one
    // handed to the reconnect resolves to undefined because the module catches it.
    await (failure
      ? expect(running).rejects.toThrow(failure.message)
      : expect(running).resolves.toBeUndefined());
    await expect(started).resolves.toBeUndefined();
    // Both endings bring the count from 1 back to 0 and clear the run, so a failed prefetch leaves
    // nothing to wait for.
    expect(scope.get(GatheronCallsRuns).state).toBe(0);
    expect(prefetchRun()).toBeUndefined();
  });
});
