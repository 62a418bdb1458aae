// A video player over one HTML video element that the controller owns; the framing view only hosts it.
// Positions follow the element's time updates and, while playing, a 250 ms tick, so seek bars move smoothly.
import type { MediaElementLike } from "@/platform/audio/aheadLoads";
import { isAutoplayRefusal } from "@/platform/audio/types";
import { type Clock, systemClock, type TimerHandle } from "@/platform/clock";
import { log } from "@/platform/log";
import {
  initialVideoValue,
  type PlayOutcome,
  type Unsubscribe,
  type VideoController,
  type VideoValue,
} from "./types";

/** The part of an HTML video element this controller uses. */
export interface VideoElementLike extends MediaElementLike {
  muted: boolean;
  playsInline?: boolean;
  controls?: boolean;
  readonly error?: { readonly code: number; readonly message?: string } | null;
  readonly readyState?: number;
  setAttribute?(name: string, value: string): void;
  remove?(): void;
}

const TICK_MS = 250;
/**
 * Keyed by the standard media error codes and used only when the element's error has no message of
 * its own; a code outside the table becomes "the video failed".
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: "loading was aborted",
  2: "network error",
  3: "the video could not be decoded",
  4: "the video address or format is not supported",
};

function newVideoElement(): VideoElementLike {
  return document.createElement("video");
}

export class HtmlVideoController implements VideoController {
  /**
   * Replaced by a new frozen object in `update`, never changed in place, so a listener may keep an
   * old value.
   */
  private current: VideoValue = initialVideoValue;
  /**
   * The first `initialize` promise, shared by later calls. It is kept after a failure too, so the
   * same controller does not load twice.
   */
  private loading: Promise<void> | null = null;
  private ticker: TimerHandle | undefined;
  private gone = false;
  private readonly listeners = new Set<(value: VideoValue) => void>();
  private readonly detach: () => void;

  /**
   * Subscribes to the element but sets no address: nothing is fetched until `initialize` or
   * `play`.
   */
  constructor(
    readonly source: string,
    private readonly media: VideoElementLike = newVideoElement(),
    private readonly clock: Clock = systemClock,
  ) {
    media.preload = "auto";
    media.loop = false;
    media.volume = 1;
    media.controls = false;
    // Inline on phones: no native full-screen player of its own, no picture-in-picture or casting buttons.
    media.playsInline = true;
    media.setAttribute?.("playsinline", "");
    media.setAttribute?.("disablepictureinpicture", "");
    media.setAttribute?.("disableremoteplayback", "");
    // Returns the matching remover, since removing a listener needs the very same function that
    // was added.
    const on = (type: string, handler: () => void) => {
      media.addEventListener(type, handler);
      return () => media.removeEventListener(type, handler);
    };
    const offs = [
      on("loadedmetadata", () => this.onMetadata()),
      on("durationchange", () => this.onMetadata()),
      on("playing", () => this.update({ playing: true, buffering: false, blocked: false, ended: false })),
      on("play", () => this.update({ ended: false })),
      on("pause", () => {
        // At the end the browser fires "pause" before "ended". Skipping it here lets `onEnded`
        // report the stop, the end and the final position as one change.
        if (!media.ended) this.update({ playing: false, buffering: false });
      }),
      on("waiting", () => this.update({ buffering: !media.paused })),
      on("canplay", () => this.update({ buffering: false })),
      on("timeupdate", () => this.reportPosition()),
      on("seeked", () => this.reportPosition()),
      on("ended", () => this.onEnded()),
      on("error", () => this.onError()),
      on("volumechange", () => this.update({ volume: media.volume })),
    ];
    this.detach = () => {
      for (const off of offs) off();
    };
  }

  get value(): VideoValue {
    return this.current;
  }

  get disposed(): boolean {
    return this.gone;
  }

  /**
   * The `typeof` check keeps this from throwing where there is no DOM. Any other element gives
   * null, and the framing view then hosts nothing.
   */
  get element(): HTMLVideoElement | null {
    return typeof HTMLVideoElement !== "undefined" && this.media instanceof HTMLVideoElement
      ? this.media
      : null;
  }

  initialize(): Promise<void> {
    if (this.gone) return Promise.reject(new Error("video controller was released"));
    this.loading ??= new Promise<void>((resolve, reject) => {
      if (this.source.trim() === "") {
        // An empty src would load the page's own address.
        this.update({ error: "no video address" });
        reject(new Error("no video address"));
        return;
      }
      const settle = () => {
        offLoaded();
        offFailed();
      };
      // Called on every value change, so it ignores those that come before the length is known.
      const loaded = () => {
        if (!this.current.initialized) return;
        settle();
        resolve();
      };
      const failed = (value: VideoValue) => {
        if (value.error === null) return;
        settle();
        reject(new Error(value.error));
      };
      // Both listeners must be in place before `src` is set, because `onMetadata` below may report
      // at once, and `settle` needs both removers.
      const offLoaded = this.addListener(loaded);
      const offFailed = this.addListener(failed);
      this.media.src = this.source;
      this.media.load();
      // Metadata may already be there (a cached element).
      if ((this.media.readyState ?? 0) >= 1) this.onMetadata();
    });
    return this.loading;
  }

  /**
   * Starts the load if nobody has, but does not wait for it: the element's own `play()` waits for
   * data. The load promise gets an empty catch because its failure is reported here through
   * `error` instead.
   */
  async play(): Promise<PlayOutcome> {
    if (this.gone) return "playing";
    const loading = this.initialize();
    loading.catch(() => {});
    // Checked after `initialize`, which records an empty address synchronously, so even a first
    // `play` throws for it.
    if (this.current.error !== null) throw new Error(this.current.error);
    if (this.current.ended) this.media.currentTime = 0;
    try {
      await this.media.play();
    } catch (error) {
      if (isAutoplayRefusal(error)) {
        this.update({ playing: false, blocked: true });
        return "blocked";
      }
      // A play() cut short by pause() or a new load is no failure of the video.
      if (error instanceof Error && error.name === "AbortError") return "playing";
      throw error;
    }
    // During the wait the controller may have been disposed or the element paused, so playing is
    // reported only if it still runs.
    if (!this.gone && !this.media.paused) this.update({ playing: true, blocked: false, ended: false });
    return "playing";
  }

  pause(): void {
    if (this.gone) return;
    this.media.pause();
    // Reported at once; when the element's own "pause" event follows, `update` finds nothing
    // changed and stays silent.
    this.update({ playing: false, buffering: false });
  }

  seekTo(positionMs: number): void {
    if (this.gone || !Number.isFinite(positionMs)) return;
    // Until a length is known, and for streams without one, there is no upper bound. With a length
    // of 10 000, a seek to 99 000 lands on 10 000.
    const max = this.current.durationMs > 0 ? this.current.durationMs : Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, positionMs), max);
    this.media.currentTime = target / 1000;
    this.update({ positionMs: Math.round(target), ended: false });
  }

  setVolume(volume: number): void {
    // A NaN would pass through `Math.min` and `Math.max` unchanged, so it is turned away first; 3
    // becomes 1.
    if (this.gone || !Number.isFinite(volume)) return;
    this.media.volume = Math.min(1, Math.max(0, volume));
    this.update({ volume: this.media.volume });
  }

  setLooping(looping: boolean): void {
    if (this.gone) return;
    this.media.loop = looping;
    this.update({ looping });
  }

  addListener(listener: (value: VideoValue) => void): Unsubscribe {
    if (this.gone) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.gone) return;
    // Set first, so that `update` ignores whatever follows. The handlers go before the pause for
    // the same reason, and `load()` without an address makes the element drop the media it held.
    this.gone = true;
    this.stopTicker();
    this.detach();
    this.listeners.clear();
    this.media.pause();
    this.media.removeAttribute("src");
    this.media.load();
    this.media.remove?.();
  }

  /**
   * Reached from two events and from `initialize`, so a repeated length is ignored; 12.5 s is
   * stored as 12500.
   */
  private onMetadata(): void {
    const seconds = this.media.duration;
    // Live streams report an endless length: they count as initialised with no length.
    const durationMs = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
    if (this.current.initialized && durationMs === this.current.durationMs) return;
    this.update({ initialized: true, durationMs });
  }

  private onEnded(): void {
    // The end is the length, even when the last time update fell a little short of it.
    const end = this.current.durationMs || Math.round(this.media.currentTime * 1000);
    this.update({ positionMs: end, playing: false, buffering: false, ended: true });
  }

  private onError(): void {
    const failure = this.media.error;
    const text = failure
      ? failure.message || MEDIA_ERRORS[failure.code] || "the video failed"
      : "the video failed";
    // Nothing sets `error` back to null, so each later `play` on this controller throws this text.
    this.update({ error: text, playing: false, buffering: false });
    log("video failed", { name: "video", level: "warn", error: text });
  }

  private reportPosition(): void {
    const ms = Math.round(this.media.currentTime * 1000);
    if (!Number.isFinite(ms) || ms === this.current.positionMs) return;
    this.update({ positionMs: ms });
  }

  /**
   * The only place where the value changes. Fields equal to the current ones count as no change,
   * so a report that brings nothing new creates no object and calls no listener.
   */
  private update(change: Partial<VideoValue>): void {
    if (this.gone) return;
    let changed = false;
    for (const key of Object.keys(change) as (keyof VideoValue)[]) {
      if (this.current[key] !== change[key]) changed = true;
    }
    if (!changed) return;
    this.current = Object.freeze({ ...this.current, ...change });
    if (this.current.playing) this.startTicker();
    else this.stopTicker();
    // Loops over a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...this.listeners]) {
      try {
        listener(this.current);
      } catch (error) {
        // One broken listener must not silence the others.
        log("video listener failed", { name: "video", error });
      }
    }
  }

  private startTicker(): void {
    // `update` calls this on every change while playing; without the check each one would add
    // another interval.
    if (this.ticker !== undefined) return;
    this.ticker = this.clock.setInterval(() => this.reportPosition(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    this.clock.clearInterval(this.ticker);
    // Must be cleared, or `startTicker` would take the old handle for a running tick.
    this.ticker = undefined;
  }
}
