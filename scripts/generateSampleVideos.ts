// Writes the stand-in's sample videos (devserver/content/media/videos/): short H.264 + Opus MP4 files drawn
// here on a canvas, frame by frame, encoded with WebCodecs in the machine's Chromium and muxed by
// mediabunny with the length in the header. Each file is then played once in the same browser to check
// that its position reaches its length and that it ends. A JPEG of each video's middle frame is its poster.
//
//   npx tsx scripts/generateSampleVideos.ts
//
// The encoder's output is not byte-for-byte the same on every run; run it only to change the videos.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const OUT_DIR = path.join(root, "devserver/content/media/videos");
const BUNDLE = path.join(root, "node_modules/mediabunny/dist/bundles/mediabunny.min.mjs");
const ORIGIN = "https://sample-videos.local";
const MAX_BYTES = 300 * 1024;

export interface VideoSpec {
  name: string;
  seconds: number;
  title: string;
  caption: string;
  /** Top and bottom colours of the sky. */
  colours: [string, string];
  /** Pitch of the soft tone under the picture. */
  toneHz: number;
}

export const SAMPLE_VIDEOS: readonly VideoSpec[] = [
  {
    name: "content-1",
    seconds: 6,
    title: "On simplicity",
    caption: "A short talk",
    colours: ["#2a2160", "#f2a65a"],
    toneHz: 196,
  },
  {
    name: "content-2",
    seconds: 5,
    title: "Why I meditate",
    caption: "Rest between long shifts",
    colours: ["#123c4a", "#8fd3c7"],
    toneHz: 220,
  },
  {
    name: "content-3",
    seconds: 7,
    title: "A quiet mind",
    caption: "Returning to the heart",
    colours: ["#3b1f4a", "#e7a6c8"],
    toneHz: 174,
  },
  {
    name: "live-1",
    seconds: 8,
    title: "Morning sitting",
    caption: "Live with the trainer",
    colours: ["#1d3557", "#f4d35e"],
    toneHz: 165,
  },
  {
    name: "live-2",
    seconds: 8,
    title: "Midday pause",
    caption: "Live with the trainer",
    colours: ["#0b4f6c", "#a8dadc"],
    toneHz: 185,
  },
  {
    name: "live-3",
    seconds: 8,
    title: "Evening cleaning",
    caption: "Live with the trainer",
    colours: ["#2b193d", "#ff9f68"],
    toneHz: 147,
  },
  {
    name: "masterclass-introduction",
    seconds: 6,
    title: "Introduction",
    caption: "Get started",
    colours: ["#3b2f7a", "#e9c46a"],
    toneHz: 185,
  },
  {
    name: "masterclass-day1",
    seconds: 6,
    title: "Day 1",
    caption: "Relaxation and meditation",
    colours: ["#283618", "#dda15e"],
    toneHz: 196,
  },
  {
    name: "masterclass-day2",
    seconds: 6,
    title: "Day 2",
    caption: "Cleaning the heart",
    colours: ["#14213d", "#fca311"],
    toneHz: 208,
  },
  {
    name: "masterclass-day3",
    seconds: 6,
    title: "Day 3",
    caption: "Connecting within",
    colours: ["#3d405b", "#f2cc8f"],
    toneHz: 220,
  },
  {
    name: "guided-meditation",
    seconds: 8,
    title: "Guided meditation",
    caption: "Sit comfortably and close your eyes",
    colours: ["#22223b", "#c9ada7"],
    toneHz: 156,
  },
];

interface Made {
  name: string;
  base64: string;
  /** A picture of the middle frame, for the catalogue's thumbnail. */
  posterBase64: string;
}

interface Played {
  duration: number;
  endedAt: number;
  ended: boolean;
}

/** Runs in the page: draws, encodes and muxes one video. */
async function makeVideo(spec: VideoSpec): Promise<Made> {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle is loaded by the page, untyped here
  const mb = (window as any).mediabunny;
  const width = 480;
  const height = 270;
  const fps = 24;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext("2d")!;
  const output = new mb.Output({
    format: new mb.Mp4OutputFormat({ fastStart: "in-memory" }),
    target: new mb.BufferTarget(),
  });
  const video = new mb.CanvasSource(canvas, { codec: "avc", bitrate: 140_000, keyFrameInterval: 2 });
  const audio = new mb.AudioBufferSource({ codec: "opus", bitrate: 24_000 });
  output.addVideoTrack(video, { frameRate: fps });
  output.addAudioTrack(audio);
  await output.start();

  const frames = spec.seconds * fps;
  let poster: Blob | null = null;
  for (let i = 0; i < frames; i++) {
    const t = i / fps;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, spec.colours[0]);
    sky.addColorStop(1, spec.colours[1]);
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    // A breathing circle: four seconds in, four out.
    const breath = 0.5 - 0.5 * Math.cos((2 * Math.PI * t) / 8);
    const radius = 40 + 28 * breath;
    const glow = g.createRadialGradient(width / 2, height * 0.45, 0, width / 2, height * 0.45, radius * 1.8);
    glow.addColorStop(0, "rgba(255,255,255,0.85)");
    glow.addColorStop(0.55, "rgba(255,255,255,0.25)");
    glow.addColorStop(1, "rgba(255,255,255,0)");
    g.fillStyle = glow;
    g.beginPath();
    g.arc(width / 2, height * 0.45, radius * 1.8, 0, 2 * Math.PI);
    g.fill();
    // Hills.
    g.fillStyle = "rgba(0,0,0,0.28)";
    g.beginPath();
    g.moveTo(0, height);
    for (let x = 0; x <= width; x += 8) g.lineTo(x, height * 0.8 + 14 * Math.sin(x / 60 + 1.3));
    g.lineTo(width, height);
    g.fill();
    g.fillStyle = "#ffffff";
    g.textAlign = "center";
    g.font = "bold 24px sans-serif";
    g.fillText(spec.title, width / 2, height * 0.83);
    g.font = "15px sans-serif";
    g.fillText(spec.caption, width / 2, height * 0.91);
    // Elapsed time as a thin bar, so a seek shows on the picture.
    g.fillStyle = "rgba(255,255,255,0.7)";
    g.fillRect(0, height - 4, (width * (i + 1)) / frames, 4);
    if (i === Math.floor(frames / 2))
      poster = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
    await video.add(t, 1 / fps);
  }

  const rate = 48_000;
  const length = spec.seconds * rate;
  const tone = new AudioBuffer({ length, numberOfChannels: 1, sampleRate: rate });
  const samples = tone.getChannelData(0);
  for (let n = 0; n < length; n++) {
    const s = n / rate;
    const fade = Math.min(1, s / 0.5, (spec.seconds - s) / 0.5);
    const swell = 0.6 + 0.4 * Math.sin((2 * Math.PI * s) / 8);
    samples[n] =
      0.07 *
      fade *
      swell *
      (Math.sin(2 * Math.PI * spec.toneHz * s) + 0.4 * Math.sin(3 * Math.PI * spec.toneHz * s));
  }
  await audio.add(tone);

  video.close();
  audio.close();
  await output.finalize();
  const base64 = (bytes: Uint8Array) => {
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  return {
    name: spec.name,
    base64: base64(new Uint8Array(output.target.buffer as ArrayBuffer)),
    posterBase64: base64(new Uint8Array(await poster!.arrayBuffer())),
  };
}

/** Runs in the page: plays a file fast and reports its length and where it ended. */
async function playVideo(address: string): Promise<Played> {
  const element = document.createElement("video");
  element.muted = true;
  element.src = address;
  await new Promise((resolve, reject) => {
    element.onloadedmetadata = resolve;
    element.onerror = () => reject(new Error(`cannot load ${address}`));
  });
  element.playbackRate = 4;
  const ended = new Promise<boolean>((resolve) => {
    element.onended = () => resolve(true);
    setTimeout(() => resolve(false), 15_000);
  });
  await element.play();
  const didEnd = await ended;
  return { duration: element.duration, endedAt: element.currentTime, ended: didEnd };
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const specs = wanted.length ? SAMPLE_VIDEOS.filter((s) => wanted.includes(s.name)) : SAMPLE_VIDEOS;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const page = await browser.newPage();
    // A made-up https origin: WebCodecs needs a secure page.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === "/mediabunny.mjs") {
        await route.fulfill({ contentType: "text/javascript", body: fs.readFileSync(BUNDLE, "utf8") });
      } else if (url.pathname.startsWith("/videos/")) {
        await route.fulfill({
          contentType: "video/mp4",
          body: fs.readFileSync(path.join(OUT_DIR, path.basename(url.pathname))),
        });
      } else {
        await route.fulfill({
          contentType: "text/html",
          // tsx names inner functions through a helper; the page gets a stand-in for it.
          body: `<!doctype html><script>window.__name = (f) => f;</script><script type="module">import * as mb from "/mediabunny.mjs"; window.mediabunny = mb;</script>`,
        });
      }
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => "mediabunny" in window);
    for (const spec of specs) {
      const made = await page.evaluate(makeVideo, spec);
      const file = path.join(OUT_DIR, `${made.name}.mp4`);
      const bytes = Buffer.from(made.base64, "base64");
      if (bytes.length > MAX_BYTES)
        throw new Error(`${made.name}.mp4 is ${bytes.length} bytes, over ${MAX_BYTES}`);
      fs.writeFileSync(file, bytes);
      fs.writeFileSync(path.join(OUT_DIR, `${made.name}.jpg`), Buffer.from(made.posterBase64, "base64"));
      const played = await page.evaluate(playVideo, `${ORIGIN}/videos/${made.name}.mp4`);
      if (
        !played.ended ||
        Math.abs(played.duration - spec.seconds) > 0.1 ||
        played.endedAt < played.duration - 0.05
      ) {
        throw new Error(`${made.name}.mp4 does not play to its end: ${JSON.stringify(played)}`);
      }
      console.log(
        `${made.name}.mp4  ${(bytes.length / 1024).toFixed(0)} KB  ${played.duration.toFixed(3)} s, ended at ${played.endedAt.toFixed(3)} s`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
