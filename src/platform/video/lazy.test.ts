import { describe, expect, it, vi } from "vitest";
import { StubMediaElement } from "@/platform/audio/stubMediaElement";
import { FakeClock } from "@/platform/clock";
import { HtmlVideoController, type VideoElementLike } from "./htmlVideoController";
import { lazyVideoPlayers, type MakeVideoController } from "./lazy";
import { initialVideoValue, type VideoValue } from "./types";

class StubVideo extends StubMediaElement implements VideoElementLike {
  muted = false;
  /**
   * Records `remove()`, the last step of the real controller's `dispose`.
   */
  removed = false;
  remove() {
    this.removed = true;
  }
  metadata(seconds: number) {
    this.duration = seconds;
    this.fire("loadedmetadata");
  }
}

/** Players whose code loads when `release` is called; `made` lists the elements the real controllers got. */
function setUp() {
  const clock = new FakeClock();
  const made: VideoElementLike[] = [];
  // Both are assigned when `load` runs and replaced when it runs again, so they settle the latest
  // attempt; before the first one, calling them does nothing.
  let release: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const load = vi.fn(
    () =>
      new Promise<MakeVideoController>((resolve, reject) => {
        release = () =>
          resolve((source, element) => {
            made.push(element);
            return new HtmlVideoController(source, element, clock);
          });
        fail = reject;
      }),
  );
  const elements: StubVideo[] = [];
  const players = lazyVideoPlayers(clock, load, () => {
    const element = new StubVideo();
    elements.push(element);
    return element;
  });
  // A zero timeout fires after the promise callbacks already queued, so the handover that follows
  // a release has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { players, load, made, elements, settle, release: () => release?.(), fail: (e: Error) => fail?.(e) };
}

describe("lazyVideoPlayers", () => {
  it("keeps a controller's settings and listeners until the code loads, then hands them to the real one", async () => {
    const s = setUp();
    const controller = s.players.createController("/media/videos/content-1.mp4");
    expect(s.load).toHaveBeenCalledTimes(1);
    expect(controller.source).toBe("/media/videos/content-1.mp4");
    expect(controller.value).toBe(initialVideoValue);
    expect([controller.disposed, controller.element]).toEqual([false, null]);
    const heard: VideoValue[] = [];
    const dropped: VideoValue[] = [];
    controller.addListener((v) => heard.push(v));
    const off = controller.addListener((v) => dropped.push(v));
    off();
    controller.setVolume(0.25);
    controller.setLooping(true);
    // Made before any element exists; it shows up below as a `currentTime` of 3 seconds.
    controller.seekTo(3_000);
    const initialized = controller.initialize();

    s.release();
    await s.settle();
    const element = s.elements[0]!;
    expect(s.made).toEqual([element]);
    expect([element.src, element.volume, element.loop, element.currentTime]).toEqual([
      "/media/videos/content-1.mp4",
      0.25,
      true,
      3,
    ]);
    // `initialize` was called long before, but its promise resolves only now, when the element
    // reports its length.
    element.metadata(60);
    await initialized;
    expect(controller.value).toMatchObject({ initialized: true, durationMs: 60_000, looping: true });
    // `toBe` asks for the same object: the early listener hears the real controller's own
    // snapshots, and the one removed before loading hears none.
    expect(heard.at(-1)).toBe(controller.value);
    expect(dropped).toEqual([]);

    // Loaded: later controllers are the real ones, over their own element.
    const next = s.players.createController("/media/videos/content-2.mp4");
    expect(next).toBeInstanceOf(HtmlVideoController);
    expect(s.made).toEqual([element, s.elements[1]]);
    expect(s.load).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect([controller.disposed, element.removed]).toEqual([true, true]);
  });

  it("releases a controller disposed before the code loads as soon as it has", async () => {
    const s = setUp();
    const controller = s.players.createController("/media/videos/content-1.mp4");
    const heard: VideoValue[] = [];
    controller.addListener((v) => heard.push(v));
    controller.setVolume(0.25);
    controller.dispose();
    expect(controller.disposed).toBe(true);
    await expect(controller.initialize()).rejects.toThrow("video controller was released");
    // The same answer the real controller gives after `dispose`.
    expect(await controller.play()).toBe("playing");
    s.release();
    await s.settle();
    const element = s.elements[0]!;
    // An empty `src` and a volume of 1 show that neither the address nor the earlier 0.25 was
    // passed on.
    expect([controller.disposed, element.removed, element.src, element.volume]).toEqual([true, true, "", 1]);
    // A late event must not reach the listener that was added before the disposal.
    element.metadata(60);
    expect(heard).toEqual([]);
  });

  it("answers a failed load in initialize and play, and loads again for the next use", async () => {
    const s = setUp();
    const controller = s.players.createController("/media/videos/content-1.mp4");
    const initialized = controller.initialize();
    s.fail(new Error("chunk not fetched"));
    await expect(initialized).rejects.toThrow("chunk not fetched");
    // The failed attempt is not kept: this call starts a second load, which the next release
    // settles.
    const playing = controller.play();
    expect(s.load).toHaveBeenCalledTimes(2);
    s.release();
    await s.settle();
    // The failed load made no element, so the first in the list belongs to the second attempt.
    s.elements[0]!.metadata(10);
    expect(await playing).toBe("playing");
    expect(controller.value.playing).toBe(true);
  });
});
