import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { HtmlAudioPlayer } from "./htmlAudioPlayer";
import { StubMediaElement } from "./stubMediaElement";
import type { AudioPlayerState } from "./types";

function refusal(): Error {
  const error = new Error("play() failed because the user didn't interact with the document first.");
  error.name = "NotAllowedError";
  return error;
}

function setUp() {
  const element = new StubMediaElement();
  const clock = new FakeClock();
  const player = new HtmlAudioPlayer(element, clock);
  const states: AudioPlayerState[] = [];
  const positions: number[] = [];
  const durations: number[] = [];
  player.onStateChanged((s) => states.push(s));
  player.onPositionChanged((p) => positions.push(p));
  player.onDurationChanged((d) => durations.push(d));
  return { element, clock, player, states, positions, durations };
}

describe("HtmlAudioPlayer", () => {
  it("plays at full volume without repeating and reports length, positions and the end", async () => {
    const { element, clock, player, states, positions, durations } = setUp();
    expect(await player.play("/media/a.wav")).toBe("playing");
    expect([element.src, element.volume, element.loop]).toEqual(["/media/a.wav", 1, false]);
    element.duration = 6.5;
    element.fire("durationchange");
    element.fire("loadedmetadata");
    element.currentTime = 0.25;
    clock.advance(200);
    element.currentTime = 0.45;
    clock.advance(200);
    element.currentTime = 6.5;
    element.paused = true;
    element.ended = true;
    element.fire("pause");
    element.fire("ended");
    expect(durations).toEqual([6500]);
    expect(positions).toEqual([250, 450, 6500]);
    expect(states).toEqual(["playing", "completed"]);
    // No ticking after the end.
    clock.advance(1000);
    expect(positions).toHaveLength(3);
  });

  it("answers blocked when the browser refuses to start, and a later resume starts it", async () => {
    const { element, player, states } = setUp();
    const normal = element.playAnswer;
    element.playAnswer = async () => {
      throw refusal();
    };
    expect(await player.play("/media/a.wav")).toBe("blocked");
    expect(player.state).toBe("paused");
    element.playAnswer = normal;
    expect(await player.resume()).toBe("playing");
    expect(states).toEqual(["paused", "playing"]);
  });

  it("rejects a source that cannot be played", async () => {
    const { element, player } = setUp();
    element.playAnswer = async () => {
      const error = new Error("no supported sources");
      error.name = "NotSupportedError";
      throw error;
    };
    await expect(player.play("/missing.mp3")).rejects.toThrow("no supported sources");
  });

  it("pauses, resumes, seeks, and after release ignores the element", async () => {
    const { element, player, states, positions } = setUp();
    await player.play("/media/a.wav");
    await player.pause();
    expect(player.state).toBe("paused");
    await player.seek(100_000);
    expect(element.currentTime).toBe(100);
    expect(positions.at(-1)).toBe(100_000);
    await player.resume();
    await player.release();
    element.fire("playing");
    expect(states).toEqual(["playing", "paused", "playing", "disposed"]);
    expect(element.src).toBe("");
    await expect(player.play("/media/b.wav")).rejects.toThrow("released");
  });

  it("resume does nothing before a source is loaded or after the track completed", async () => {
    const { element, player } = setUp();
    let starts = 0;
    element.playAnswer = async () => {
      starts++;
    };
    await player.resume();
    await player.play("/media/a.wav");
    element.ended = true;
    element.fire("ended");
    await player.resume();
    expect(starts).toBe(1);
  });
});
