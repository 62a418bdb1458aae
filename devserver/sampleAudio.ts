// Sample audio made from plain arithmetic and encoded as MP3: mono, 8 kHz, 8 kbit/s (about 1 kB a second).
// Long tracks repeat one encoded segment, so a 45-minute track takes as long to make as its first minute.
import { Mp3Encoder } from "@breezystack/lamejs";

export const MP3_RATE = 8000;
const KBPS = 8;
/** Samples in one MPEG-2.5 layer III frame. */
const FRAME_SAMPLES = 576;

/** Encodes samples in [-1, 1] as one MP3 stream. */
export function mp3(samples: Float32Array): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] ?? 0)) * 32767);
  }
  const encoder = new Mp3Encoder(1, MP3_RATE, KBPS);
  const parts: Buffer[] = [];
  // The encoder hands back signed bytes; read them as they are.
  const bytes = (a: ArrayBufferView) => Buffer.from(a.buffer, a.byteOffset, a.byteLength);
  const block = FRAME_SAMPLES * 16;
  for (let i = 0; i < pcm.length; i += block)
    parts.push(bytes(encoder.encodeBuffer(pcm.subarray(i, i + block))));
  parts.push(bytes(encoder.flush()));
  return Buffer.concat(parts);
}

/** The byte offsets where each MP3 frame of `data` starts. */
export function mp3Frames(data: Buffer): number[] {
  const starts: number[] = [];
  let at = 0;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff || ((data[at + 1] ?? 0) & 0xe0) !== 0xe0) throw new Error(`no MP3 frame at ${at}`);
    const version = ((data[at + 1] ?? 0) >> 3) & 3; // 0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1
    const bitrateIndex = ((data[at + 2] ?? 0) >> 4) & 15;
    const rateIndex = ((data[at + 2] ?? 0) >> 2) & 3;
    const padding = ((data[at + 2] ?? 0) >> 1) & 1;
    const bitrates = version === 3 ? MPEG1_KBPS : MPEG2_KBPS;
    const rates =
      version === 3 ? [44100, 48000, 32000] : version === 2 ? [22050, 24000, 16000] : [11025, 12000, 8000];
    const kbps = bitrates[bitrateIndex];
    const rate = rates[rateIndex];
    if (!kbps || !rate) throw new Error(`bad MP3 header at ${at}`);
    starts.push(at);
    at += Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
  }
  return starts;
}

const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** `opening` (when given) then `body` repeated, whole streams one after another, cut to `seconds`. */
export function loopMp3(body: Buffer, seconds: number, opening?: Buffer): Buffer {
  const parts: Buffer[] = [];
  let left = Math.ceil((seconds * MP3_RATE) / FRAME_SAMPLES);
  for (let segment = opening ?? body; left > 0; segment = body) {
    const frames = mp3Frames(segment);
    parts.push(left >= frames.length ? segment : segment.subarray(0, frames[left]));
    left -= frames.length;
  }
  return Buffer.concat(parts);
}

/** Length in seconds of a stream of equal frames, as a player reads it. */
export function mp3Seconds(data: Buffer): number {
  return (mp3Frames(data).length * FRAME_SAMPLES) / MP3_RATE;
}

/** A soft drone on a root note, swelling slowly, with a bell at the start unless told not; fades in and out. */
export function drone(seconds: number, rootHz: number, { fade = 0.6, bell = true } = {}): Float32Array {
  const out = new Float32Array(Math.round(seconds * MP3_RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / MP3_RATE;
    const tone =
      0.22 * Math.sin(2 * Math.PI * rootHz * t) +
      0.1 * Math.sin(2 * Math.PI * rootHz * 1.5 * t) +
      0.05 * Math.sin(2 * Math.PI * rootHz * 2.01 * t);
    const ring = bell ? 0.3 * Math.exp(-1.5 * t) * Math.sin(2 * Math.PI * rootHz * 4 * t) : 0;
    const swell = 0.7 + 0.3 * Math.sin(2 * Math.PI * 0.1 * t);
    out[i] = (tone * swell + ring) * Math.min(1, t / fade, (seconds - t) / fade);
  }
  return out;
}

/** A seeded generator, so noise is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

export type Ambience = "rain" | "water" | "flute";

/**
 * A background sound: filtered noise for rain (brighter) or still water (slowly rising and falling), or a
 * slow four-note flute. Fades in and out over a second unless told not (0), so segments can follow on.
 */
export function ambience(
  seconds: number,
  kind: Ambience,
  seed: number,
  { fadeIn = 1, fadeOut = 1 } = {},
): Float32Array {
  const next = random(seed);
  const out = new Float32Array(Math.round(seconds * MP3_RATE));
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / MP3_RATE;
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
    const fade = Math.min(1, fadeIn > 0 ? t / fadeIn : 1, fadeOut > 0 ? (seconds - t) / fadeOut : 1);
    out[i] = v * fade;
  }
  return out;
}
