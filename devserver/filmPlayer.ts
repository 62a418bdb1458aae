// The stand-in's player page for the campus films, framed by the app's films page:
//   GET /film-player/                 a video element that plays one of the sample films per film id
//   GET /film-player/captions/:id.vtt the film's captions (English)
// It speaks the frame protocol {channel: "orvessa-film", kind}: it takes "load" {id, captions}, "play",
// "pause" and "seek" {positionMs} from its parent, and answers "ready", "state" {playing}, "time"
// {positionMs, durationMs, bufferedMs}, "ended" and "error" {code}. It draws no controls: the app does.
import { addHttpRoute } from "./httpRoutes.js";

const FILMS = ["content-1", "content-2", "content-3", "live-1", "live-2", "live-3"];

const CAPTION_LINES = [
  "Morning light reaches the hall.",
  "The paths fill with quiet walkers.",
  "A bell marks the hour.",
  "Evening settles over the gardens.",
];

/** A few cues, four seconds each, the same for every film. */
export function filmCaptions(): string {
  const at = (s: number) => `00:00:${String(s).padStart(2, "0")}.000`;
  const cues = CAPTION_LINES.map((line, i) => `${i + 1}\n${at(i * 4)} --> ${at(i * 4 + 4)}\n${line}\n`);
  return `WEBVTT\n\n${cues.join("\n")}`;
}

const SCRIPT = `
const films = ${JSON.stringify(FILMS)};
const video = document.getElementById("film");
const tell = (message) => parent.postMessage({ channel: "orvessa-film", ...message }, "*");
const fileOf = (id) => {
  let sum = 0;
  for (const c of String(id)) sum = (sum * 31 + c.charCodeAt(0)) % 997;
  return "/media/videos/" + films[sum % films.length] + ".mp4";
};
const ms = (seconds) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);
const tellTime = () => {
  const ranges = video.buffered;
  tell({
    kind: "time",
    positionMs: ms(video.currentTime),
    durationMs: ms(video.duration),
    bufferedMs: ranges.length > 0 ? ms(ranges.end(ranges.length - 1)) : 0,
  });
};
const showCaptions = (id, language) => {
  for (const old of video.querySelectorAll("track")) old.remove();
  if (typeof language !== "string" || language === "") return;
  const track = document.createElement("track");
  track.kind = "captions";
  track.srclang = language;
  track.label = language;
  track.src = "/film-player/captions/" + encodeURIComponent(id) + ".vtt";
  track.default = true;
  video.appendChild(track);
  track.track.mode = "showing";
};
window.addEventListener("message", (event) => {
  if (event.source !== parent) return;
  const data = event.data || {};
  if (data.channel !== "orvessa-film") return;
  if (data.kind === "load" && typeof data.id === "string") {
    video.dataset.filmId = data.id;
    video.src = fileOf(data.id);
    showCaptions(data.id, data.captions);
    video.currentTime = 0;
    tellTime();
  } else if (data.kind === "play") {
    video.play().catch(() => tell({ kind: "error", code: 1 }));
  } else if (data.kind === "pause") {
    video.pause();
  } else if (data.kind === "seek" && Number.isFinite(data.positionMs) && data.positionMs >= 0) {
    video.currentTime = data.positionMs / 1000;
  }
});
video.addEventListener("play", () => tell({ kind: "state", playing: true }));
video.addEventListener("pause", () => tell({ kind: "state", playing: false }));
video.addEventListener("ended", () => tell({ kind: "ended" }));
video.addEventListener("error", () => tell({ kind: "error", code: video.error ? video.error.code : 0 }));
for (const change of ["timeupdate", "durationchange", "progress", "seeked"]) video.addEventListener(change, tellTime);
tell({ kind: "ready" });
`;

addHttpRoute({
  method: "GET",
  path: "/film-player/",
  handle: (ctx) => {
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Film</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;display:block}</style>
</head><body><video id="film" data-testid="film" playsinline preload="metadata"></video>
<script>${SCRIPT}</script></body></html>`;
    ctx.send(200, html, { "content-type": "text/html; charset=utf-8" });
  },
});

addHttpRoute({
  method: "GET",
  path: /^\/film-player\/captions\/[^/]+\.vtt$/,
  handle: (ctx) => ctx.send(200, filmCaptions(), { "content-type": "text/vtt; charset=utf-8" }),
});
