// Writes the sample media: the packaged offline recordings of the app (public/assets/audios/) and the
// stand-in's guided tracks, background sounds and pictures (devserver/content/media/). Everything is made
// here from plain arithmetic; the output is deterministic, so running it again changes no file.
//
//   npx tsx scripts/generateSampleMedia.ts
//
// The recordings last seconds, not minutes, so the browser tests run fast. They are 8-bit PCM WAV data,
// kept under the names the catalogues use (".mp3"); browsers read the format from the data.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import { drone, loopMp3, mp3 } from "../devserver/sampleAudio.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RATE = 8000;

/** A seeded generator, so noise is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

function wav(samples: Float32Array): Buffer {
  const n = samples.length;
  const out = Buffer.alloc(44 + n);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + n, 4);
  out.write("WAVE", 8);
  out.write("fmt ", 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write("data", 36);
  out.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[44 + i] = Math.round(128 + v * 127);
  }
  return out;
}

/** Fades in and out over `fade` seconds. */
function envelope(t: number, length: number, fade = 0.6): number {
  return Math.min(1, t / fade, (length - t) / fade);
}

/** A soft drone on a root note with a bell at the start, like a guided track's opening. */
function guidance(seconds: number, rootHz: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const drone = 0.22 * Math.sin(2 * Math.PI * rootHz * t) + 0.1 * Math.sin(2 * Math.PI * rootHz * 1.5 * t);
    const bell = 0.35 * Math.exp(-2.2 * t) * Math.sin(2 * Math.PI * rootHz * 4 * t);
    const swell = 0.75 + 0.25 * Math.sin(2 * Math.PI * 0.25 * t);
    out[i] = (drone * swell + bell) * envelope(t, seconds);
  }
  return out;
}

/** Filtered noise: rain (brighter) or still water (slowly rising and falling). */
function ambience(seconds: number, kind: "rain" | "water" | "flute", seed: number): Float32Array {
  const next = random(seed);
  const out = new Float32Array(Math.round(seconds * RATE));
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const noise = next() * 2 - 1;
    low += (noise - low) * (kind === "rain" ? 0.45 : 0.08);
    let v: number;
    if (kind === "flute") {
      const note = [392, 440, 523.25, 440][Math.floor(t / 1.5) % 4] ?? 440;
      v = 0.25 * Math.sin(2 * Math.PI * note * t) + 0.03 * low;
    } else if (kind === "water") {
      v = 0.5 * low * (0.6 + 0.4 * Math.sin(2 * Math.PI * 0.3 * t));
    } else {
      v = 0.35 * low;
    }
    out[i] = v * envelope(t, seconds, 1);
  }
  return out;
}

// --- pictures: small gradient PNGs (stretched by the views) ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A sky from `top` to `bottom` with a soft glow and a hill line. */
function picture(top: Rgb, bottom: Rgb, glow: Rgb, width = 135, height = 240): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const f = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - width * 0.68, y - height * 0.24) / (width * 0.45);
      const g = Math.max(0, 1 - d) ** 2;
      const hill = y > height * (0.78 - 0.06 * Math.sin((x / width) * Math.PI * 1.6)) ? 0.55 : 1;
      for (let c = 0; c < 3; c++) {
        const base = (top[c] ?? 0) * (1 - f) + (bottom[c] ?? 0) * f;
        row[1 + x * 3 + c] = Math.round(Math.min(255, (base + (glow[c] ?? 0) * g * 0.6) * hill));
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const written: string[] = [];
function write(relative: string, data: Buffer): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (fs.existsSync(file) && fs.readFileSync(file).equals(data)) return;
  fs.writeFileSync(file, data);
  written.push(relative);
}

// The packaged offline recordings.
write("public/assets/audios/English_15.mp3", wav(guidance(4, 196)));
write("public/assets/audios/English_30.mp3", wav(guidance(5, 174.61)));

// The stand-in's guided tracks in test mode (the catalogue says 15 to 45 minutes; each lasts a few seconds,
// and "Evening unwind" a minute, for tests that reload during a session). `npm start` makes full-length ones.
const guided: Array<[string, number, Rgb, Rgb, Rgb]> = [
  ["settle-in", 220, [40, 32, 96], [120, 90, 160], [255, 200, 140]],
  ["evening-unwind", 196, [30, 24, 70], [180, 100, 120], [255, 170, 120]],
  ["heart-of-stillness", 174.61, [20, 30, 70], [70, 110, 150], [220, 230, 255]],
  ["deep-rest", 164.81, [14, 16, 40], [50, 50, 110], [180, 190, 255]],
  ["drift-off", 146.83, [16, 20, 56], [70, 60, 120], [200, 200, 255]],
  ["one-point", 261.63, [60, 40, 100], [230, 160, 110], [255, 230, 180]],
  ["lighter", 246.94, [70, 90, 150], [200, 190, 220], [255, 250, 230]],
];
for (const [name, hz, top, bottom, glow] of guided) {
  const track = name === "evening-unwind" ? loopMp3(mp3(drone(60, hz)), 60) : wav(guidance(4, hz));
  write(`devserver/content/media/guided/${name}.mp3`, track);
  write(`devserver/content/media/guided/${name}.jpg`, picture(top, bottom, glow));
}

// Background sounds and pictures of both catalogues.
write("devserver/content/media/guided/backgrounds/rain.mp3", wav(ambience(6, "rain", 11)));
write("devserver/content/media/guided/backgrounds/water.mp3", wav(ambience(6, "water", 12)));
write(
  "devserver/content/media/guided/backgrounds/forest.jpg",
  picture([20, 60, 50], [60, 110, 70], [220, 240, 180]),
);
write(
  "devserver/content/media/guided/backgrounds/lake.jpg",
  picture([40, 50, 110], [150, 120, 150], [255, 200, 160]),
);
write("devserver/content/media/backgrounds/rain.mp3", wav(ambience(6, "rain", 21)));
write("devserver/content/media/backgrounds/flute.mp3", wav(ambience(6, "flute", 22)));
write(
  "devserver/content/media/backgrounds/dawn.jpg",
  picture([60, 50, 120], [240, 170, 120], [255, 230, 170]),
);
write(
  "devserver/content/media/backgrounds/forest.jpg",
  picture([20, 60, 50], [60, 110, 70], [220, 240, 180]),
);
write(
  "devserver/content/media/backgrounds/rain.jpg",
  picture([50, 60, 80], [110, 120, 140], [200, 210, 230]),
);
write(
  "devserver/content/media/backgrounds/flute.jpg",
  picture([70, 40, 90], [200, 140, 110], [255, 220, 170]),
);

console.log(written.length ? `wrote ${written.join(", ")}` : "sample media up to date");
