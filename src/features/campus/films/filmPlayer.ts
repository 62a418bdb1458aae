// The campus films' player: a page of its own in a frame, driven by messages. The page sends it "load" (a
// film id, from 0 s, with its caption language), "play", "pause" and "seek" (ms); it answers "ready",
// "state" (playing or not), "time" (position, length and buffered end, in ms), "ended" and "error". The
// player page draws the film and its captions only; the controls over it are the app's.
// Only messages from that frame's window and the player's origin are taken.
import { settings } from "@/platform/settings";
import { wholeSeconds } from "@/platform/video/types";

export const FILM_CHANNEL = "orvessa-film";

/** The films' captions are always on, in English. */
export const CAPTION_LANGUAGE = "en";

export type FilmCommand =
  | { kind: "load"; id: string; start: 0; captions: typeof CAPTION_LANGUAGE }
  | { kind: "play" }
  | { kind: "pause" }
  | { kind: "seek"; positionMs: number };
export type FilmTime = {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly bufferedMs: number;
};
export type FilmEvent =
  | { kind: "ready" }
  | { kind: "state"; playing: boolean }
  | ({ kind: "time" } & FilmTime)
  | { kind: "ended" }
  | { kind: "error"; code: number };

const millis = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;

/** The player page's origin: the setting, else the services' origin, else the app's own. */
export function playerOrigin(): string {
  return new URL(settings.filmPlayerOrigin || settings.devServiceOrigin || window.location.origin).origin;
}

/** The message's film event when it comes from `frame` at `origin`; null for anything else. */
export function filmEventOf(event: MessageEvent, frame: Window | null, origin: string): FilmEvent | null {
  if (!frame || event.source !== frame || event.origin !== origin) return null;
  const data = event.data as {
    channel?: unknown;
    kind?: unknown;
    playing?: unknown;
    code?: unknown;
    positionMs?: unknown;
    durationMs?: unknown;
    bufferedMs?: unknown;
  } | null;
  if (!data || data.channel !== FILM_CHANNEL) return null;
  switch (data.kind) {
    case "ready":
    case "ended":
      return { kind: data.kind };
    case "state":
      return typeof data.playing === "boolean" ? { kind: "state", playing: data.playing } : null;
    case "time": {
      const positionMs = millis(data.positionMs);
      const durationMs = millis(data.durationMs);
      if (positionMs === null || durationMs === null) return null;
      return { kind: "time", positionMs, durationMs, bufferedMs: millis(data.bufferedMs) ?? 0 };
    }
    case "error":
      return { kind: "error", code: typeof data.code === "number" ? data.code : 0 };
    default:
      return null;
  }
}

/** Minutes and two-digit seconds of a position, fraction dropped (65 400 ms gives 1:05). */
export function filmClock(ms: number): string {
  const seconds = wholeSeconds(ms);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export function sendFilmCommand(frame: Window | null, origin: string, command: FilmCommand): void {
  frame?.postMessage({ channel: FILM_CHANNEL, ...command }, origin);
}

/** The films about the campus, in their order. */
export const videosData = [
  {
    id: 0,
    videoTitle: "Morning over Lumen Dome",
    initialVideoId: "vT3kq9Lm2xA",
    image: "assets/images/video1.png",
    firebaseEvent: "Events_AboutVantor_ExperienceSerenity",
  },
  {
    id: 1,
    videoTitle: "The gardens in bloom",
    initialVideoId: "Qp7rW2nE8sB",
    image: "assets/images/video2.png",
    firebaseEvent: "Events_AboutVantor_Beauty",
  },
  {
    id: 2,
    videoTitle: "A walk from Cloud Gate",
    initialVideoId: "Hz4mC6tY1uD",
    image: "assets/images/video3.png",
    firebaseEvent: "Events_AboutVantor_SlideShow",
  },
  {
    id: 3,
    videoTitle: "Lanterns at dusk",
    initialVideoId: "Ka9xN3bV5oF",
    image: "assets/images/video4.png",
    firebaseEvent: "Events_AboutVantor_SlideShow",
  },
  {
    id: 4,
    videoTitle: "Heron Pond through the seasons",
    initialVideoId: "Wd2sJ8gR4iG",
    image: "assets/images/video5.png",
    firebaseEvent: "Events_AboutVantor_SlideShow",
  },
  {
    id: 5,
    videoTitle: "Building the Bell Tower",
    initialVideoId: "Lm6fP1hT7eH",
    image: "assets/images/video6.png",
    firebaseEvent: "Events_AboutVantor_SlideShow",
  },
] as const;
