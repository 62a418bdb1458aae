// The event guide's pictures, drawn from plain shapes: the guide's backdrop, the hub's round tiles each
// with a simple sign of its own, the golden-book button, and the small pictures of the guide's screens.
import { encodePng } from "../devserver/samplePictures.js";

type Rgba = readonly [number, number, number, number];
type Paint = (x: number, y: number) => Rgba;

/** An RGBA PNG; colours in coarse steps keep the files small. */
function png(width: number, height: number, paint: Paint, step = 16): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      const colour = paint(x, y);
      for (let i = 0; i < 4; i++)
        row[1 + x * 4 + i] = Math.max(0, Math.min(255, Math.round((colour[i] ?? 0) / step) * step));
    }
    rows.push(row);
  }
  return encodePng(width, height, "rgba", rows);
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba =>
  [0, 1, 2, 3].map(
    (i) => (a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * Math.max(0, Math.min(1, t)),
  ) as unknown as Rgba;

const PURPLE: Rgba = [100, 62, 148, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GOLD: Rgba = [214, 168, 64, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** The guide's backdrop: a pale lilac sky over a warm ground. */
export function guideBackdrop(): Buffer {
  return png(
    206,
    458,
    (x, y) => {
      const sky = mix([236, 228, 248, 255], [252, 244, 232, 255], y / 458);
      const glow = Math.max(0, 1 - Math.hypot(x - 160, y - 60) / 140);
      return mix(sky, [255, 250, 236, 255], glow * 0.7);
    },
    2,
  );
}

type Sign = (u: number, v: number) => boolean;

/** Signs drawn in the tiles, on a square of -1..1. */
const SIGNS: Record<string, Sign> = {
  calendar: (u, v) =>
    Math.abs(u) < 0.5 && Math.abs(v) < 0.45 && (v < -0.25 || (Math.abs(u) % 0.3 < 0.14 && v > -0.1)),
  ticket: (u, v) => Math.abs(u) < 0.55 && Math.abs(v) < 0.3 && Math.hypot(u, v) > 0.12,
  book: (u, v) => Math.abs(v) < 0.42 && Math.abs(u) < 0.55 && Math.abs(u) > 0.04,
  megaphone: (u, v) => u > -0.5 && u < 0.45 && Math.abs(v) < 0.12 + (u + 0.5) * 0.35,
  leaf: (u, v) => Math.hypot(u - 0.1, v + 0.1) < 0.45 && Math.hypot(u + 0.2, v - 0.2) < 0.5,
  pin: (u, v) =>
    Math.hypot(u, v + 0.15) < 0.32 || (Math.abs(u) < 0.32 - (v + 0.15) * 0.5 && v > -0.15 && v < 0.5),
  phone: (u, v) => Math.abs(u) < 0.28 && Math.abs(v) < 0.5 && !(Math.abs(u) < 0.2 && Math.abs(v) < 0.36),
  wifi: (u, v) => {
    const r = Math.hypot(u, v - 0.35);
    return (
      v < 0.35 &&
      Math.abs(u) < -(v - 0.35) * 1.1 &&
      (r < 0.12 || (r > 0.3 && r < 0.42) || (r > 0.6 && r < 0.72))
    );
  },
  heart: (u, v) => {
    const x = u * 1.4;
    const y = -v * 1.4 + 0.3;
    return (x * x + y * y - 0.5) ** 3 - x * x * y * y * y < 0;
  },
  music: (u, v) =>
    Math.hypot(u + 0.2, v - 0.3) < 0.18 ||
    (u > -0.06 && u < 0.04 && v > -0.45 && v < 0.3) ||
    (v > -0.45 && v < -0.3 && u > -0.06 && u < 0.35),
  person: (u, v) => Math.hypot(u, v + 0.25) < 0.22 || (Math.hypot(u, v - 0.55) < 0.45 && v > 0.15),
  letter: (u, v) =>
    Math.abs(u) < 0.55 && Math.abs(v) < 0.38 && !(Math.abs(Math.abs(u) * 0.7 - (v + 0.38)) < 0.06),
};

/** A round tile picture: a soft disc with the sign in white. */
export function tilePicture(sign: keyof typeof SIGNS, from: Rgba, to: Rgba, size = 124): Buffer {
  const draw = SIGNS[sign] ?? (() => false);
  const half = size / 2;
  return png(size, size, (x, y) => {
    const u = (x - half) / half;
    const v = (y - half) / half;
    const r = Math.hypot(u, v);
    if (r > 1) return CLEAR;
    const ground = mix(from, to, (u + v + 2) / 4);
    return draw(u / 0.62, v / 0.62) ? WHITE : ground;
  });
}

/** The golden-book button's ground: a gold band with a soft shine. */
export function goldenButton(): Buffer {
  return png(220, 110, (x, y) => {
    const band = mix([236, 196, 96, 255], [178, 128, 36, 255], y / 110);
    const shine = Math.max(0, 1 - Math.abs(x - y * 1.6 - 40) / 30);
    return mix(band, [255, 238, 180, 255], shine * 0.5);
  });
}

/** A line of dashes and dots. */
export function dashDotDash(): Buffer {
  return png(240, 8, (x, y) => {
    const step = x % 24;
    const onDash = step < 12 && y > 2 && y < 6;
    const onDot = Math.hypot(step - 18, y - 4) < 2.2;
    return onDash || onDot ? PURPLE : CLEAR;
  });
}

/** The download sign: an arrow into a tray. */
export function downloadSign(): Buffer {
  return png(56, 56, (x, y) => {
    const u = (x - 28) / 28;
    const v = (y - 28) / 28;
    const shaft = Math.abs(u) < 0.1 && v > -0.7 && v < 0.2;
    const head = v >= 0.0 && v < 0.45 && Math.abs(u) < 0.45 - v;
    const tray = v > 0.55 && v < 0.7 && Math.abs(u) < 0.75;
    const sides = Math.abs(Math.abs(u) - 0.7) < 0.07 && v > 0.3 && v < 0.7;
    return shaft || head || tray || sides ? PURPLE : CLEAR;
  });
}

/** The guide's portrait: a head and shoulders in warm tones on a round ground. */
export function portrait(): Buffer {
  return png(160, 160, (x, y) => {
    const u = (x - 80) / 80;
    const v = (y - 80) / 80;
    if (Math.hypot(u, v) > 1) return CLEAR;
    if (Math.hypot(u, v + 0.15) < 0.32) return [198, 150, 112, 255];
    if (Math.hypot(u, v - 0.95) < 0.62) return [120, 86, 160, 255];
    return mix([250, 226, 190, 255], [238, 206, 230, 255], (v + 1) / 2);
  });
}

/** The app's mark for an entry without a picture: the purple disc with a gold ring. */
export function appMark(): Buffer {
  return png(120, 120, (x, y) => {
    const r = Math.hypot(x - 60, y - 60);
    if (r < 22) return GOLD;
    if (r < 30) return WHITE;
    return r < 58 ? PURPLE : CLEAR;
  });
}

export const LILAC: Rgba = [176, 140, 220, 255];
export const VIOLET: Rgba = [100, 62, 148, 255];
export const TEAL: Rgba = [86, 170, 168, 255];
export const SEA: Rgba = [40, 110, 140, 255];
export const AMBER: Rgba = [240, 180, 90, 255];
export const RUST: Rgba = [196, 100, 70, 255];
export const ROSE: Rgba = [236, 140, 160, 255];
export const MOSS: Rgba = [120, 170, 96, 255];
