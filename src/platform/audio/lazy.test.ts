/*
 * Checks how calls made before the real player's code has loaded reach that player once it comes.
 * `setUp` replaces the code's import with a promise that the test settles by hand through `arrive`
 * or `fail`, so a test can place calls before, during and after the load. The players under test
 * come from `lazyAudioPlayers`, while `made` holds the fakes behind them, whose recorded calls
 * show what was handed over and in which order.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { FakeAudioPlayer } from "./fakeAudioPlayer";
import { lazyAudioPlayers, type MakeAudioPlayer } from "./lazy";
import type { AudioPlayerState } from "./types";

/** Players whose code loads when `arrive` is called; `made` lists the real players. */
function setUp() {
  const made: FakeAudioPlayer[] = [];
  // Stays undefined until `arrive` runs. `createPlayer` reads it through the third argument, so it
  // gives a `LoadingAudioPlayer` before that and a real player afterwards.
  let ready: MakeAudioPlayer | undefined;
  let arrive: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const make: MakeAudioPlayer = () => {
    const player = new FakeAudioPlayer();
    made.push(player);
    return player;
  };
  // A new load overwrites `arrive` and `fail`, so they settle the latest load, which the retry
  // after a failed fetch relies on.
  const load = vi.fn(
    () =>
      new Promise<MakeAudioPlayer>((resolve, reject) => {
        arrive = () => {
          ready = make;
          resolve(make);
        };
        fail = reject;
      }),
  );
  const ahead: string[] = [];
  // The clock may be undefined because just the default `load` and `loaded` use it, and both are
  // replaced here.
  const players = lazyAudioPlayers(
    undefined as never,
    load,
    () => ready,
    (source) => void ahead.push(source),
  );
  // A zero timeout runs after the promise callbacks already queued, so work that a call started
  // without waiting for it has finished.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The wrappers look up `arrive` and `fail` when called; returning the variables themselves would
  // hand out undefined, as no load has begun yet.
  return { players, load, made, ahead, settle, arrive: () => arrive?.(), fail: (e: Error) => fail?.(e) };
}

describe("lazyAudioPlayers", () => {
  it("loads a source ahead at once, and hands play and later calls to the real player in order, with its listeners", async () => {
    const s = setUp();
    const player = s.players.createPlayer();
    expect([player.state, player.durationMs, player.positionMs]).toEqual(["stopped", null, 0]);
    // Nothing to pause or stop before a play: no code is fetched for it.
    await player.pause();
    await player.stop();
    expect(await player.resume()).toBe("playing");
    expect(s.load).not.toHaveBeenCalled();

    const states: AudioPlayerState[] = [];
    const dropped: AudioPlayerState[] = [];
    player.onStateChanged((state) => states.push(state));
    // The trailing call unsubscribes at once, so this listener is gone before there is a real
    // player to subscribe it to.
    player.onStateChanged((state) => dropped.push(state))();
    const durations: number[] = [];
    player.onDurationChanged((ms) => durations.push(ms));
    player.preload("/media/a.mp3");
    // The load ahead needs no player code; the code is fetched for the play that follows.
    expect(s.ahead).toEqual(["/media/a.mp3"]);
    expect(s.load).toHaveBeenCalledTimes(1);
    const playing = player.play("/media/a.mp3");
    // Not awaited, since the code arrives further down and waiting here would hang. Play and pause
    // wait on the same promise, whose callbacks run in the order they were added.
    const paused = player.pause();
    expect(s.load).toHaveBeenCalledTimes(1);
    s.arrive();
    expect(await playing).toBe("playing");
    await paused;
    const real = s.made[0]!;
    // No preload is listed: the source went to the shared loads and is not repeated on the real
    // player.
    expect(real.calls).toEqual([{ kind: "play", source: "/media/a.mp3" }, { kind: "pause" }]);
    real.reportDuration(4000);
    expect([player.state, player.durationMs, states, durations, dropped]).toEqual([
      "paused",
      4000,
      ["playing", "paused"],
      [4000],
      [],
    ]);

    player.preload("/media/b.mp3");
    expect(real.callsOf("preload")).toEqual([{ kind: "preload", source: "/media/b.mp3" }]);
    // Once the code is there, players are the real ones.
    expect(s.players.createPlayer()).toBe(s.made[1]);
  });

  it("a player released before its code came is disposed at once, and the real one is released after a play asked for", async () => {
    const s = setUp();
    const idle = s.players.createPlayer();
    const idleStates: AudioPlayerState[] = [];
    idle.onStateChanged((state) => idleStates.push(state));
    // Nothing is being fetched, so the release tells the listeners itself and no real player is
    // ever made.
    await idle.release();
    expect([idle.state, idleStates]).toEqual(["disposed", ["disposed"]]);
    await expect(idle.play("/media/b.mp3")).rejects.toThrow("audio player was released");
    expect(s.load).not.toHaveBeenCalled();

    const busy = s.players.createPlayer();
    const playing = busy.play("/media/c.mp3");
    // The fetch is already under way. Play's callback was added to its promise first, so the real
    // player gets the play before the release.
    await busy.release();
    s.arrive();
    await playing;
    // `release` does not wait for the real player's release, so that is given time to happen.
    await s.settle();
    expect(s.made[0]!.calls.map((call) => call.kind)).toEqual(["play", "release"]);
    expect(busy.state).toBe("disposed");
  });

  it("a listener that throws at the release before the code came is logged, and the others still hear it", async () => {
    const s = setUp();
    const sink = new MemoryLogSink();
    const restore = setLogSink(sink.write);
    try {
      const player = s.players.createPlayer();
      const heard: AudioPlayerState[] = [];
      const once = (state: AudioPlayerState) => heard.push(state);
      player.onStateChanged(() => {
        throw new Error("broken listener");
      });
      // The same listener twice hears the release once, as a set of listeners does.
      player.onStateChanged(once);
      player.onStateChanged(once);
      await player.release();
      expect(heard).toEqual(["disposed"]);
      expect(sink.lines()).toEqual(["error [audio] audio listener failed: Error: broken listener"]);
    } finally {
      // Restored even when an expectation fails, so later tests do not log into this sink.
      restore();
    }
  });

  it("a failed fetch of the code rejects the play; the next play fetches it again", async () => {
    const s = setUp();
    const player = s.players.createPlayer();
    const first = player.play("/media/d.mp3");
    // Waits on the same fetch as the play, but a failed fetch gives it the idle answer instead of
    // an error.
    const paused = player.pause();
    s.fail(new TypeError("Failed to fetch dynamically imported module"));
    await expect(first).rejects.toThrow("Failed to fetch");
    await expect(paused).resolves.toBeUndefined();
    expect(player.state).toBe("stopped");
    const second = player.play("/media/d.mp3");
    // The failure cleared the kept promise, so this play starts a second load, and `arrive` now
    // settles that one.
    expect(s.load).toHaveBeenCalledTimes(2);
    s.arrive();
    expect(await second).toBe("playing");
  });
});
