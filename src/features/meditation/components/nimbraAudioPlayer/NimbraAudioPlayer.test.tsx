/*
 * Drives the player through its props, presses and a clock advanced by hand, and checks what the
 * owner hears and when the overlay fades. The setup gathers the owner's callbacks as strings in
 * one array, so an assertion covers their order as well as their number. Each test renders a
 * player with a clock and list of its own. Clock steps run inside act, so that state set by a
 * timer is rendered before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { NimbraAudioPlayer, type NimbraAudioPlayerProps, OVERLAY_TIMEOUT_MS } from "./NimbraAudioPlayer";

function setUp(isPaused: boolean) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const props = (paused: boolean): NimbraAudioPlayerProps => ({
    topBar: <span>top</span>,
    settingsView: null,
    categoryText: null,
    titleText: <h1>Title</h1>,
    descriptionView: null,
    belowControls: null,
    isPaused: paused,
    onPause: () => calls.push("pause"),
    onResume: () => calls.push("resume"),
    durationMs: 0,
    onTick: (ms) => calls.push(`tick ${ms}`),
    onCompleted: () => calls.push("completed"),
    backgroundImageUrl: "",
    timeText: "00:15:00",
    clock,
  });
  const view = render(<NimbraAudioPlayer {...props(isPaused)} />);
  const rerender = (paused: boolean) => view.rerender(<NimbraAudioPlayer {...props(paused)} />);
  const overlayHidden = () => screen.getByTestId("meditation-player").dataset.overlayHidden;
  return { clock, calls, rerender, overlayHidden };
}

describe("NimbraAudioPlayer", () => {
  it("reports the starting state once, and an unchanged flag calls nothing", () => {
    const { calls, rerender } = setUp(false);
    expect(calls).toEqual(["resume"]);
    rerender(false);
    rerender(false);
    expect(calls).toEqual(["resume"]);
    // The player's effect calls onPause and the button merely follows with its look, so one
    // "pause" is added, not two.
    rerender(true);
    expect(calls).toEqual(["resume", "pause"]);
  });

  it("a press while playing pauses once; the owner's unchanged flag then does nothing", () => {
    const { calls, rerender } = setUp(false);
    fireEvent.click(screen.getByTestId("play-pause-button"));
    // The owner's flag was false before the press and is false again here; without a change it
    // must not restart playback.
    rerender(false);
    expect(calls).toEqual(["resume", "pause"]);
    expect(screen.getByTestId("play-pause-button")).toHaveAttribute("aria-pressed", "false");
  });

  it("goes immersive 10 s after playback starts; a touch brings the overlay back, also while paused", () => {
    const { clock, overlayHidden, rerender } = setUp(false);
    expect(overlayHidden()).toBe("false");
    act(() => clock.advance(OVERLAY_TIMEOUT_MS));
    expect(overlayHidden()).toBe("true");
    rerender(true);
    expect(overlayHidden()).toBe("false");
    fireEvent.pointerDown(screen.getByTestId("meditation-player"));
    act(() => clock.advance(OVERLAY_TIMEOUT_MS));
    expect(overlayHidden()).toBe("true");
  });

  it("the count with a length of zero completes on its first tick and reports zero", () => {
    // Starts paused because the ticker sets its interval on a change of its paused flag, not on
    // mounting.
    const { clock, calls, rerender } = setUp(true);
    rerender(false);
    act(() => clock.advance(1000));
    // 0 / 1000 - 1 is -1, so the first tick completes, and the report that follows still carries
    // 0.
    expect(calls.slice(-2)).toEqual(["completed", "tick 0"]);
    act(() => clock.advance(3000));
    expect(calls.filter((c) => c === "completed")).toHaveLength(1);
  });
});
