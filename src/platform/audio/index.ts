/**
 * Audio playback: players over HTML audio elements, several at a time (the meditation screen runs a
 * guidance track and a background sound together).
 *
 * - `HtmlAudioPlayer` is the browser's player; the app services make one per track.
 * - `play(source)` loads and starts a source; it answers "blocked" when the browser refuses to start
 *   without a user gesture (the caller then offers a tap that calls `resume()`), and rejects when the
 *   source cannot be played. Neither player repeats its track; volume is full.
 * - `preload(source)` starts loading a source ahead of its play; the player that then plays it (any player
 *   of the app's services) starts on the element that loaded it, without waiting for the network.
 * - Streams: `onStateChanged` (stopped, playing, paused, completed, disposed), `onDurationChanged` (each new
 *   track length in ms), `onPositionChanged` (ms, on time updates and every 200 ms while playing; a started
 *   track is looked at every 25 ms until it has moved).
 * - Tests use `FakeAudioPlayer` and drive it with `reportDuration`, `reportPosition`, `complete`, `nextStart`.
 */

export { AheadLoads, type MediaElementLike } from "./aheadLoads";
export { FakeAudioPlayer, type FakeCall } from "./fakeAudioPlayer";
export { HtmlAudioPlayer } from "./htmlAudioPlayer";
export type { AudioPlayer, AudioPlayerState, PlayOutcome, Unsubscribe } from "./types";
export { isAutoplayRefusal } from "./types";
