// What the features ask of an audio player: load and start one source, pause, resume, seek, release,
// and hear about its state, track length and position.
import { log } from "@/platform/log";

export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed" | "disposed";

/** "blocked": the browser refused to start without a user gesture; call `resume()` from a tap. */
export type PlayOutcome = "playing" | "blocked";

export type Unsubscribe = () => void;

export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Track length in milliseconds, once known. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  /**
   * Starts loading a source ahead of its play, so that a later `play` of it, by this player or another
   * one made by the same services, does not wait for the network. Changes nothing about this player.
   */
  preload(source: string): void;
  /** Loads a source and starts it from the beginning. Rejects when the source cannot be played. */
  play(source: string): Promise<PlayOutcome>;
  pause(): Promise<void>;
  /** Continues the loaded source; does nothing when none is loaded or it has completed. */
  resume(): Promise<PlayOutcome>;
  seek(positionMs: number): Promise<void>;
  /** Stops and forgets the source. */
  stop(): Promise<void>;
  /** Stops and frees the player; it cannot be used afterwards. */
  release(): Promise<void>;
  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  /** Each new track length (repeats are not reported). */
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
}

/** A refused autoplay, as browsers report it. */
export function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === "NotAllowedError";
}

export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (error) {
        // One broken listener must not silence the others.
        log("audio listener failed", { name: "audio", error });
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
