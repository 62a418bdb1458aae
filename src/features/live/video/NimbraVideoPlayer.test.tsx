/*
 * Drives the live player's video area with fake video controllers, so loading, position, buffering
 * and the end are reported by hand. setUp renders the view with mock callbacks and returns
 * rebuild, which renders the same mounted view with changed props. The tests follow the controller
 * pair from creation through its handover to the owner and its replacement, and check which
 * overlays each layout shows.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakeVideoPlayers } from "@/platform/video";
import { TestApp, testServices } from "@/test/testServices";
import { NimbraVideoPlayer, type NimbraVideoPlayerProps } from "./NimbraVideoPlayer";

/**
 * Overrides become part of the base props, so they also hold for later rebuilds.
 */
async function setUp(overrides: Partial<NimbraVideoPlayerProps> = {}) {
  const video = new FakeVideoPlayers();
  const services = await testServices({ video });
  const props: NimbraVideoPlayerProps = {
    videoUrl: "/media/videos/live-1.mp4",
    live: false,
    onVideoController: vi.fn(),
    onOverlayController: vi.fn(),
    trainerImage: "/media/trainer.png",
    joinedCount: 12,
    steps: "Sit comfortably.\nClose your eyes.",
    onEnd: vi.fn(),
    closeButton: <button type="button">close</button>,
    optionsColumn: <button type="button">options</button>,
    rotateButton: <button type="button">rotate</button>,
    portraitButton: <button type="button">portrait</button>,
    landscape: false,
    controlsHidden: false,
    ...overrides,
  };
  // The wrapper is given as an option so that rerender applies it again. The view then stays
  // mounted, and its effect runs again only when its dependencies change.
  const view = render(<NimbraVideoPlayer {...props} />, {
    wrapper: ({ children }) => <TestApp services={services}>{children}</TestApp>,
  });
  // Starts from the props of setUp each time, not from the previous rebuild: a value given to one
  // rebuild is back at its first setting in the next unless it is repeated.
  const rebuild = (next: Partial<NimbraVideoPlayerProps>) =>
    view.rerender(<NimbraVideoPlayer {...props} {...next} />);
  return { video, props, view, rebuild };
}

describe("NimbraVideoPlayer", () => {
  it("makes a video and its framing without controls, asks playback at once and hands both to its owner", async () => {
    const { video, props } = await setUp();
    const controller = video.last!;
    expect(controller.source).toBe("/media/videos/live-1.mp4");
    expect(controller.callsOf("initialize")).toHaveLength(1);
    expect(controller.callsOf("play")).toHaveLength(1);
    expect(props.onVideoController).toHaveBeenLastCalledWith(controller);
    // The framing is read from the owner's callback, since the view keeps its own copy in private
    // state.
    const overlay = vi.mocked(props.onOverlayController).mock.lastCall![0];
    expect(overlay.video).toBe(controller);
    // autoPlay is off although playback starts at once, because the view calls play() on the video
    // itself.
    expect(overlay).toMatchObject({
      aspectRatio: 16 / 9,
      autoPlay: false,
      looping: false,
      showControls: false,
    });
  });

  it("reports the end only for a video past zero at its length, on each such change", async () => {
    const { video, props } = await setUp();
    const controller = video.last!;
    // With length 0 and position 0 the two are equal, so comparing them alone would report an end
    // for a video that has no length yet.
    act(() => controller.reportLoaded(0));
    act(() => controller.reportPosition(0));
    expect(props.onEnd).not.toHaveBeenCalled();
    act(() => controller.reportLoaded(4000));
    // 2000 of 4000 is halfway, a change that must stay silent.
    act(() => controller.reportPosition(2000));
    expect(props.onEnd).not.toHaveBeenCalled();
    act(() => controller.reportEnded());
    // Buffering changes notify the listener while the position is still at the end, so each
    // reports the end again. An owner must therefore accept repeated calls.
    act(() => controller.reportBuffering(false));
    act(() => controller.reportBuffering(true));
    expect(props.onEnd).toHaveBeenCalledWith(true);
    expect(vi.mocked(props.onEnd).mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("makes a new pair for a new live flag and keeps the playing video for the same one", async () => {
    const { video, props, rebuild } = await setUp();
    const first = video.last!;
    // Count, address and layout all change but the live flag does not, so no second controller is
    // made and the first keeps its old address.
    rebuild({ joinedCount: 40, videoUrl: "/media/videos/live-2.mp4", landscape: true });
    expect(video.made).toEqual([first]);
    // The changed flag runs the effect's cleanup and then the effect, which reads the address from
    // the latest props: hence live-2 below. The landscape flag of the previous rebuild is gone
    // here.
    rebuild({ live: true, videoUrl: "/media/videos/live-2.mp4" });
    expect(video.made).toHaveLength(2);
    const second = video.last!;
    expect(second.source).toBe("/media/videos/live-2.mp4");
    expect(second.callsOf("play")).toHaveLength(1);
    expect(props.onVideoController).toHaveBeenLastCalledWith(second);
    expect(vi.mocked(props.onOverlayController).mock.lastCall![0].video).toBe(second);
    // The pair that was replaced no longer plays.
    expect(first.disposed).toBe(true);
  });

  // The third column lists texts that must be present, the fourth test ids that must be absent.
  // The rotate button shows in both cases: over the picture for a recording, in the session row
  // for a live stream.
  it.each([
    [
      "a recorded video in portrait",
      { live: false },
      ["rotate", "Steps"],
      ["nimbra-video-trainer", "nimbra-video-joined"],
    ],
    ["a live stream in portrait", { live: true }, ["rotate", "Steps", "LIVE", "Joined", "12"], []],
  ])("%s", async (_name, overrides, texts, absent) => {
    await setUp(overrides);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it("in landscape shows the owner's buttons until the controls are hidden, and no trainer or steps", async () => {
    // Live is set on purpose, to show that landscape leaves out the trainer row even for a stream
    // that has one in portrait.
    const { rebuild } = await setUp({ landscape: true, live: true });
    for (const text of ["close", "options", "portrait"]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("Steps")).toBeNull();
    expect(screen.queryByTestId("nimbra-video-trainer")).toBeNull();
    rebuild({ landscape: true, live: true, controlsHidden: true });
    // The button layer is removed from the tree, not merely hidden by style, so no button is left
    // to find.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("opens the steps in a sheet and closes it again", async () => {
    await setUp();
    await userEvent.click(screen.getByTestId("nimbra-video-steps"));
    expect(screen.getByTestId("nimbra-video-steps-sheet").textContent).toContain("Close your eyes.");
    // Looks for one or more matches, since the title text may occur more than once in an open
    // sheet.
    expect(screen.getAllByText("Steps to Meditate").length).toBeGreaterThan(0);
    await userEvent.click(screen.getByTestId("nimbra-video-steps-close"));
    expect(screen.queryByTestId("nimbra-video-steps-sheet")).toBeNull();
  });
});
