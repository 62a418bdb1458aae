/*
 * Mounts the frame and checks what reaches the page, once with a real HTML controller and twice
 * with the fake one. The fake's `nextStart` and `failure` are set before the call that reads them,
 * and controller calls that change the value run inside `act`, so the redraw is done before the
 * assertions.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeVideoController } from "./fakeVideoController";
import { HtmlVideoController } from "./htmlVideoController";
import { VideoFrame } from "./VideoFrame";

describe("VideoFrame", () => {
  it("hosts the controller's own element, without controls, and lets it go when unmounted", () => {
    const controller = new HtmlVideoController("/media/videos/content-1.mp4");
    const { unmount } = render(<VideoFrame controller={controller} />);
    const video = screen.getByTestId("video-frame").querySelector("video");
    expect(video).toBe(controller.element);
    expect(video?.controls).toBe(false);
    unmount();
    // Unmounting runs the layout effect's cleanup, which takes the element out of the box. The
    // controller is not disposed, so its element can still be read.
    expect(controller.element?.isConnected).toBe(false);
  });

  it("offers a tap to start after a refused autoplay, and the tap plays", async () => {
    const controller = new FakeVideoController("/v.mp4");
    controller.nextStart = "blocked";
    render(<VideoFrame controller={controller} />);
    expect(screen.queryByTestId("video-tap-to-start")).toBeNull();
    await act(() => controller.play());
    // The fake reads this on each `play`; left at "blocked", the tap would be refused again and
    // the button would stay.
    controller.nextStart = "playing";
    await userEvent.click(screen.getByTestId("video-tap-to-start"));
    expect(controller.callsOf("play")).toHaveLength(2);
    expect(controller.value.playing).toBe(true);
    expect(screen.queryByTestId("video-tap-to-start")).toBeNull();
  });

  it("leaves the area empty when the video cannot be loaded", () => {
    const controller = new FakeVideoController("/missing.mp4");
    controller.failure = "network error";
    render(<VideoFrame controller={controller} />);
    // The fake reports the failure synchronously inside `initialize`, so a synchronous `act`
    // covers the redraw; the empty catch absorbs the rejected promise.
    act(() => void controller.initialize().catch(() => {}));
    const frame = screen.getByTestId("video-frame");
    expect(frame.textContent).toBe("");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
