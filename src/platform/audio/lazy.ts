// The audio players the app services make: the HTML player's code loads with the first player (the
// meditate-now sheet's track loaded ahead) or when readied, not at start-up; loading a source ahead needs
// none of it. A player made before it has loaded is a stand-in that starts the load and hands every call,
// in order, to the real player.
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import { sharedAheadLoads } from "./aheadLoads";
// Types only: the start fetches none of the players' helpers.
import type { AudioPlayer, AudioPlayerState, PlayOutcome, Unsubscribe } from "./types";

export type MakeAudioPlayer = () => AudioPlayer;

type HtmlAudio = typeof import("./htmlAudioPlayer");

// The loaded code, kept for the players made after it has come; a failed fetch is tried again.
let htmlAudio: HtmlAudio | undefined;
let loadingHtmlAudio: Promise<HtmlAudio> | undefined;

function loadHtmlAudio(): Promise<HtmlAudio> {
  loadingHtmlAudio ??= import("./htmlAudioPlayer").then(
    (loaded) => (htmlAudio = loaded),
    (error: unknown) => {
      loadingHtmlAudio = undefined;
      throw error;
    },
  );
  return loadingHtmlAudio;
}

/** Fetches the player's code ahead of the first play (after the first screen, or as a sheet that plays opens). */
export function readyAudioPlayers(): Promise<void> {
  return loadHtmlAudio().then(() => undefined);
}

export function lazyAudioPlayers(
  clock: Clock,
  load: () => Promise<MakeAudioPlayer> = () =>
    loadHtmlAudio().then(
      ({ HtmlAudioPlayer }) =>
        () =>
          new HtmlAudioPlayer(undefined, clock),
    ),
  loaded: () => MakeAudioPlayer | undefined = () =>
    htmlAudio && (() => new htmlAudio!.HtmlAudioPlayer(undefined, clock)),
  loadAhead: (source: string) => void = (source) => sharedAheadLoads.load(source),
): { createPlayer(): AudioPlayer } {
  return {
    createPlayer: () => {
      const make = loaded();
      return make ? make() : new LoadingAudioPlayer(load, loadAhead);
    },
  };
}

const RELEASED = "audio player was released";

type Listening = "onStateChanged" | "onDurationChanged" | "onPositionChanged";
type Held = { readonly on: Listening; readonly listener: (value: never) => void; off?: Unsubscribe };

function subscribe(real: AudioPlayer, entry: Held): Unsubscribe {
  return (real[entry.on] as (listener: Held["listener"]) => Unsubscribe).call(real, entry.listener);
}

/** Until the real player exists: stopped, no length, at 0; a call that needs the real player waits for it. */
export class LoadingAudioPlayer implements AudioPlayer {
  private real: AudioPlayer | undefined;
  private attaching: Promise<AudioPlayer> | undefined;
  private released = false;
  private readonly held = new Set<Held>();

  declare pause: AudioPlayer["pause"];
  declare resume: AudioPlayer["resume"];
  declare seek: AudioPlayer["seek"];
  declare stop: AudioPlayer["stop"];
  declare onStateChanged: AudioPlayer["onStateChanged"];
  declare onDurationChanged: AudioPlayer["onDurationChanged"];
  declare onPositionChanged: AudioPlayer["onPositionChanged"];

  static {
    const methods = LoadingAudioPlayer.prototype as unknown as Record<string, unknown>;
    // Without a play asked for, nothing is loaded: these answer what the player's own would, idle.
    for (const [name, idle] of [["pause"], ["resume", "playing"], ["seek"], ["stop"]] as const)
      methods[name] = function (this: LoadingAudioPlayer, ...args: unknown[]) {
        return this.pass(
          (real) => (real[name] as (...args: unknown[]) => Promise<never>).apply(real, args),
          idle,
        );
      };
    for (const on of ["onStateChanged", "onDurationChanged", "onPositionChanged"] as const)
      methods[on] = function (this: LoadingAudioPlayer, listener: (value: never) => void) {
        return this.hold({ on, listener });
      };
  }

  constructor(
    private readonly load: () => Promise<MakeAudioPlayer>,
    /** What a player's `preload` does: the loads ahead are shared by all players, and need no player code. */
    private readonly loadAhead: (source: string) => void,
  ) {}

  private attach(): Promise<AudioPlayer> {
    this.attaching ??= this.load().then(
      (make) => {
        const real = make();
        this.real = real;
        for (const entry of this.held) entry.off = subscribe(real, entry);
        return real;
      },
      (error: unknown) => {
        this.attaching = undefined;
        throw error;
      },
    );
    return this.attaching;
  }

  get state(): AudioPlayerState {
    return this.real?.state ?? (this.released ? "disposed" : "stopped");
  }

  get durationMs(): number | null {
    return this.real ? this.real.durationMs : null;
  }

  get positionMs(): number {
    return this.real?.positionMs ?? 0;
  }

  preload(source: string): void {
    if (this.real) this.real.preload(source);
    else if (!this.released) {
      // The source starts loading now; the player's code comes meanwhile, for the play that follows.
      this.loadAhead(source);
      this.attach().catch(() => undefined);
    }
  }

  play(source: string): Promise<PlayOutcome> {
    if (this.real) return this.real.play(source);
    if (this.released) return Promise.reject(new Error(RELEASED));
    return this.attach().then((real) => real.play(source));
  }

  /** The call on the real player, after the calls asked for before it; `idle` when none is coming. */
  private pass<T>(call: (real: AudioPlayer) => Promise<T>, idle: T): Promise<T> {
    if (this.real) return call(this.real);
    // A failed load played nothing: there is nothing to pause, seek or stop then either.
    if (this.attaching && !this.released) return this.attaching.then(call, () => idle);
    return Promise.resolve(idle);
  }

  async release(): Promise<void> {
    if (this.real) return this.real.release();
    if (this.released) return;
    this.released = true;
    const states = new Set<(state: AudioPlayerState) => void>();
    for (const entry of this.held)
      if (entry.on === "onStateChanged") states.add(entry.listener as (state: AudioPlayerState) => void);
    this.held.clear();
    for (const listener of states) {
      try {
        listener("disposed");
      } catch (error) {
        // One broken listener must not silence the others.
        log("audio listener failed", { name: "audio", error });
      }
    }
    // A play asked for meanwhile reaches the real player first; it is then released.
    this.attaching?.then(
      (real) => real.release(),
      () => undefined,
    );
  }

  private hold(entry: Held): Unsubscribe {
    if (this.real) return subscribe(this.real, entry);
    if (this.released) return () => {};
    this.held.add(entry);
    return () => {
      this.held.delete(entry);
      entry.off?.();
    };
  }
}
