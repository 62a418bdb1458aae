// The stand-in's player page for the campus films, framed by the app's films page:
//   GET /film-player/   a video element that plays one of the sample films per film id
// It speaks the frame protocol {channel: "orvessa-film", kind}: it takes "load" {id}, "play" and "pause"
// from its parent, and answers "ready", "state" {playing}, "ended" and "error" {code}.
import { addHttpRoute } from "./httpRoutes.js";

const FILMS = ["content-1", "content-2", "content-3", "live-1", "live-2", "live-3"];

const SCRIPT = `
const films = ${JSON.stringify(FILMS)};
const video = document.getElementById("film");
const tell = (message) => parent.postMessage({ channel: "orvessa-film", ...message }, "*");
const fileOf = (id) => {
  let sum = 0;
  for (const c of String(id)) sum = (sum * 31 + c.charCodeAt(0)) % 997;
  return "/media/videos/" + films[sum % films.length] + ".mp4";
};
window.addEventListener("message", (event) => {
  if (event.source !== parent) return;
  const data = event.data || {};
  if (data.channel !== "orvessa-film") return;
  if (data.kind === "load" && typeof data.id === "string") {
    video.dataset.filmId = data.id;
    video.src = fileOf(data.id);
    video.currentTime = 0;
  } else if (data.kind === "play") {
    video.play().catch(() => tell({ kind: "error", code: 1 }));
  } else if (data.kind === "pause") {
    video.pause();
  }
});
video.addEventListener("play", () => tell({ kind: "state", playing: true }));
video.addEventListener("pause", () => tell({ kind: "state", playing: false }));
video.addEventListener("ended", () => tell({ kind: "ended" }));
video.addEventListener("error", () => tell({ kind: "error", code: video.error ? video.error.code : 0 }));
tell({ kind: "ready" });
`;

addHttpRoute({
  method: "GET",
  path: "/film-player/",
  handle: (ctx) => {
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Film</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;display:block}</style>
</head><body><video id="film" data-testid="film" controls playsinline preload="metadata"></video>
<script>${SCRIPT}</script></body></html>`;
    ctx.send(200, html, { "content-type": "text/html; charset=utf-8" });
  },
});
