// The video players the app services hold: the HTML controller's code loads with the first video, not
// at start-up. A controller asked for before it has loaded is a stand-in with its element from the start
// (the framing view hosts it at once); it keeps listeners and settings until the real one takes over.
import type { Clock } from "@/platform/clock";
import type { VideoElementLike } from "./htmlVideoController";
import {
  initialVideoValue,
  type PlayOutcome,
  type Unsubscribe,
  type VideoController,
  type VideoPlayers,
  type VideoValue,
} from "./types";

/** Makes the real controller over the given element. */
export type MakeVideoController = (source: string, element: VideoElementLike) => VideoController;

const loadHtmlVideo = (clock: Clock) => () =>
  import("./htmlVideoController").then(
    ({ HtmlVideoController }): MakeVideoController =>
      (source, element) =>
        new HtmlVideoController(source, element, clock),
  );

export function lazyVideoPlayers(
  clock: Clock,
  load: () => Promise<MakeVideoController> = loadHtmlVideo(clock),
  newElement: () => VideoElementLike = () => document.createElement("video"),
): VideoPlayers {
  let make: MakeVideoController | undefined;
  let loading: Promise<MakeVideoController> | undefined;
  const loaded = () => {
    loading ??= load().then(
      (loadedMake) => (make = loadedMake),
      (error: unknown) => {
        // A failed chunk fetch is tried again by the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    createController: (source) =>
      make ? make(source, newElement()) : new LoadingVideoController(source, newElement(), loaded),
  };
}

const RELEASED = "video controller was released";

class LoadingVideoController implements VideoController {
  private real: VideoController | undefined;
  private attaching: Promise<VideoController> | undefined;
  private gone = false;
  /** Settings asked for before the real controller exists, in order. */
  private readonly pending: Array<(real: VideoController) => void> = [];
  /** Listeners added before, with their unsubscribe from the real controller once it exists. */
  private readonly listeners = new Map<(value: VideoValue) => void, Unsubscribe | undefined>();

  declare pause: VideoController["pause"];
  declare seekTo: VideoController["seekTo"];
  declare setVolume: VideoController["setVolume"];
  declare setLooping: VideoController["setLooping"];

  static {
    // Settings: at once on the real controller, else kept for it in order.
    for (const name of ["pause", "seekTo", "setVolume", "setLooping"] as const)
      LoadingVideoController.prototype[name] = function (this: LoadingVideoController, ...args: unknown[]) {
        this.apply((real) => (real[name] as (...args: unknown[]) => void).apply(real, args));
      };
  }

  constructor(
    readonly source: string,
    private readonly media: VideoElementLike,
    private readonly load: () => Promise<MakeVideoController>,
  ) {
    this.attach().catch(() => {});
  }

  private attach(): Promise<VideoController> {
    this.attaching ??= this.load().then(
      (make) => {
        const real = make(this.source, this.media);
        this.real = real;
        for (const apply of this.pending.splice(0)) apply(real);
        for (const listener of this.listeners.keys())
          this.listeners.set(listener, real.addListener(listener));
        if (this.gone) real.dispose();
        return real;
      },
      (error: unknown) => {
        this.attaching = undefined;
        throw error;
      },
    );
    return this.attaching;
  }

  private apply(change: (real: VideoController) => void): void {
    if (this.real) change(this.real);
    else if (!this.gone) this.pending.push(change);
  }

  get value(): VideoValue {
    return this.real?.value ?? initialVideoValue;
  }

  get disposed(): boolean {
    return this.real?.disposed ?? this.gone;
  }

  get element(): HTMLVideoElement | null {
    if (this.real) return this.real.element;
    return typeof HTMLVideoElement !== "undefined" && this.media instanceof HTMLVideoElement
      ? this.media
      : null;
  }

  async initialize(): Promise<void> {
    if (!this.real && this.gone) throw new Error(RELEASED);
    return (this.real ?? (await this.attach())).initialize();
  }

  async play(): Promise<PlayOutcome> {
    if (!this.real && this.gone) return "playing";
    return (this.real ?? (await this.attach())).play();
  }

  addListener(listener: (value: VideoValue) => void): Unsubscribe {
    if (this.real) return this.real.addListener(listener);
    if (this.gone) return () => {};
    this.listeners.set(listener, undefined);
    return () => {
      const off = this.listeners.get(listener);
      this.listeners.delete(listener);
      off?.();
    };
  }

  dispose(): void {
    if (this.real) {
      this.real.dispose();
      return;
    }
    // The real controller, once loaded, is released at once (freeing the element as it does).
    this.gone = true;
    this.pending.length = 0;
    this.listeners.clear();
  }
}
