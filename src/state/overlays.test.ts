/*
 * Drives the overlay list without rendering: tests open overlays with a loader, wait a timer turn
 * for the view to arrive, then read `shown` and the `closed` promise. Loaded views are remembered
 * per loader function, so tests that count loads pass the same function each time. Open overlays
 * are remembered per key, separately from the views, and closing or a failed load frees the key.
 */
import { describe, expect, it, vi } from "vitest";
import { Overlays, type OverlayViewProps } from "./overlays";

function View(_: { label: string } & OverlayViewProps<string>) {
  return null;
}

/**
 * Promise callbacks run before the next timer, so after this a loader that answers at once has put
 * its view on the list or failed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("Overlays", () => {
  it("loads a view at its first opening only, shows it once loaded, and closes with the answer", async () => {
    const overlays = new Overlays();
    const load = vi.fn(async () => View);
    const heard = vi.fn();
    overlays.subscribe(heard);
    expect(load).not.toHaveBeenCalled();

    const first = overlays.open(load, { label: "first" });
    expect(overlays.shown).toEqual([]);
    await settle();
    expect(overlays.shown.map((shown) => shown.props)).toEqual([{ label: "first" }]);
    overlays.shown[0]!.close("yes");
    expect(await first.closed).toBe("yes");
    expect(overlays.shown).toEqual([]);

    const second = overlays.open(load, { label: "second" });
    await settle();
    second.close();
    expect(await second.closed).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    // Two overlays, each heard when its view appears and again when it closes. `open` itself
    // notifies nobody, so the second `settle()` matters: closing before the view arrived would
    // give one notice instead of two.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it("warms a view ahead of its first opening, and a failed warming is tried again at the opening", async () => {
    const overlays = new Overlays();
    const load = vi
      .fn<() => Promise<typeof View>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(View);
    overlays.warm(load);
    await settle();
    overlays.open(load, { label: "after a failure" });
    await settle();
    overlays.warm(load);
    overlays.open(load, { label: "warmed" });
    await settle();
    expect(overlays.shown).toHaveLength(2);
    // The failed warming is the first call and the opening after it the second; the later `warm`
    // and `open` reuse the view that second call loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("gives the open overlay of a key again, until it has closed", async () => {
    const overlays = new Overlays();
    const load = async () => View;
    const one = overlays.open(load, { label: "a" }, { key: "card" });
    // The open overlay wins and the new props are dropped: "b" is never shown.
    expect(overlays.open(load, { label: "b" }, { key: "card" })).toBe(one);
    await settle();
    expect(overlays.shown).toHaveLength(1);
    one.close();
    // `close` frees the key synchronously, so reopening needs no wait in between.
    const again = overlays.open(load, { label: "c" }, { key: "card" });
    expect(again).not.toBe(one);
    await settle();
    expect(overlays.shown.map((shown) => shown.props)).toEqual([{ label: "c" }]);
  });

  it("never shows an overlay closed before its view loaded", async () => {
    const overlays = new Overlays();
    const handle = overlays.open(async () => View, { label: "gone" });
    // The view is still loading here. Closing marks the overlay finished, and the view's arrival
    // checks that mark before adding anything to the list.
    handle.close("early");
    await settle();
    expect(overlays.shown).toEqual([]);
    expect(await handle.closed).toBe("early");
  });

  it("rejects when the view does not load, and loads it again at the next opening", async () => {
    const overlays = new Overlays();
    const load = vi
      .fn<() => Promise<typeof View>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValue(View);
    await expect(overlays.open(load, { label: "x" }, { key: "k" }).closed).rejects.toThrow(
      "chunk not fetched",
    );
    expect(overlays.shown).toEqual([]);
    // Needs both memories cleared by the failure: the key, or the dead handle would come back, and
    // the view's rejected promise, or `load` would not run a second time.
    overlays.open(load, { label: "y" }, { key: "k" });
    await settle();
    expect(overlays.shown).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
