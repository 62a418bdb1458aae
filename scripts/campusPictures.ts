// The campus pictures, drawn from plain shapes: each key location's picture (a sky over a building of its
// own proportions), the campus map, the offline contact photo, the placeholder and the films' list pictures.
import zlib from "node:zlib";
import { picture, type Rgb } from "../devserver/samplePictures.js";

type Paint = (x: number, y: number) => Rgb;

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const pngChunk = (type: string, data: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** A PNG of 8-bit rows: `channels` 3 (RGB) or 4 (RGBA), each row led by its filter byte 0. */
function encodePng(width: number, height: number, channels: 3 | 4, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The rows of a picture, each pixel's `channels` bytes written by `fill` at its offset. */
function pixelRows(
  width: number,
  height: number,
  channels: 3 | 4,
  fill: (row: Buffer, at: number, x: number, y: number) => void,
): Buffer[] {
  return Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * channels);
    for (let x = 0; x < width; x++) fill(row, 1 + x * channels, x, y);
    return row;
  });
}

function png(width: number, height: number, paint: Paint): Buffer {
  const rows = pixelRows(width, height, 3, (row, at, x, y) => {
    // Colours in steps of 32: flat bands keep the files small (they are precached with the app).
    const [r, g, b] = paint(x, y).map((c) => Math.min(255, Math.round(c / 32) * 32));
    row[at] = r ?? 0;
    row[at + 1] = g ?? 0;
    row[at + 2] = b ?? 0;
  });
  return encodePng(width, height, 3, rows);
}

/** An RGBA picture: `paint` gives the colour and its opacity (0 to 1). */
function pngWithAlpha(size: number, paint: (x: number, y: number) => [Rgb, number]): Buffer {
  const rows = pixelRows(size, size, 4, (row, at, x, y) => {
    const [[r, g, b], alpha] = paint(x, y);
    row.set([r, g, b, Math.round(Math.max(0, Math.min(1, alpha)) * 255)], at);
  });
  return encodePng(size, size, 4, rows);
}

/** The colours of a sky picture (one IDAT chunk of RGB rows), read back pixel by pixel. */
function skyColours(sky: Buffer, width: number): Paint {
  const base = zlib.inflateSync(sky.subarray(sky.indexOf("IDAT") + 4, sky.length - 16));
  return (x, y) => {
    const i = 1 + y * (1 + width * 3) + x * 3;
    return [base[i] ?? 0, base[i + 1] ?? 0, base[i + 2] ?? 0];
  };
}

/** Coverage of a shape's edge, for soft edges: 1 inside, 0 outside, over one pixel. */
const edge = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance));

/** The spirit button's icon: a white flame. */
export function spiritIcon(): Buffer {
  const size = 48;
  return pngWithAlpha(size, (x, y) => {
    // A drop: a circle below, narrowing to a point above.
    const cx = 24;
    const cy = 30;
    const r = 12;
    const below = Math.hypot(x - cx, y - cy) - r;
    const t = (cy - y) / 24;
    const above = y < cy ? Math.abs(x - cx) - r * (1 - t) ** 1.5 : Infinity;
    const inner = Math.hypot(x - cx, y - cy - 3) - 5;
    const d = Math.min(below, above);
    return [inner < 0 ? [255, 214, 150] : [255, 255, 255], edge(d)];
  });
}

/** The details' clock icon, purple. */
export function clockIcon(): Buffer {
  const size = 36;
  return pngWithAlpha(size, (x, y) => {
    const d = Math.hypot(x - 18, y - 18);
    const ring = Math.abs(d - 14) - 1.5;
    const hand = (x >= 17 && x <= 19 && y >= 8 && y <= 19) || (y >= 17 && y <= 19 && x >= 17 && x <= 25);
    return [[100, 62, 148], hand ? 1 : edge(ring)];
  });
}

const seedOf = (name: string) => [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 9973, 7);
const hue = (seed: number, shift: number): Rgb => {
  const a = ((seed * 37 + shift) % 360) / 360;
  const f = (n: number) => Math.round(150 + 90 * Math.sin(2 * Math.PI * (a + n / 3)));
  return [f(0), f(1), f(2)];
};

/** A key location's picture: its own sky, and a building whose width, height and roof follow its name. */
export function placePicture(name: string): Buffer {
  const seed = seedOf(name);
  const width = 161;
  const height = 107;
  const sky = picture(hue(seed, 0), hue(seed, 120), [255, 240, 210], width, height);
  const body = hue(seed, 240).map((c) => Math.round(c * 0.55)) as unknown as Rgb;
  const w = 40 + (seed % 60);
  const h = 30 + (seed % 35);
  const left = Math.round((width - w) / 2);
  const top = height - 12 - h;
  const dome = seed % 2 === 0;
  const skyAt = skyColours(sky, width);
  return png(width, height, (x, y) => {
    const inBody = x >= left && x < left + w && y >= top && y < height - 12;
    const roofY = dome
      ? top - Math.sqrt(Math.max(0, (w / 2) ** 2 - (x - left - w / 2) ** 2)) * 0.6
      : top - (w / 2 - Math.abs(x - left - w / 2)) * 0.5;
    const inRoof = x >= left && x < left + w && y >= roofY && y < top;
    const window = inBody && (x - left) % 12 > 5 && (y - top) % 12 > 5 && y < height - 20;
    if (window) return [255, 236, 170];
    if (inBody || inRoof) return body;
    return skyAt(x, y);
  });
}

/** The campus map: lawns, a pond, paths and the buildings as blocks. */
export function campusMap(): Buffer {
  const width = 600;
  const height = 900;
  const blocks: [number, number, number, number, Rgb][] = [];
  for (let i = 0; i < 22; i++) {
    const s = seedOf(`block-${i}`);
    blocks.push([40 + (s % 480), 60 + ((s * 7) % 760), 40 + (s % 50), 30 + ((s * 3) % 50), hue(s, 200)]);
  }
  return png(width, height, (x, y) => {
    if (Math.hypot(x - 420, y - 300) < 70) return [120, 180, 220];
    const path =
      Math.abs(y - 450) < 8 ||
      Math.abs(x - 300) < 8 ||
      Math.abs(x - y * 0.55 - 60) < 6 ||
      Math.abs(Math.hypot(x - 300, y - 450) - 230) < 5;
    if (path) return [236, 224, 196];
    for (const [bx, by, bw, bh, colour] of blocks) {
      if (x >= bx && x < bx + bw && y >= by && y < by + bh) {
        return x - bx < 2 || y - by < 2 || bx + bw - x < 3 || by + bh - y < 3 ? [90, 70, 110] : colour;
      }
    }
    return [160, 200, 150];
  });
}

/** The contact photo shown offline: a head and shoulders on lilac. */
export function contactPhoto(): Buffer {
  const size = 96;
  return png(size, size, (x, y) => {
    const head = Math.hypot(x - 48, y - 38) < 17;
    const shoulders = y > 62 && Math.hypot((x - 48) * 0.8, y - 100) < 38;
    return head || shoulders ? [120, 90, 160] : [232, 222, 242];
  });
}

/** The placeholder of a card without its own picture. */
export function placeholder(): Buffer {
  return png(160, 122, (x, y) => {
    const ring = Math.abs(Math.hypot(x - 80, y - 61) - 22) < 3;
    return ring ? [190, 180, 205] : [238, 234, 244];
  });
}

/** The films' list pictures: a sky each, with a play mark. */
export function filmPicture(n: number): Buffer {
  const width = 124;
  const height = 80;
  const sky = picture(hue(n * 53, 30), hue(n * 53, 160), [255, 250, 230], width, height);
  const skyAt = skyColours(sky, width);
  return png(width, height, (x, y) => {
    const dx = x - 56;
    const dy = Math.abs(y - 40);
    if (dx >= 0 && dx < 18 && dy < 12 - dx * 0.66) return [255, 255, 255];
    return skyAt(x, y);
  });
}
