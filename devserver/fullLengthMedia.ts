// The sample media of `npm start`: every guided track as long as the catalogue says (an opening minute
// with a bell, then a minute of drone encoded once and repeated), each background sound as long as the
// longest meditation (its part says it does not repeat), every sample video as long as its record says
// (the short committed clip played again and again, see sampleVideos.ts) and the pictures at phone size.
// Made on the first start outside test mode into a folder git ignores (about 1 kB a second of audio and
// 300 bytes a second of video); test mode serves the short committed media instead.
import fs from "node:fs";
import path from "node:path";
import { contentDir, readContent } from "./content.js";
import { addHttpRoute } from "./httpRoutes.js";
import { generatedLibrary } from "./librarySamples.js";
import { type Ambience, ambience, drone, loopMp3, mp3 } from "./sampleAudio.js";
import { GUIDED_TRACKS, PICTURES, picture } from "./samplePictures.js";
import { LIBRARY_VIDEO_PATH, libraryVideoOf, loopMp4 } from "./sampleVideos.js";
import { serveMedia } from "./staticFiles.js";

export const fullLengthMediaDir = path.join(contentDir, "generated", "media");

/** Change it when the drawing or the sound changes, so that a kept folder is made again. */
const EDITION = "2";
const PHONE_WIDTH = 720;
const PHONE_HEIGHT = 1280;
const FADE = { fade: 3 };
/** A background sound outlasts the longest meditation by this much. */
const BACKGROUND_SPARE_SECONDS = 60;

interface Catalogue {
  meditations: { audio: string; seconds: number }[];
  backgrounds: { type: string; url: string }[];
}

interface LiveContent {
  trainers: { id: number; playBackUrl: string }[];
  sessions: { trainerId: number; duration: number }[];
}

/** The masterclass videos the app names, as long as its day cards say. */
const MASTERCLASS_SECONDS: Record<string, number> = {
  "masterclass-introduction": 63,
  "masterclass-day1": 458,
  "masterclass-day2": 231,
  "masterclass-day3": 308,
};

/** A long sample video: where it is kept under the media folder, the clip it repeats, its length. */
export interface LongVideo {
  file: string;
  clip: string;
  seconds: number;
}

const committedClip = (clip: string) => path.join(contentDir, "media", "videos", `${clip}.mp4`);

/** Every sample video whose record gives a length beyond its clip's. */
export function longSampleVideos(): LongVideo[] {
  const videos = new Map<string, LongVideo>();
  const add = (video: LongVideo) => videos.set(video.file, video);
  // A trainer's stream lasts as long as the longest session the trainer gives.
  const live = readContent<LiveContent>("live/sessions.json");
  for (const trainer of live.trainers) {
    const minutes = live.sessions.filter((s) => s.trainerId === trainer.id).map((s) => s.duration);
    const clip = path.posix.basename(trainer.playBackUrl, ".mp4");
    if (minutes.length > 0 && trainer.playBackUrl.startsWith("/media/videos/"))
      add({ file: `videos/${clip}.mp4`, clip, seconds: Math.max(...minutes) * 60 });
  }
  for (const [clip, seconds] of Object.entries(MASTERCLASS_SECONDS))
    add({ file: `videos/${clip}.mp4`, clip, seconds });
  for (const item of generatedLibrary()) {
    const video = item.videoUrl ? libraryVideoOf(item.videoUrl) : undefined;
    if (video) add({ file: item.videoUrl!.replace(/^\/media\//, ""), ...video });
  }
  return [...videos.values()];
}

function ambienceOf(file: string): Ambience {
  const name = path.posix.basename(file, ".mp3");
  return name === "water" || name === "flute" ? name : "rain";
}

/** Makes the folder unless it holds this edition already; true when it made it. */
export function ensureFullLengthMedia(dir = fullLengthMediaDir): boolean {
  const stamp = path.join(dir, "edition");
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, "utf8") === EDITION) return false;
  const write = (relative: string, data: Buffer) => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  const catalogue = readContent<Catalogue>("guided/meditations.json");
  for (const { audio, seconds } of catalogue.meditations) {
    const name = path.posix.basename(audio, ".mp3");
    const hz = GUIDED_TRACKS.find((track) => track.name === name)?.hz ?? 196;
    const opening = mp3(drone(60, hz, FADE));
    const body = mp3(drone(60, hz, { ...FADE, bell: false }));
    write(audio.replace(/^\/media\//, ""), loopMp3(body, seconds, opening));
  }
  const longest = Math.max(0, ...catalogue.meditations.map((m) => m.seconds));
  catalogue.backgrounds
    .filter((b) => b.type === "MUSIC" && b.url.startsWith("/media/"))
    .forEach(({ url }, i) => {
      const kind = ambienceOf(url);
      // A fade in, then half a minute without fades repeated: the water's swell and the flute's tune
      // (whole cycles in 30 s) run on across the joins, as does the noise.
      const opening = mp3(ambience(30, kind, 31 + i, { fadeOut: 0 }));
      const body = mp3(ambience(30, kind, 31 + i, { fadeIn: 0, fadeOut: 0 }));
      write(url.replace(/^\/media\//, ""), loopMp3(body, longest + BACKGROUND_SPARE_SECONDS, opening));
    });
  for (const video of longSampleVideos()) {
    write(video.file, loopMp4(fs.readFileSync(committedClip(video.clip)), video.seconds));
  }
  for (const [file, colours] of Object.entries(PICTURES)) {
    write(file, picture(...colours, PHONE_WIDTH, PHONE_HEIGHT));
  }
  fs.writeFileSync(stamp, EDITION);
  return true;
}

// A library video: the full-length one when it was made, else (test mode) its short clip.
for (const method of ["GET", "HEAD"]) {
  addHttpRoute({
    method,
    path: LIBRARY_VIDEO_PATH,
    handle: (ctx) => {
      const video = libraryVideoOf(ctx.url.pathname);
      const made =
        !ctx.standIn.config.testMode &&
        fs.existsSync(path.join(fullLengthMediaDir, ctx.url.pathname.replace(/^\/media\//, "")));
      if (made) serveMedia(ctx.req, ctx.res, ctx.url.pathname, [fullLengthMediaDir]);
      else serveMedia(ctx.req, ctx.res, `/media/videos/${video?.clip ?? ""}.mp4`);
    },
  });
}
