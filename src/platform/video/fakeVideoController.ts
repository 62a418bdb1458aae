// A player for tests: it plays nothing; the test reports the length, positions, buffering, the end or a
// failure, and decides whether a start is refused.
import {
  initialVideoValue,
  type PlayOutcome,
  type Unsubscribe,
  type VideoController,
  type VideoPlayers,
  type VideoValue,
} from "./types";

export type FakeVideoCall =
  | { kind: "initialize" | "play" | "pause" | "dispose" }
  | { kind: "seekTo"; positionMs: number }
  | { kind: "setVolume"; volume: number }
  | { kind: "setLooping"; looping: boolean };

export class FakeVideoController implements VideoController {
  readonly calls: FakeVideoCall[] = [];
  /** What the next `play` answers: an outcome, or an error to reject with. */
  nextStart: PlayOutcome | Error = "playing";
  /** Set before `initialize` to make it fail like a video that cannot be loaded. */
  failure: string | null = null;
  /** Leaves `initialize` waiting until `reportLoaded` (true) or answering at once with a length of 0. */
  holdInitialize = true;
  readonly element: HTMLVideoElement | null = null;
  private current: VideoValue = initialVideoValue;
  private gone = false;
  private loading: Promise<void> | null = null;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly listeners = new Set<(value: VideoValue) => void>();

  constructor(readonly source: string = "") {}

  get value(): VideoValue {
    return this.current;
  }

  get disposed(): boolean {
    return this.gone;
  }

  callsOf(kind: FakeVideoCall["kind"]): FakeVideoCall[] {
    return this.calls.filter((call) => call.kind === kind);
  }

  initialize(): Promise<void> {
    if (this.loading) return this.loading;
    this.calls.push({ kind: "initialize" });
    this.loading = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.loading.catch(() => {});
    // As the browser's player: no address, nothing to load.
    if (this.source.trim() === "") this.reportError("no video address");
    else if (this.failure !== null) this.reportError(this.failure);
    else if (!this.holdInitialize) this.reportLoaded(0);
    return this.loading;
  }

  async play(): Promise<PlayOutcome> {
    this.calls.push({ kind: "play" });
    if (this.gone) return "playing";
    if (this.nextStart instanceof Error) throw this.nextStart;
    if (this.nextStart === "blocked") {
      this.update({ playing: false, blocked: true });
      return "blocked";
    }
    this.update({ playing: true, blocked: false, ended: false });
    return "playing";
  }

  pause(): void {
    this.calls.push({ kind: "pause" });
    this.update({ playing: false, buffering: false });
  }

  seekTo(positionMs: number): void {
    this.calls.push({ kind: "seekTo", positionMs });
    this.update({ positionMs, ended: false });
  }

  setVolume(volume: number): void {
    this.calls.push({ kind: "setVolume", volume });
    this.update({ volume });
  }

  setLooping(looping: boolean): void {
    this.calls.push({ kind: "setLooping", looping });
    this.update({ looping });
  }

  addListener(listener: (value: VideoValue) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push({ kind: "dispose" });
    this.gone = true;
    this.listeners.clear();
  }

  // ---- driving the fake ----

  /** The video's length is known: it is initialised. */
  reportLoaded(durationMs: number): void {
    this.update({ initialized: true, durationMs });
    this.settle?.resolve();
  }

  reportPosition(positionMs: number): void {
    this.update({ positionMs });
  }

  reportBuffering(buffering: boolean): void {
    this.update({ buffering });
  }

  /** Played to the end: the position is the length. */
  reportEnded(): void {
    this.update({ positionMs: this.current.durationMs, playing: false, ended: true });
  }

  reportError(message: string): void {
    this.update({ error: message, playing: false });
    this.settle?.reject(new Error(message));
  }

  private update(change: Partial<VideoValue>): void {
    if (this.gone) return;
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** Players for tests: every controller made is kept, in order. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly made: FakeVideoController[] = [];
  /** Applied to each new controller before it is handed out. */
  prepare: (controller: FakeVideoController) => void = () => {};

  createController(source: string): FakeVideoController {
    const controller = new FakeVideoController(source);
    this.prepare(controller);
    this.made.push(controller);
    return controller;
  }

  get last(): FakeVideoController | undefined {
    return this.made.at(-1);
  }
}
