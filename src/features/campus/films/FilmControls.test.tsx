/*
 * Drives the film controls with a fake clock and checks when they show and hide, which callbacks
 * their buttons call and what the progress bar displays. The show helper renders them with paused,
 * zero-length defaults that a test can override, then hands back the props, a way to move the
 * clock and a visibility check. Because a test moves the clock itself, the hide delay can be
 * checked to the millisecond.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "@/platform/clock";
import { renderWithServices, TestApp, testServices } from "@/test/testServices";
import { CONTROLS_HIDE_MS, FilmControls, type FilmControlsProps } from "./FilmControls";

async function show(given: Partial<FilmControlsProps> = {}) {
  const clock = new FakeClock("2026-04-02T06:00:00Z");
  const services = await testServices({ clock });
  // The given props are spread last, so a test's values win over these defaults.
  const props: FilmControlsProps = {
    playing: false,
    time: { positionMs: 0, durationMs: 0, bufferedMs: 0 },
    onPlay: vi.fn(),
    onPause: vi.fn(),
    onSeek: vi.fn(),
    fullScreen: false,
    onFullScreen: vi.fn(),
    filmId: "film-a",
    ...given,
  };
  const view = renderWithServices(<FilmControls {...props} />, services);
  // Moving the clock can fire the hide timer, which sets state; act lets React apply that before
  // the next expect.
  const later = (ms: number) => act(() => clock.advance(ms));
  // The play button is rendered only while the controls show. The surface is there in both states,
  // so it could not tell them apart.
  const shown = () => screen.queryByTestId("film-play") !== null;
  return {
    props,
    later,
    shown,
    // Each call lays its changes over the props from show, not over those of an earlier rerender.
    rerender: (next: Partial<FilmControlsProps>) =>
      view.rerender(
        <TestApp services={services}>
          <FilmControls {...props} {...next} />
        </TestApp>,
      ),
  };
}

describe("the films' controls", () => {
  it("hide 3 s after they were last shown or used, show on a tap and hide on the next", async () => {
    const { props, later, shown } = await show();
    expect(shown()).toBe(true);
    // At 2999 ms the controls must still be there; the next millisecond reaches 3000 and hides
    // them.
    later(CONTROLS_HIDE_MS - 1);
    expect(shown()).toBe(true);
    later(1);
    expect(shown()).toBe(false);

    fireEvent.click(screen.getByTestId("film-surface"));
    expect(shown()).toBe(true);
    // The press comes 2000 ms into the countdown. Without a restart the controls would go 1000 ms
    // later, so seeing them after another 2999 ms proves that the press began a new 3000 ms.
    later(2000);
    fireEvent.click(screen.getByTestId("film-play"));
    expect(props.onPlay).toHaveBeenCalledTimes(1);
    later(CONTROLS_HIDE_MS - 1);
    expect(shown()).toBe(true);
    later(1);
    expect(shown()).toBe(false);

    fireEvent.click(screen.getByTestId("film-surface"));
    // The second tap hides them at once, and the 6000 ms that follow show that no timer brings
    // them back.
    fireEvent.click(screen.getByTestId("film-surface"));
    expect(shown()).toBe(false);
    later(CONTROLS_HIDE_MS * 2);
    expect(shown()).toBe(false);
  });

  it("show again for a new film", async () => {
    const { later, shown, rerender } = await show();
    later(CONTROLS_HIDE_MS);
    expect(shown()).toBe(false);
    rerender({ filmId: "film-b" });
    expect(shown()).toBe(true);
    later(CONTROLS_HIDE_MS);
    expect(shown()).toBe(false);
  });

  it("offer pause while playing and play while paused", async () => {
    const { props, rerender } = await show({ playing: true });
    fireEvent.click(screen.getByTestId("film-play"));
    expect(props.onPause).toHaveBeenCalledTimes(1);
    rerender({ playing: false });
    expect(screen.getByRole("button", { name: "Play" })).toBe(screen.getByTestId("film-play"));
  });

  it("show the position and length, the played and buffered shares, and seek where the bar is moved", async () => {
    // 65 400 of 200 000 ms is 32.7%, and 100 000 of 200 000 is 50%. The position text drops the
    // 400 ms.
    const { props } = await show({ time: { positionMs: 65_400, durationMs: 200_000, bufferedMs: 100_000 } });
    expect(screen.getByTestId("film-position")).toHaveTextContent(/^1:05$/);
    expect(screen.getByTestId("film-length")).toHaveTextContent(/^3:20$/);
    const bar = screen.getByTestId("film-progress");
    expect(bar.style.getPropertyValue("--film-played")).toBe("32.7%");
    expect(bar.style.getPropertyValue("--film-buffered")).toBe("50%");
    fireEvent.change(bar, { target: { value: "120000" } });
    expect(props.onSeek).toHaveBeenCalledWith(120_000);
  });

  it("keep the bar still before the length is known", async () => {
    await show();
    expect(screen.getByTestId("film-progress")).toBeDisabled();
    expect(screen.getByTestId("film-length")).toHaveTextContent(/^0:00$/);
  });
});
