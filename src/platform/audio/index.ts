/**
 * Audio playback: players over HTML audio elements, several at a time (the meditation screen runs a
 * guidance track and a background sound together).
 *
 * - `createAudioPlayer()` makes a player (the HTML one unless `setAudioPlayerFactory` installed another).
 * - `play(source)` loads and starts a source; it answers "blocked" when the browser refuses to start
 *   without a user gesture (the caller then offers a tap that calls `resume()`), and rejects when the
 *   source cannot be played. Neither player repeats its track; volume is full.
 * - Streams: `onStateChanged` (stopped, playing, paused, completed, disposed), `onDurationChanged` (each new
 *   track length in ms), `onPositionChanged` (ms, on time updates and every 200 ms while playing).
 * - Tests use `FakeAudioPlayer` and drive it with `reportDuration`, `reportPosition`, `complete`, `nextStart`.
 */
import { HtmlAudioPlayer } from "./htmlAudioPlayer";
import type { AudioPlayer } from "./types";

export { FakeAudioPlayer, type FakeCall } from "./fakeAudioPlayer";
export { HtmlAudioPlayer, type MediaElementLike } from "./htmlAudioPlayer";
export type { AudioPlayer, AudioPlayerState, PlayOutcome, Unsubscribe } from "./types";
export { isAutoplayRefusal } from "./types";

type Factory = () => AudioPlayer;

let factory: Factory = () => new HtmlAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Installs another way of making players (tests); returns a function that restores the previous one. */
export function setAudioPlayerFactory(next: Factory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
