/*
 * Renders the splash screen on a hand-driven clock and checks when it calls onGate. The gate is
 * due 1500 ms after the first frame, and elapsedMs puts that frame before the moment of render.
 * The timing cases stop one millisecond short of the deadline and then cross it, so a gate that
 * comes early or late fails.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type Clock, FakeClock } from "@/platform/clock";
import { renderWithServices, testServices } from "@/test/testServices";
import { SplashScreen } from "./SplashScreen";

/** A sibling drawn after the splash, whose drawing takes 300 ms. */
function SlowSibling({ clock }: { clock: FakeClock }) {
  // Runs during render, after the splash has read the clock but before its effect sets the timers.
  clock.advance(300);
  return null;
}

describe("the splash gate, also when the screen takes over from the launch view", () => {
  // [time the animation already ran, when the gate replaces the stack]
  it.each([
    [0, 1500],
    [400, 1100],
    [1000, 500],
    [1200, 300],
    [2500, 0],
  ])("after %i ms already run, the gate goes %i ms later", async (elapsedMs, gateAfter) => {
    const services = await testServices();
    const clock = services.clock as FakeClock;
    const onGate = vi.fn();
    renderWithServices(<SplashScreen onGate={onGate} elapsedMs={elapsedMs} />, services);
    if (gateAfter > 0) {
      // With 1200 ms already run, the animation timer is due at once and the gate 300 ms on, so
      // 299 must stay silent.
      act(() => clock.advance(gateAfter - 1));
      expect(onGate).not.toHaveBeenCalled();
    }
    // At 2500 both waits are clamped to 0, and this one step fires the animation timer and then
    // the gate timer it sets.
    act(() => clock.advance(1));
    expect(onGate).toHaveBeenCalledTimes(1);
    expect(onGate).toHaveBeenCalledWith("LoginRouteScreen");
  });

  it("counts the time the root view took to draw, between the splash's render and its start, as run", async () => {
    const services = await testServices();
    const clock = services.clock as FakeClock;
    const onGate = vi.fn();
    renderWithServices(
      <>
        <SplashScreen onGate={onGate} elapsedMs={400} />
        <SlowSibling clock={clock} />
      </>,
      services,
    );
    // The first frame lies 400 ms before render and the drawing took 300, so 1500 - 700 = 800 ms
    // remain.
    act(() => clock.advance(799));
    expect(onGate).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(onGate).toHaveBeenCalledTimes(1);
  });

  it("gates 1.5 s after the first frame even when the main thread is busy while the splash plays", async () => {
    const inner = new FakeClock("2026-03-05T05:00:00Z");
    const start = inner.now().getTime();
    // A long task runs until 1.2 s: no timer can fire before it ends.
    const busyUntil = start + 1200;
    const busy: Clock = {
      now: () => inner.now(),
      setTimeout: (fn, ms) =>
        inner.setTimeout(() => {
          // A timer due before 1200 ms is set again for the rest: the animation's, due at 1000,
          // runs at 1200 and leaves the gate 300 ms instead of a full 500.
          const late = busyUntil - inner.now().getTime();
          if (late > 0) inner.setTimeout(fn, late);
          else fn();
        }, ms),
      clearTimeout: (handle) => inner.clearTimeout(handle),
      setInterval: (fn, ms) => inner.setInterval(fn, ms),
      clearInterval: (handle) => inner.clearInterval(handle),
    };
    const services = await testServices({ clock: busy });
    const onGate = vi.fn();
    renderWithServices(<SplashScreen onGate={onGate} elapsedMs={0} />, services);
    act(() => inner.advance(1499));
    expect(onGate).not.toHaveBeenCalled();
    act(() => inner.advance(1));
    expect(onGate).toHaveBeenCalledTimes(1);
  });

  it("continues the drawing's motions where they got to", async () => {
    const services = await testServices();
    const view = renderWithServices(<SplashScreen onGate={() => {}} elapsedMs={640.4} />, services);
    const splash = view.getByTestId("splash-screen");
    expect(splash.style.getPropertyValue("--splash-elapsed")).toBe("640ms");
  });
});
