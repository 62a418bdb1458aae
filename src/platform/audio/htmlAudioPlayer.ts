// An audio player over one HTML audio element. Positions are reported on the element's time updates and,
// while playing, every 200 ms, so a countdown moves smoothly; until a started track has moved, it is looked
// at every 25 ms, so that its first move (the sign that the sound has begun) is not held back. A source
// loaded ahead (`preload`) is played on the element that loaded it.
import { type Clock, systemClock, type TimerHandle } from "@/platform/clock";
import { type AheadLoads, type MediaElementLike, sharedAheadLoads, unloadElement } from "./aheadLoads";
import {
  type AudioPlayer,
  type AudioPlayerState,
  isAutoplayRefusal,
  Listeners,
  type PlayOutcome,
  type Unsubscribe,
} from "./types";

export { AheadLoads, type MediaElementLike } from "./aheadLoads";

/** The element loading `source` ahead, now the caller's; none when it is not loading or its load failed. */
export function takeAheadLoad(ahead: AheadLoads, source: string): MediaElementLike | undefined {
  const at = ahead.entries.findIndex((entry) => entry.source === source);
  if (at < 0) return undefined;
  const { element } = ahead.entries.splice(at, 1)[0]!;
  if (element.error) {
    unloadElement(element);
    return undefined;
  }
  return element;
}

const POSITION_INTERVAL_MS = 200;
/** How often a started track that has not moved yet is looked at. */
const FIRST_MOVE_INTERVAL_MS = 25;

export class HtmlAudioPlayer implements AudioPlayer {
  private current: AudioPlayerState = "stopped";
  private duration: number | null = null;
  private position = 0;
  private loaded = false;
  private ticker: TimerHandle | undefined;
  private firstMove: TimerHandle | undefined;
  private readonly states = new Listeners<AudioPlayerState>();
  private readonly durations = new Listeners<number>();
  private readonly positions = new Listeners<number>();
  private detach: () => void;

  constructor(
    private element: MediaElementLike = new Audio(),
    private readonly clock: Clock = systemClock,
    private readonly ahead: AheadLoads = sharedAheadLoads,
  ) {
    this.detach = this.attach(element);
  }

  private attach(element: MediaElementLike): () => void {
    element.preload = "auto";
    element.loop = false;
    element.volume = 1;
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      return () => element.removeEventListener(type, handler);
    };
    const offs = [
      on("playing", () => this.setState("playing")),
      on("pause", () => {
        if (!element.ended && this.loaded) this.setState("paused");
      }),
      on("ended", () => {
        this.reportPosition();
        this.setState("completed");
      }),
      on("durationchange", () => this.reportDuration()),
      on("loadedmetadata", () => this.reportDuration()),
      on("timeupdate", () => this.reportPosition()),
      on("seeked", () => this.reportPosition()),
    ];
    return () => {
      for (const off of offs) off();
    };
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get durationMs(): number | null {
    return this.duration;
  }

  get positionMs(): number {
    return this.position;
  }

  /** Starts loading `source` for a later `play` of it by this player or another of the same loads. */
  preload(source: string): void {
    if (this.current !== "disposed") this.ahead.load(source);
  }

  async play(source: string): Promise<PlayOutcome> {
    this.assertUsable();
    const loadedAhead = takeAheadLoad(this.ahead, source);
    if (loadedAhead) this.switchElement(loadedAhead);
    this.loaded = true;
    this.duration = null;
    this.position = 0;
    if (loadedAhead) this.reportDuration();
    else this.element.src = source;
    return this.start();
  }

  /** Plays on another element from now on; the one before is emptied. */
  private switchElement(next: MediaElementLike): void {
    if (this.loaded) unloadElement(this.element);
    this.detach();
    this.element = next;
    this.detach = this.attach(next);
    if (this.current !== "playing") return;
    this.stopTicker();
    this.startTicker();
  }

  async pause(): Promise<void> {
    if (!this.loaded || this.current === "disposed") return;
    this.element.pause();
    if (this.current === "playing" || this.current === "stopped") this.setState("paused");
  }

  async resume(): Promise<PlayOutcome> {
    if (!this.loaded || this.current === "completed" || this.current === "disposed") return "playing";
    if (!this.element.paused) return "playing";
    return this.start();
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.loaded || this.current === "disposed") return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.reportPosition();
  }

  async stop(): Promise<void> {
    if (this.current === "disposed") return;
    this.unload();
    this.setState("stopped");
  }

  async release(): Promise<void> {
    if (this.current === "disposed") return;
    this.unload();
    this.setState("disposed");
    this.detach();
    this.states.clear();
    this.durations.clear();
    this.positions.clear();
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

  private async start(): Promise<PlayOutcome> {
    try {
      await this.element.play();
    } catch (error) {
      if (isAutoplayRefusal(error)) {
        if (this.current !== "paused") this.setState("paused");
        return "blocked";
      }
      throw error;
    }
    // Some browsers resolve before "playing" fires; the state must say playing once play() has answered.
    this.setState("playing");
    return "playing";
  }

  private unload(): void {
    this.loaded = false;
    unloadElement(this.element);
    this.duration = null;
    this.position = 0;
  }

  private setState(next: AudioPlayerState): void {
    if (this.current === "disposed" || next === this.current) return;
    this.current = next;
    if (next === "playing") this.startTicker();
    else this.stopTicker();
    this.states.emit(next);
  }

  private reportDuration(): void {
    const seconds = this.element.duration;
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    const ms = Math.round(seconds * 1000);
    if (ms === this.duration) return;
    this.duration = ms;
    this.durations.emit(ms);
  }

  private reportPosition(): void {
    if (!this.loaded) return;
    const ms = Math.round(this.element.currentTime * 1000);
    if (!Number.isFinite(ms)) return;
    this.position = ms;
    this.positions.emit(ms);
  }

  private elementMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  /** Looks often until the track has moved past where it started (and past its first ms), then every 200 ms. */
  private startTicker(): void {
    if (this.ticker !== undefined || this.firstMove !== undefined) return;
    // A browser may show a few ms before the sound's clock starts: only a later position is a move.
    const from = Math.max(1, this.elementMs());
    this.firstMove = this.clock.setInterval(() => {
      if (!(this.elementMs() > from)) return;
      this.stopTicker();
      this.reportPosition();
      this.ticker = this.clock.setInterval(() => this.reportPosition(), POSITION_INTERVAL_MS);
    }, FIRST_MOVE_INTERVAL_MS);
  }

  private stopTicker(): void {
    if (this.firstMove !== undefined) this.clock.clearInterval(this.firstMove);
    this.firstMove = undefined;
    if (this.ticker === undefined) return;
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private assertUsable(): void {
    if (this.current === "disposed") throw new Error("audio player was released");
  }
}
