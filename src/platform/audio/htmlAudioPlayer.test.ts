/*
 * Drives the player with a stub media element and a fake clock, so nothing sounds and no real time
 * passes. A test sets the element's fields as a browser would, then fires the event or advances
 * the clock that makes the player read them, and compares the states, positions and lengths its
 * listeners collected. The groups cover ordinary playback, the timing of the first position, and
 * sources loaded ahead on elements that several players share.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { AheadLoads, HtmlAudioPlayer, takeAheadLoad } from "./htmlAudioPlayer";
import { StubMediaElement } from "./stubMediaElement";
import type { AudioPlayerState } from "./types";

/**
 * Browsers reject `play()` with the name NotAllowedError when they refuse to start sound without a
 * user gesture. That must come out as "blocked", while the NotSupportedError further down must
 * reject.
 */
function refusal(): Error {
  const error = new Error("play() failed because the user didn't interact with the document first.");
  error.name = "NotAllowedError";
  return error;
}

/**
 * The listeners are attached before the test acts, so the arrays hold what is reported from the
 * first `play` on.
 */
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
    // The element counts in seconds and the player in milliseconds: 6.5 becomes 6500. Two events
    // announce this length, yet it must be reported once.
    element.duration = 6.5;
    element.fire("durationchange");
    element.fire("loadedmetadata");
    element.currentTime = 0.25;
    clock.advance(200);
    element.currentTime = 0.45;
    clock.advance(200);
    element.currentTime = 6.5;
    element.paused = true;
    // Browsers fire "pause" just before "ended" when a track runs out. `ended` is already true by
    // then, and the expected states show no "paused" in between.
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
    // Kept so that the stub can start normally again for the `resume` below.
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
    // The seek is reported at once, without the clock moving: 100,000 ms is 100 s on the element.
    expect(positions.at(-1)).toBe(100_000);
    await player.resume();
    await player.release();
    // A late event from the element after release must not add a state after "disposed".
    element.fire("playing");
    expect(states).toEqual(["playing", "paused", "playing", "disposed"]);
    expect(element.src).toBe("");
    await expect(player.play("/media/b.wav")).rejects.toThrow("released");
  });

  it("resume does nothing before a source is loaded or after the track completed", async () => {
    const { element, player } = setUp();
    // Counts the starts that reach the element. Of the three calls below only `play` may get
    // there: the first `resume` has no source and the last follows the end.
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

describe("HtmlAudioPlayer's first position", () => {
  it("reports the first move of a started track within a few dozen ms, then every 200 ms", async () => {
    const { element, clock, player, positions } = setUp();
    await player.play("/media/a.wav");
    clock.advance(100);
    // Not moved yet: nothing to report.
    expect(positions).toEqual([]);
    element.currentTime = 0.03;
    // One step of 25 ms is enough for the first move to be noticed: 0.03 s is reported as 30.
    clock.advance(25);
    expect(positions).toEqual([30]);
    element.currentTime = 0.23;
    // The 200 ms run from the first report: after 199 ms the move to 0.23 s is still unreported,
    // and one more millisecond brings 230.
    clock.advance(199);
    expect(positions).toEqual([30]);
    clock.advance(1);
    expect(positions).toEqual([30, 230]);
  });

  // Each row gives the time at the start, times that must not count as a move, and the first
  // position to report in ms. In the first row the time falls from 0.011 to 0 and climbs to 0.008,
  // never past the start, so nothing is reported until 150 ms. In the second, 42 s stands still
  // until 42.15 s.
  it.each([
    ["a start that shows a few ms before the clock runs", 0.011, [0.011, 0, 0.008], 150],
    ["a resumed track", 42, [42], 42_150],
  ])("waits for a move past where %s started", async (_case, at, still, movedMs) => {
    const { element, clock, player, positions } = setUp();
    await player.play("/media/a.wav");
    await player.pause();
    // Set between pause and `resume`, so this is the time the resumed track starts from.
    element.currentTime = at;
    await player.resume();
    for (const time of still) {
      element.currentTime = time;
      clock.advance(25);
    }
    expect(positions).toEqual([]);
    element.currentTime = movedMs / 1000;
    clock.advance(25);
    expect(positions).toEqual([movedMs]);
  });

  it("stops looking while paused and after release", async () => {
    const { element, clock, player, positions } = setUp();
    await player.play("/media/a.wav");
    await player.pause();
    // The time moves although the player is paused; half a second of clock must not report it.
    element.currentTime = 1;
    clock.advance(500);
    expect(positions).toEqual([]);
    await player.release();
    clock.advance(500);
    expect(positions).toEqual([]);
  });
});

describe("a source loaded ahead", () => {
  function setUpAhead() {
    const made: StubMediaElement[] = [];
    // `made` lists the elements in the order they were created, so `made[0]` belongs to the first
    // source loaded ahead.
    const ahead = new AheadLoads(() => {
      const element = new StubMediaElement();
      made.push(element);
      return element;
    }, 2);
    const own = new StubMediaElement();
    const clock = new FakeClock();
    const player = new HtmlAudioPlayer(own, clock, ahead);
    // Both players share `ahead`, so what one preloads the other can play.
    const warmer = new HtmlAudioPlayer(new StubMediaElement(), clock, ahead);
    return { made, ahead, own, clock, player, warmer };
  }

  it("is played on the element that loaded it, with the length it already knows", async () => {
    const { made, own, player, warmer } = setUpAhead();
    warmer.preload("/media/a.mp3");
    expect(made.map((e) => [e.src, e.preload])).toEqual([["/media/a.mp3", "auto"]]);
    // The length is known before `play` and no event announces it, so the player has to read it
    // from the element it takes over: 60 s gives 60,000.
    made[0]!.duration = 60;
    const durations: number[] = [];
    const states: AudioPlayerState[] = [];
    player.onDurationChanged((d) => durations.push(d));
    player.onStateChanged((s) => states.push(s));
    expect(await player.play("/media/a.mp3")).toBe("playing");
    // The player's own element never received the source; the one that had loaded it plays
    // instead.
    expect(own.src).toBe("");
    expect(made[0]!.paused).toBe(false);
    expect(durations).toEqual([60_000]);
    // The adopted element's events are the player's now.
    made[0]!.ended = true;
    made[0]!.fire("ended");
    expect(states).toEqual(["playing", "completed"]);
    await player.release();
    expect(made[0]!.src).toBe("");
  });

  it("takes over from a track that is playing, and goes on reporting positions", async () => {
    const { made, own, clock, player, warmer } = setUpAhead();
    const positions: number[] = [];
    player.onPositionChanged((p) => positions.push(p));
    await player.play("/media/a.mp3");
    own.currentTime = 5;
    clock.advance(25);
    warmer.preload("/media/b.mp3");
    await player.play("/media/b.mp3");
    // The element that was playing is paused and emptied on the change, so two tracks never sound
    // together.
    expect([own.src, own.paused]).toEqual(["", true]);
    made[0]!.currentTime = 0.5;
    clock.advance(25);
    made[0]!.currentTime = 0.7;
    clock.advance(200);
    // 5000 comes from the first track. The new one gets its own quick first report, 500 after 25
    // ms, and then the 200 ms rhythm, 700.
    expect(positions).toEqual([5000, 500, 700]);
  });

  it.each([
    ["another source", "/media/b.mp3", undefined],
    ["a source whose load failed", "/media/a.mp3", new Error("network")],
  ])("is not used for %s", async (_case, played, error) => {
    const { made, ahead, own, player } = setUpAhead();
    ahead.load("/media/a.mp3");
    // An element with `error` set has nothing usable buffered, so the source is started afresh on
    // the player's own element.
    if (error) Object.assign(made[0]!, { error });
    await player.play(played);
    expect(own.src).toBe(played);
    expect(own.paused).toBe(false);
  });

  it("keeps only the latest loads, emptying the others; loading a kept one again makes it the latest", () => {
    const { made, ahead } = setUpAhead();
    ahead.load("/a.mp3");
    ahead.load("/b.mp3");
    ahead.load("/a.mp3");
    // The second load of a only moved it behind b, giving [b, a]. Adding c makes three entries
    // against a limit of 2, so b, now the oldest, is emptied. Only three elements are made, as
    // neither the repeat nor the empty source creates one.
    ahead.load("/c.mp3");
    ahead.load("");
    expect(made.map((e) => e.src)).toEqual(["/a.mp3", "", "/c.mp3"]);
    expect(takeAheadLoad(ahead, "/b.mp3")).toBeUndefined();
    expect(takeAheadLoad(ahead, "/a.mp3")).toBe(made[0]);
    // Taking an element removes its entry, so two players cannot get the same one.
    expect(takeAheadLoad(ahead, "/a.mp3")).toBeUndefined();
  });
});
