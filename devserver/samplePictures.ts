// The sample pictures: a sky from one colour to another with a soft glow and a hill line, drawn as PNG
// (kept under the ".jpg" names the catalogues use; browsers read the format from the data). Test mode
// serves small ones; `npm start` draws them at phone size.
import zlib from "node:zlib";

/** The guided tracks of the sample catalogue: the root note of each one's drone. */
export const GUIDED_TRACKS: ReadonlyArray<{ name: string; hz: number }> = [
  { name: "settle-in", hz: 220 },
  { name: "evening-unwind", hz: 196 },
  { name: "heart-of-stillness", hz: 174.61 },
  { name: "deep-rest", hz: 164.81 },
  { name: "drift-off", hz: 146.83 },
  { name: "one-point", hz: 261.63 },
  { name: "lighter", hz: 246.94 },
];

/** Every picture under media/, by path: its sky's top, bottom and glow colours. */
export const PICTURES: Readonly<Record<string, readonly [Rgb, Rgb, Rgb]>> = {
  "guided/settle-in.jpg": [
    [40, 32, 96],
    [120, 90, 160],
    [255, 200, 140],
  ],
  "guided/evening-unwind.jpg": [
    [30, 24, 70],
    [180, 100, 120],
    [255, 170, 120],
  ],
  "guided/heart-of-stillness.jpg": [
    [20, 30, 70],
    [70, 110, 150],
    [220, 230, 255],
  ],
  "guided/deep-rest.jpg": [
    [14, 16, 40],
    [50, 50, 110],
    [180, 190, 255],
  ],
  "guided/drift-off.jpg": [
    [16, 20, 56],
    [70, 60, 120],
    [200, 200, 255],
  ],
  "guided/one-point.jpg": [
    [60, 40, 100],
    [230, 160, 110],
    [255, 230, 180],
  ],
  "guided/lighter.jpg": [
    [70, 90, 150],
    [200, 190, 220],
    [255, 250, 230],
  ],
  "guided/backgrounds/forest.jpg": [
    [20, 60, 50],
    [60, 110, 70],
    [220, 240, 180],
  ],
  "guided/backgrounds/lake.jpg": [
    [40, 50, 110],
    [150, 120, 150],
    [255, 200, 160],
  ],
  "backgrounds/dawn.jpg": [
    [60, 50, 120],
    [240, 170, 120],
    [255, 230, 170],
  ],
  "backgrounds/forest.jpg": [
    [20, 60, 50],
    [60, 110, 70],
    [220, 240, 180],
  ],
  "backgrounds/rain.jpg": [
    [50, 60, 80],
    [110, 120, 140],
    [200, 210, 230],
  ],
  "backgrounds/flute.jpg": [
    [70, 40, 90],
    [200, 140, 110],
    [255, 220, 170],
  ],
  "guided/purposes/sleep.jpg": [
    [18, 20, 60],
    [70, 70, 140],
    [200, 200, 255],
  ],
  "guided/purposes/sleep-plain.jpg": [
    [18, 20, 60],
    [70, 70, 140],
    [200, 200, 255],
  ],
  "guided/purposes/focus.jpg": [
    [30, 60, 90],
    [90, 160, 170],
    [240, 250, 220],
  ],
  "guided/purposes/focus-plain.jpg": [
    [30, 60, 90],
    [90, 160, 170],
    [240, 250, 220],
  ],
  "guided/purposes/letting-go.jpg": [
    [60, 40, 80],
    [210, 140, 130],
    [255, 220, 190],
  ],
  "guided/purposes/letting-go-plain.jpg": [
    [60, 40, 80],
    [210, 140, 130],
    [255, 220, 190],
  ],
  "guided/purposes/emotional-balance.jpg": [
    [50, 30, 80],
    [160, 110, 170],
    [255, 210, 230],
  ],
  "guided/purposes/emotional-balance-plain.jpg": [
    [50, 30, 80],
    [160, 110, 170],
    [255, 210, 230],
  ],
  "guided/purposes/calmness.jpg": [
    [20, 60, 80],
    [90, 170, 180],
    [230, 255, 250],
  ],
  "guided/purposes/calmness-plain.jpg": [
    [20, 60, 80],
    [90, 170, 180],
    [230, 255, 250],
  ],
  "guided/purposes/placeholder.jpg": [
    [90, 90, 100],
    [160, 160, 170],
    [230, 230, 235],
  ],
  "guided/purposes/placeholder-plain.jpg": [
    [90, 90, 100],
    [160, 160, 170],
    [230, 230, 235],
  ],
  "guided/purposes/gratitude.jpg": [
    [80, 50, 40],
    [220, 160, 90],
    [255, 235, 180],
  ],
  "guided/purposes/gratitude-plain.jpg": [
    [80, 50, 40],
    [220, 160, 90],
    [255, 235, 180],
  ],
};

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

export type Rgb = readonly [number, number, number];

/** A sky from `top` to `bottom` with a soft glow and a hill line. */
export function picture(top: Rgb, bottom: Rgb, glow: Rgb, width = 135, height = 240): Buffer {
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
  return encodePng(width, height, "rgb", rows);
}

/** A PNG of 8-bit rows (each led by its filter byte), in RGB or RGBA. */
export function encodePng(width: number, height: number, colour: "rgb" | "rgba", rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colour === "rgb" ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
