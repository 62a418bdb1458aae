import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { FakeClock } from "@/platform/clock";
import { renderWithServices, testServices } from "@/test/testServices";
import { SplashScreen } from "./SplashScreen";

/** A sibling drawn after the splash, whose drawing takes 300 ms. */
function SlowSibling({ clock }: { clock: FakeClock }) {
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
      act(() => clock.advance(gateAfter - 1));
      expect(onGate).not.toHaveBeenCalled();
    }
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
    act(() => clock.advance(799));
    expect(onGate).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(onGate).toHaveBeenCalledTimes(1);
  });

  it("continues the drawing's motions where they got to", async () => {
    const services = await testServices();
    const view = renderWithServices(<SplashScreen onGate={() => {}} elapsedMs={640.4} />, services);
    const splash = view.getByTestId("splash-screen");
    expect(splash.style.getPropertyValue("--splash-elapsed")).toBe("640ms");
  });
});
