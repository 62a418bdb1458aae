// A player for tests: it plays nothing; the test reports lengths and positions, completes the track and
// decides whether a start is refused.
import {
  type AudioPlayer,
  type AudioPlayerState,
  Listeners,
  type PlayOutcome,
  type Unsubscribe,
} from "./types";

export type FakeCall =
  | { kind: "play" | "preload"; source: string }
  | { kind: "pause" | "resume" | "stop" | "release" }
  | { kind: "seek"; positionMs: number };

/**
 * Each command is logged in `calls` before it takes effect, so a test can check what was asked as
 * well as what followed. Nothing advances by itself: lengths, positions and the end come from the
 * test controls below.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeCall[] = [];
  /** What the next `play` or `resume` answers: an outcome, or an error to reject with. */
  nextStart: PlayOutcome | Error = "playing";
  /**
   * The source of the latest `play`; null before it and after `stop` or `release`, which is how
   * `resume` knows it has nothing to start.
   */
  source: string | null = null;
  private current: AudioPlayerState = "stopped";
  private duration: number | null = null;
  private position = 0;
  private readonly states = new Listeners<AudioPlayerState>();
  private readonly durations = new Listeners<number>();
  private readonly positions = new Listeners<number>();

  get state(): AudioPlayerState {
    return this.current;
  }

  get durationMs(): number | null {
    return this.duration;
  }

  get positionMs(): number {
    return this.position;
  }

  /** The calls of one kind, in order. */
  callsOf(kind: FakeCall["kind"]): FakeCall[] {
    return this.calls.filter((call) => call.kind === kind);
  }

  preload(source: string): void {
    this.calls.push({ kind: "preload", source });
  }

  async play(source: string): Promise<PlayOutcome> {
    // Thrown before the call is logged, so a `play` after release leaves no entry in `calls`.
    if (this.current === "disposed") throw new Error("audio player was released");
    this.calls.push({ kind: "play", source });
    this.source = source;
    this.position = 0;
    // Cleared without telling the listeners, so that a new track of the same length as the last is
    // still reported by `reportDuration`.
    this.duration = null;
    return this.start();
  }

  async pause(): Promise<void> {
    this.calls.push({ kind: "pause" });
    if (this.current === "playing") this.setState("paused");
  }

  async resume(): Promise<PlayOutcome> {
    this.calls.push({ kind: "resume" });
    // With nothing to resume, or a finished track, it answers "playing" without consulting
    // `nextStart` or changing the state.
    if (this.source === null || this.current === "completed" || this.current === "disposed") return "playing";
    if (this.current === "playing") return "playing";
    return this.start();
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ kind: "seek", positionMs });
    // The position is reported as given, in any state and without limiting it to the track's
    // length.
    this.reportPosition(positionMs);
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: "stop" });
    this.source = null;
    this.setState("stopped");
  }

  async release(): Promise<void> {
    this.calls.push({ kind: "release" });
    this.source = null;
    this.setState("disposed");
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  // --- test controls ---

  reportDuration(ms: number): void {
    if (ms === this.duration) return;
    this.duration = ms;
    this.durations.emit(ms);
  }

  reportPosition(ms: number): void {
    this.position = ms;
    this.positions.emit(ms);
  }

  /** The track reached its end. */
  complete(): void {
    // The final position goes out before the state, so listeners to "completed" already find it in
    // `positionMs`. With no known length there is no position to report.
    if (this.duration !== null) this.reportPosition(this.duration);
    this.setState("completed");
  }

  /** Reports a state as the player would (for example a completed report mid-track). */
  reportState(state: AudioPlayerState): void {
    // Bypasses `setState` so that listeners hear the state even if it equals the current one.
    this.current = state;
    this.states.emit(state);
  }

  private start(): PlayOutcome {
    // Read but not reset: the same answer holds for later starts until the test sets another.
    const outcome = this.nextStart;
    // The callers are async, so this reaches the test as a rejected promise; the state stays as it
    // was, but `play` has already set the source.
    if (outcome instanceof Error) throw outcome;
    if (outcome === "blocked") {
      // Paused with the source kept, so a later `resume` can try the start again.
      this.setState("paused");
      return "blocked";
    }
    this.setState("playing");
    return "playing";
  }

  private setState(next: AudioPlayerState): void {
    // Released is final here: a later `stop` is logged but cannot bring the player back to
    // "stopped". Repeats of the current state are not emitted.
    if (this.current === "disposed" || next === this.current) return;
    this.current = next;
    this.states.emit(next);
  }
}
