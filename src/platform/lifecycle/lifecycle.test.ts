/*
 * Drives `observePageLifecycle` with plain event targets in place of the real document and window,
 * and compares the recorded calls in order.
 */
import { describe, expect, it } from "vitest";
import { type LifecycleTarget, observePageLifecycle } from "@/platform/lifecycle";

describe("page lifecycle", () => {
  it("hidden is paused, visible again is resumed, pagehide is detached, until stopped", () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
    const win = new EventTarget();
    const seen: string[] = [];
    const stop = observePageLifecycle(
      {
        paused: () => seen.push("paused"),
        resumed: () => seen.push("resumed"),
        detached: () => seen.push("detached"),
      },
      { document: doc, window: win } as unknown as LifecycleTarget,
    );
    // The state is set before the event is sent, because the listener reads it when the event
    // arrives.
    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    win.dispatchEvent(new Event("pagehide"));
    doc.visibilityState = "visible";
    doc.dispatchEvent(new Event("visibilitychange"));
    stop();
    // Sent after `stop()`, so a listener still attached would add a second "detached".
    win.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["paused", "detached", "resumed"]);
  });
});
