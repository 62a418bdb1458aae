import { describe, expect, it } from "vitest";
import { StubMediaElement } from "@/platform/audio/stubMediaElement";
import { FakeClock } from "@/platform/clock";
import { reachedEnd } from "./ending";
import { HtmlVideoController, type VideoElementLike } from "./htmlVideoController";
import type { VideoValue } from "./types";

/** A video element stand-in: the media stand-in with the video's own fields, counting loads. */
class StubVideo extends StubMediaElement implements VideoElementLike {
  muted = false;
  /**
   * Starts as the opposite of what the constructor sets, as `playsInline` does, so the first test
   * can see that both were really changed.
   */
  controls = true;
  playsInline = false;
  /**
   * At 0, `initialize` finds no metadata yet and has to wait for the event.
   */
  readyState = 0;
  error: { code: number; message?: string } | null = null;
  loads = 0;
  override load() {
    this.loads++;
  }
  metadata(seconds: number) {
    this.duration = seconds;
    this.readyState = 1;
    this.fire("loadedmetadata");
  }
  /**
   * Stops 40 ms short, as a last position may: a 3 s video ends at 2.96 s. `ended` is already true
   * when "pause" fires, so the controller skips that pause and takes the whole change from
   * "ended".
   */
  end() {
    this.currentTime = this.duration - 0.04;
    this.paused = true;
    this.ended = true;
    this.fire("pause");
    this.fire("ended");
  }
}

/**
 * Browsers reject a `play()` refused for lack of a user gesture with this error name.
 */
function refusal(): Error {
  const error = new Error("play() failed because the user didn't interact with the document first.");
  error.name = "NotAllowedError";
  return error;
}

function setUp(source = "/media/videos/content-1.mp4") {
  const element = new StubVideo();
  const clock = new FakeClock();
  const controller = new HtmlVideoController(source, element, clock);
  const values: VideoValue[] = [];
  controller.addListener((v) => values.push(v));
  return { element, clock, controller, values };
}

describe("HtmlVideoController", () => {
  it("loads the address as given without controls or looping, and is initialised once the length is known", async () => {
    const { element, controller } = setUp("https://media.example/v.m3u8?x=1");
    expect([element.controls, element.loop, element.volume, element.playsInline]).toEqual([
      false,
      false,
      1,
      true,
    ]);
    // Constructing the controller loads nothing; the address is set only by `initialize`.
    expect(element.src).toBe("");
    const loading = controller.initialize();
    // The second call returns the pending promise, which is why `loads` below is 1 and not 2.
    expect(controller.initialize()).toBe(loading);
    expect([element.src, element.loads]).toEqual(["https://media.example/v.m3u8?x=1", 1]);
    expect(controller.value.initialized).toBe(false);
    element.metadata(12.5);
    await loading;
    expect(controller.value).toMatchObject({ initialized: true, durationMs: 12500, positionMs: 0 });
  });

  it("counts a stream of endless length as initialised with no length", async () => {
    const { element, controller } = setUp();
    const loading = controller.initialize();
    element.metadata(Number.POSITIVE_INFINITY);
    await loading;
    expect(controller.value).toMatchObject({ initialized: true, durationMs: 0 });
    // The endless length was stored as 0, and the end rule answers false for any length of 0.
    expect(reachedEnd(controller.value)).toBe(false);
  });

  it.each([
    ["an empty address", "", null, "no video address"],
    [
      "a media error",
      "/media/videos/missing.mp4",
      { code: 4 },
      "the video address or format is not supported",
    ],
  ])("rejects %s and never touches src for an empty one", async (_name, source, failure, text) => {
    const { element, controller } = setUp(source);
    const loading = controller.initialize();
    // The error goes in before the event because the handler reads it then. Code 4 comes without a
    // message, so the text is taken from the controller's own table.
    if (failure) {
      element.error = failure;
      element.fire("error");
    }
    await expect(loading).rejects.toThrow(text);
    expect(controller.value.error).toBe(text);
    if (source === "") expect(element.src).toBe("");
    // The stored error makes `play` throw the same text.
    await expect(controller.play()).rejects.toThrow(text);
  });

  it("plays, ticks the position while playing, pauses, and snaps the position to the length at the end", async () => {
    const { element, clock, controller, values } = setUp();
    const loading = controller.initialize();
    element.metadata(3);
    await loading;
    expect(await controller.play()).toBe("playing");
    expect(controller.value.playing).toBe(true);
    // No "timeupdate" is fired here, so only the 250 ms tick can carry 0.6 s into the value as
    // 600.
    element.currentTime = 0.6;
    clock.advance(250);
    expect(controller.value.positionMs).toBe(600);
    controller.pause();
    expect(controller.value.playing).toBe(false);
    // Pausing stopped the tick: with it still running, the position would become 900.
    element.currentTime = 0.9;
    clock.advance(1000);
    expect(controller.value.positionMs).toBe(600);
    await controller.play();
    element.end();
    // The element stands at 2.96 s, but the value takes the full length, 3000.
    expect(controller.value).toMatchObject({ positionMs: 3000, ended: true, playing: false });
    expect(reachedEnd(controller.value)).toBe(true);
    // Every change is a new value object.
    expect(new Set(values).size).toBe(values.length);
  });

  it("answers a refused autoplay with blocked, and a later tap starts it", async () => {
    const { element, controller } = setUp();
    element.playAnswer = () => Promise.reject(refusal());
    expect(await controller.play()).toBe("blocked");
    expect(controller.value).toMatchObject({ blocked: true, playing: false });
    element.playAnswer = async () => {
      element.paused = false;
      element.fire("playing");
    };
    expect(await controller.play()).toBe("playing");
    expect(controller.value).toMatchObject({ blocked: false, playing: true });
  });

  it("reports buffering while playback waits for data", async () => {
    const { element, controller } = setUp();
    await controller.play();
    element.fire("waiting");
    expect(controller.value.buffering).toBe(true);
    element.fire("playing");
    expect(controller.value.buffering).toBe(false);
  });

  it("keeps seeks, volume and looping in range", async () => {
    const { element, controller } = setUp();
    const loading = controller.initialize();
    element.metadata(10);
    await loading;
    controller.seekTo(4200);
    expect([element.currentTime, controller.value.positionMs]).toEqual([4.2, 4200]);
    // With a length of 10 s, 99 000 ms is cut to 10 000 ms, and -5 is raised to 0.
    controller.seekTo(99_000);
    expect(element.currentTime).toBe(10);
    controller.seekTo(-5);
    expect(element.currentTime).toBe(0);
    controller.setVolume(3);
    expect(element.volume).toBe(1);
    controller.setVolume(0.25);
    expect(controller.value.volume).toBe(0.25);
    controller.setLooping(true);
    expect([element.loop, controller.value.looping]).toEqual([true, true]);
  });

  it("restarts a video that has ended when played again", async () => {
    const { element, controller } = setUp();
    const loading = controller.initialize();
    element.metadata(2);
    await loading;
    await controller.play();
    element.end();
    await controller.play();
    // `play` moved the element back from 1.96 s before starting it.
    expect(element.currentTime).toBe(0);
    expect(controller.value.ended).toBe(false);
  });

  it("after dispose stops, unloads, hears nothing and ignores calls", async () => {
    const { element, controller, values } = setUp();
    await controller.play();
    controller.dispose();
    // The second call must change nothing and must not throw.
    controller.dispose();
    expect([element.paused, element.src, controller.disposed]).toEqual([true, "", true]);
    const heard = values.length;
    // The handlers are detached and the listeners cleared, so neither these events nor the seek
    // may add a snapshot.
    element.fire("playing");
    element.metadata(5);
    controller.seekTo(1000);
    expect(values.length).toBe(heard);
    await expect(controller.initialize()).rejects.toThrow("released");
  });

  it("keeps telling the other listeners when one of them throws", async () => {
    const { element, controller } = setUp();
    // Added before the recording listener, so it is called first and its error comes before the
    // other one's turn.
    controller.addListener(() => {
      throw new Error("broken");
    });
    const heard: boolean[] = [];
    controller.addListener((v) => heard.push(v.playing));
    element.paused = false;
    element.fire("playing");
    expect(heard).toEqual([true]);
  });
});

describe("reachedEnd", () => {
  // Has no `ended` field, so the result rests on comparing whole seconds: 65 900 and 65 100 both
  // count as 65, which is the end, while 64 999 counts as 64, which is not.
  const base = { initialized: true, durationMs: 65_000, positionMs: 0 } as VideoValue;
  it.each([
    ["a video at position zero", { ...base }, false],
    ["a video without a length", { ...base, durationMs: 0, positionMs: 0 }, false],
    ["a video not initialised", { ...base, initialized: false, positionMs: 65_000 }, false],
    ["the last whole second", { ...base, positionMs: 65_400 }, true],
    ["a fraction short of the length", { ...base, durationMs: 65_900, positionMs: 65_100 }, true],
    ["a second before the end", { ...base, positionMs: 64_999 }, false],
  ])("%s → %s", (_name, value, ended) => {
    expect(reachedEnd(value)).toBe(ended);
  });
});
