// What the video features ask of a player: one network video, loaded, played, paused, moved, released,
// with one change stream carrying every value (position, length, playing, buffering, end, failure).
import type { PlayOutcome, Unsubscribe } from "@/platform/audio";

export type { PlayOutcome, Unsubscribe };

/** One snapshot of the player; a new object on every change. */
export interface VideoValue {
  /** The length is known and the first frame can be shown. */
  readonly initialized: boolean;
  readonly positionMs: number;
  /** 0 until known. */
  readonly durationMs: number;
  readonly playing: boolean;
  /** Waiting for data while playback was asked for. */
  readonly buffering: boolean;
  /** Played to its end (never set while looping). */
  readonly ended: boolean;
  /** The browser refused to start without a user gesture; a tap must call `play()`. */
  readonly blocked: boolean;
  /** Why the video cannot be played; null while it can. */
  readonly error: string | null;
  readonly volume: number;
  readonly looping: boolean;
}

export const initialVideoValue: VideoValue = Object.freeze({
  initialized: false,
  positionMs: 0,
  durationMs: 0,
  playing: false,
  buffering: false,
  ended: false,
  blocked: false,
  error: null,
  volume: 1,
  looping: false,
});

export interface VideoController {
  /** The address the controller was made for, as given. */
  readonly source: string;
  readonly value: VideoValue;
  readonly disposed: boolean;
  /** The element the framing view shows; null for controllers that draw nothing (tests). */
  readonly element: HTMLVideoElement | null;
  /** Loads the video; resolves once its length is known, rejects when it cannot be played. Repeatable. */
  initialize(): Promise<void>;
  /** Starts or continues playback (loading first when needed); "blocked" when autoplay was refused. */
  play(): Promise<PlayOutcome>;
  pause(): void;
  seekTo(positionMs: number): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /** Hears every change of `value`. */
  addListener(listener: (value: VideoValue) => void): Unsubscribe;
  /** Stops, frees the element and drops the listeners; later calls do nothing. */
  dispose(): void;
}

/** How the app services make players. */
export interface VideoPlayers {
  createController(source: string): VideoController;
}

/** Whole seconds of a millisecond count, fraction dropped. */
export const wholeSeconds = (ms: number): number => Math.floor(Math.max(0, ms) / 1000);
