/**
 * Video playback: one controller per video over an HTML video element it owns, and the framing view that
 * shows it with no playback controls of its own.
 *
 * - `HtmlVideoController(source)`: `initialize()` loads the address as given (callers check addresses built
 *   from links with `allowedMediaAddress` first; the stand-in and Chromium play HLS natively, so no stream
 *   library is loaded) and resolves once the length is known; `play()` answers "blocked" when the browser
 *   refuses to start without a tap, and the framing view then shows "Tap to play"; `pause`, `seekTo` (ms),
 *   `setVolume`, `setLooping`, `dispose`.
 * - `value` (`VideoValue`: initialised, position and length in ms, playing, buffering, ended, blocked,
 *   error) is a new object on every change; `addListener` hears each change, `useVideoValue` redraws a view.
 *   At the end the position is the length; `reachedEnd(value)` is the players' end rule.
 * - `VideoFrame`: the controller's video at an aspect ratio (16:9 unless given); a failed video leaves the
 *   area empty.
 * - `createOverlayController(video)`: the framing settings (16:9, loads the video itself, no autoplay, no
 *   looping, no controls, no zoom) that the live player's video view hands its owner with the video.
 * - `enterLeanBack` / `leaveLeanBack`: the page's full screen (the system bars hidden and shown); pair them
 *   with `setLandscape` / `setPortrait` of the shared helpers, which lock the orientation where allowed.
 * - Players follow the page with the app services' `observePageLifecycle` (hidden → paused, pagehide →
 *   detached) and keep the screen on with `wakeLock`.
 * - The app services make controllers (`video.createController`, `lazyVideoPlayers`: the controller's code
 *   loads with the first video); tests use `FakeVideoPlayers` /
 *   `FakeVideoController` and drive them with `reportLoaded`, `reportPosition`, `reportEnded`, `reportError`.
 */

export { reachedEnd } from "./ending";
export { type FakeVideoCall, FakeVideoController, FakeVideoPlayers } from "./fakeVideoController";
export { HtmlVideoController, type VideoElementLike } from "./htmlVideoController";
export { lazyVideoPlayers, type MakeVideoController } from "./lazy";
export { enterLeanBack, leaveLeanBack } from "./leanBack";
export {
  createOverlayController,
  framedWithoutControls,
  type VideoOverlayController,
  type VideoOverlaySettings,
} from "./overlay";
export {
  initialVideoValue,
  type PlayOutcome,
  type Unsubscribe,
  type VideoController,
  type VideoPlayers,
  type VideoValue,
  wholeSeconds,
} from "./types";
export { useVideoValue } from "./useVideoValue";
export { VideoFrame, type VideoFrameProps } from "./VideoFrame";
