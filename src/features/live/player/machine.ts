// The live player's state machine: one pure step per message (a state of the session's stream, a report
// of the video view, connectivity, the page's lifecycle, the user's exit) giving the next state and the
// effects the screen carries out. Nothing here touches a controller, a timer or the network.
import { LiveSessionState } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { ConnectivityResult } from "@/platform/connectivity";

/** What the screen knows of the video view's controllers when a message arrives. */
export interface VideoFacts {
  /** The view has handed over a controller that is not released. */
  readonly exists: boolean;
  readonly initialized: boolean;
  readonly playing: boolean;
  /** The position has reached the length. */
  readonly atEnd: boolean;
}

export const noVideo: VideoFacts = Object.freeze({
  exists: false,
  initialized: false,
  playing: false,
  atEnd: false,
});

/** One send of a report: not yet asked, on its way, or answered. A failed one is asked again later. */
export type SendState = "idle" | "sending" | "done";

export interface PlayerState {
  readonly lastState: LiveSessionState | null;
  readonly viewerCount: number;
  readonly showLiveVideo: boolean;
  readonly showRecordedVideo: boolean;
  readonly firstInit: boolean;
  readonly firstReady: boolean;
  readonly firstStart: boolean;
  readonly firstRecorded: boolean;
  readonly liveVideoReady: boolean;
  readonly recordedVideoEnded: boolean;
  readonly isOnline: boolean;
  readonly wentOffline: boolean;
  /** Epoch ms at which watching began; null until then. */
  readonly watchStart: number | null;
  /** Identity of the video view: a new number makes a new view, which opens its address again. */
  readonly playerKey: number;
  /** The tracker update: sent once per opening. */
  readonly report: SendState;
  /** The completed-session registration: sent once per opening. */
  readonly completion: SendState;
}

export const initialPlayerState: PlayerState = Object.freeze({
  lastState: null,
  viewerCount: 0,
  showLiveVideo: false,
  showRecordedVideo: false,
  firstInit: true,
  firstReady: true,
  firstStart: true,
  firstRecorded: true,
  liveVideoReady: false,
  recordedVideoEnded: false,
  isOnline: true,
  wentOffline: false,
  watchStart: null,
  playerKey: 0,
  report: "idle",
  completion: "idle",
});

export type PlayerMessage =
  | {
      readonly kind: "state";
      readonly state: LiveSessionState;
      readonly viewerCount: number;
      readonly now: number;
      readonly video: VideoFacts;
    }
  /** The video view found the pre-recorded video at its end. */
  | { readonly kind: "recordedEnded" }
  | { readonly kind: "connectivity"; readonly result: ConnectivityResult }
  | { readonly kind: "resumed"; readonly video: VideoFacts }
  /** The one connectivity test made on resuming with an initialised video. */
  | { readonly kind: "resumeChecked"; readonly result: ConnectivityResult; readonly video: VideoFacts }
  | { readonly kind: "paused"; readonly video: VideoFacts }
  | { readonly kind: "detached"; readonly now: number; readonly video: VideoFacts }
  | { readonly kind: "confirmExit"; readonly now: number; readonly video: VideoFacts }
  /** "Refresh" has waited its two seconds. */
  | { readonly kind: "refreshed" }
  | { readonly kind: "reportSettled"; readonly ok: boolean }
  | { readonly kind: "completionSettled"; readonly ok: boolean };

export type PlayerEffect =
  | { readonly kind: "pauseVideo" }
  | { readonly kind: "playVideo" }
  | { readonly kind: "reopenStream" }
  | { readonly kind: "checkConnectivity" }
  | { readonly kind: "checkLiveNetwork" }
  /** Report the seconds watched; `detached` when the page is going away. */
  | { readonly kind: "reportWatched"; readonly seconds: number; readonly detached: boolean }
  | { readonly kind: "registerCompletion" }
  /** Leave at once without a report (nothing was watched). */
  | { readonly kind: "pop" };

export interface Step {
  readonly state: PlayerState;
  readonly effects: readonly PlayerEffect[];
}

const pauseIfPlaying = (video: VideoFacts, effects: PlayerEffect[]) => {
  if (video.playing) effects.push({ kind: "pauseVideo" });
};

const pauseIfInitialized = (video: VideoFacts, effects: PlayerEffect[]) => {
  if (video.initialized) effects.push({ kind: "pauseVideo" });
};

/** The report of the time watched, unless one is on its way or answered. */
function reportWatched(
  state: PlayerState,
  now: number,
  detached: boolean,
  effects: PlayerEffect[],
): PlayerState {
  if (state.report !== "idle") return state;
  const watchStart = state.watchStart ?? now;
  const seconds = Math.max(0, Math.trunc((now - watchStart) / 1000));
  effects.push({ kind: "reportWatched", seconds, detached });
  return { ...state, watchStart, report: "sending" };
}

function onSessionState(
  state: PlayerState,
  message: Extract<PlayerMessage, { kind: "state" }>,
  effects: PlayerEffect[],
): PlayerState {
  const { video, now } = message;
  let next: PlayerState = { ...state, lastState: message.state, viewerCount: message.viewerCount };
  switch (message.state) {
    case LiveSessionState.INIT:
      if (next.firstInit) next = { ...next, showLiveVideo: false, firstInit: false };
      return next;
    case LiveSessionState.READY:
      if (next.firstReady) next = { ...next, showLiveVideo: false, firstReady: false };
      return next;
    case LiveSessionState.PRE_RECORDED_VIDEO_PLAYING:
      if (next.firstRecorded) {
        next = {
          ...next,
          watchStart: now,
          showLiveVideo: false,
          showRecordedVideo: true,
          firstRecorded: false,
        };
      }
      // The end of the recording is acted on by the next such message.
      if (video.exists && video.atEnd && next.recordedVideoEnded) {
        next = reportWatched(next, now, false, effects);
      }
      return next;
    case LiveSessionState.START:
      if (next.firstStart) {
        pauseIfPlaying(video, effects);
        if (video.exists) next = { ...next, playerKey: next.playerKey + 1 };
        next = { ...next, watchStart: now, showRecordedVideo: false, showLiveVideo: true, firstStart: false };
      }
      if (next.liveVideoReady) return next;
      // Until the live video is initialised, each START opens it again.
      if (!video.exists || !video.initialized) return { ...next, playerKey: next.playerKey + 1 };
      return { ...next, liveVideoReady: true };
    case LiveSessionState.END: {
      pauseIfPlaying(video, effects);
      next = { ...next, showLiveVideo: false, showRecordedVideo: false };
      if (next.completion === "idle") {
        effects.push({ kind: "registerCompletion" });
        next = { ...next, completion: "sending" };
      }
      return reportWatched(next, now, false, effects);
    }
    default:
      // CONTINUE, NO_STATE_FOUND, STOP and values this build does not know.
      return next;
  }
}

export function step(state: PlayerState, message: PlayerMessage): Step {
  const effects: PlayerEffect[] = [];
  let next = state;
  switch (message.kind) {
    case "state":
      next = onSessionState(state, message, effects);
      break;
    case "recordedEnded":
      next = state.recordedVideoEnded ? state : { ...state, recordedVideoEnded: true };
      break;
    case "connectivity":
      if (message.result === "wifi" || message.result === "mobile") {
        if (state.wentOffline) {
          next = { ...state, isOnline: true, wentOffline: false };
          effects.push({ kind: "reopenStream" });
        }
      } else {
        // The pause is asked on every report of no connection; the screen pauses an initialised video.
        effects.push({ kind: "pauseVideo" });
        next = { ...state, isOnline: false, wentOffline: true };
      }
      break;
    case "resumed":
      effects.push({ kind: "checkLiveNetwork" });
      if (state.lastState === LiveSessionState.START) next = { ...state, playerKey: state.playerKey + 1 };
      if (message.video.initialized) effects.push({ kind: "checkConnectivity" });
      break;
    case "resumeChecked":
      if (message.result === "none") {
        pauseIfInitialized(message.video, effects);
        next = { ...state, wentOffline: true, isOnline: false };
      } else {
        if (message.video.initialized && !message.video.playing) effects.push({ kind: "playVideo" });
        next = { ...state, isOnline: true };
      }
      break;
    case "paused":
      pauseIfInitialized(message.video, effects);
      break;
    case "detached":
      pauseIfInitialized(message.video, effects);
      next = reportWatched(state, message.now, true, effects);
      break;
    case "confirmExit":
      if (!message.video.initialized) {
        effects.push({ kind: "pop" });
      } else {
        effects.push({ kind: "pauseVideo" });
        next = reportWatched(state, message.now, false, effects);
      }
      break;
    case "refreshed":
      next = { ...state, isOnline: true, playerKey: state.playerKey + 1 };
      break;
    case "reportSettled":
      if (state.report === "sending") next = { ...state, report: message.ok ? "done" : "idle" };
      break;
    case "completionSettled":
      if (state.completion === "sending") next = { ...state, completion: message.ok ? "done" : "idle" };
      break;
  }
  return { state: next, effects };
}

/** What the body shows while online and the stream has no error. */
export type PlayerView =
  | { readonly kind: "waiting"; readonly heading: "Session ended" | "You’re about to join the session by " }
  | { readonly kind: "video"; readonly live: boolean; readonly recorded: boolean };

export function playerView(state: PlayerState): PlayerView {
  if (!state.showLiveVideo && !state.showRecordedVideo) {
    return {
      kind: "waiting",
      heading:
        state.lastState === LiveSessionState.END ? "Session ended" : "You’re about to join the session by ",
    };
  }
  return { kind: "video", live: state.showLiveVideo, recorded: state.showRecordedVideo };
}
