/*
 * Checks `whenInputQuiet` on a fake clock and a bare event target, so that each wait is stepped to
 * the exact millisecond without real time or a page. The rig builds one waiting job with a 4000 ms
 * wait and a 1000 ms pause. The tests then cover the plain wait, the wait pushed back by input,
 * and the removal of the listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "@/platform/clock";
import { whenInputQuiet } from "./whenInputQuiet";

function rig() {
  const clock = new FakeClock();
  const events = new EventTarget();
  const run = vi.fn();
  const cancel = whenInputQuiet({ clock, events, afterMs: 4000, quietMs: 1000 }, run);
  const tap = () => events.dispatchEvent(new Event("pointerdown"));
  return { clock, events, run, cancel, tap };
}

describe("work that waits for a pause in the taps", () => {
  it("runs once its wait is over when nothing was tapped", () => {
    const { clock, run } = rig();
    clock.advance(3999);
    expect(run).not.toHaveBeenCalled();
    clock.advance(1);
    expect(run).toHaveBeenCalledTimes(1);
    clock.advance(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The tap at 3500 makes the check at 4000 wait 500 more. The key at 4300 makes the check at 4500
  // wait another 800, so the run falls at 5300, exactly 1000 after the key.
  it("waits for a full pause after the last tap or key, before and after its wait", () => {
    const { clock, events, run, tap } = rig();
    clock.advance(3500);
    tap();
    clock.advance(500);
    expect(run).not.toHaveBeenCalled();
    clock.advance(300);
    events.dispatchEvent(new Event("keydown"));
    clock.advance(999);
    expect(run).not.toHaveBeenCalled();
    clock.advance(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("stops listening once run or cancelled", () => {
    for (const end of ["run", "cancel"] as const) {
      const clock = new FakeClock();
      // Keyed by event type alone, so it shows which types are still listened to, not which
      // listener or options were passed.
      const listening = new Set<string>();
      const events = {
        addEventListener: (type: string) => listening.add(type),
        removeEventListener: (type: string) => listening.delete(type),
      };
      const run = vi.fn();
      const cancel = whenInputQuiet({ clock, events, afterMs: 4000, quietMs: 1000 }, run);
      expect([...listening].sort()).toEqual(["keydown", "pointerdown"]);
      if (end === "run") clock.advance(4000);
      else cancel();
      expect(listening.size).toBe(0);
      clock.advance(60_000);
      expect(run).toHaveBeenCalledTimes(end === "run" ? 1 : 0);
    }
  });
});
