// Long sample videos made from the short committed clips, with no encoder: the clip's encoded frames and
// sound are stored once, and the MP4's sample tables play them again and again up to the length asked
// (every repeat points at the same bytes). A file is its clip's size plus its index, about 300 bytes a
// second, and is made in milliseconds. Each repeat starts on the clip's first frame, a key frame.

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins. */
  body: number;
  end: number;
}

function boxesIn(buf: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString("latin1", at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) throw new Error(`bad MP4 box ${type} at ${at}`);
    found.push({ type, start: at, body: at + header, end: at + size });
    at += size;
  }
  return found;
}

const child = (buf: Buffer, parent: Box, type: string) =>
  boxesIn(buf, parent.body, parent.end).find((b) => b.type === type);

function need(box: Box | undefined, type: string): Box {
  if (!box) throw new Error(`the clip has no ${type} box`);
  return box;
}

/** A full box's version. */
const versionOf = (buf: Buffer, box: Box) => buf[box.body] ?? 0;

function box(type: string, ...parts: readonly Uint8Array[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, "latin1");
  return Buffer.concat([head, body]);
}

/** A full box (version 0, no flags) of 32-bit fields: `head`, then `count` more from `field`. */
function fullBox(type: string, head: readonly number[], count = 0, field: (i: number) => number = () => 0) {
  const out = Buffer.alloc(12 + (head.length + count) * 4);
  out.writeUInt32BE(out.length, 0);
  out.write(type, 4, "latin1");
  let at = 12;
  for (const value of head) at = out.writeUInt32BE(value >>> 0, at);
  for (let i = 0; i < count; i++) at = out.writeUInt32BE(field(i) >>> 0, at);
  return out;
}

interface Track {
  /** The boxes copied as they are. */
  handler: Buffer;
  header: Buffer;
  sampleDescription: Buffer;
  dataInformation: Buffer;
  tkhd: Buffer;
  mdhd: Buffer;
  edit?: { mediaTime: number };
  timescale: number;
  /** Per sample, in the clip's order. */
  sizes: number[];
  durations: number[];
  offsets: number[];
  /** 0-based indexes of the key frames; undefined when every sample is one. */
  keys?: number[];
}

function readTrack(buf: Buffer, trak: Box): Track {
  const mdia = need(child(buf, trak, "mdia"), "mdia");
  const minf = need(child(buf, mdia, "minf"), "minf");
  const stbl = need(child(buf, minf, "stbl"), "stbl");
  const part = (parent: Box, type: string) => need(child(buf, parent, type), type);
  const mdhd = part(mdia, "mdhd");
  const timescale = buf.readUInt32BE(mdhd.body + (versionOf(buf, mdhd) === 1 ? 20 : 12));

  const durations: number[] = [];
  const stts = part(stbl, "stts");
  for (let i = 0, n = buf.readUInt32BE(stts.body + 4); i < n; i++) {
    const count = buf.readUInt32BE(stts.body + 8 + i * 8);
    const delta = buf.readUInt32BE(stts.body + 12 + i * 8);
    for (let k = 0; k < count; k++) durations.push(delta);
  }

  const stsz = part(stbl, "stsz");
  const constant = buf.readUInt32BE(stsz.body + 4);
  const count = buf.readUInt32BE(stsz.body + 8);
  const sizes = Array.from({ length: count }, (_, i) =>
    constant !== 0 ? constant : buf.readUInt32BE(stsz.body + 12 + i * 4),
  );

  const stco = child(buf, stbl, "stco");
  const co64 = child(buf, stbl, "co64");
  const chunks: number[] = [];
  if (stco) {
    for (let i = 0, n = buf.readUInt32BE(stco.body + 4); i < n; i++)
      chunks.push(buf.readUInt32BE(stco.body + 8 + i * 4));
  } else {
    const table = need(co64, "stco");
    for (let i = 0, n = buf.readUInt32BE(table.body + 4); i < n; i++)
      chunks.push(Number(buf.readBigUInt64BE(table.body + 8 + i * 8)));
  }
  const stsc = part(stbl, "stsc");
  const runs = Array.from({ length: buf.readUInt32BE(stsc.body + 4) }, (_, i) => ({
    first: buf.readUInt32BE(stsc.body + 8 + i * 12),
    perChunk: buf.readUInt32BE(stsc.body + 12 + i * 12),
  }));
  const offsets: number[] = [];
  chunks.forEach((chunkStart, c) => {
    const run = [...runs].reverse().find((r) => r.first <= c + 1);
    let at = chunkStart;
    for (let k = 0; k < (run?.perChunk ?? 0) && offsets.length < count; k++) {
      offsets.push(at);
      at += sizes[offsets.length - 1] ?? 0;
    }
  });
  if (offsets.length !== count || durations.length !== count)
    throw new Error("the clip's sample tables disagree");

  const stss = child(buf, stbl, "stss");
  const keys = stss
    ? Array.from(
        { length: buf.readUInt32BE(stss.body + 4) },
        (_, i) => buf.readUInt32BE(stss.body + 8 + i * 4) - 1,
      )
    : undefined;
  if (keys && keys[0] !== 0) throw new Error("the clip does not start on a key frame");

  // The clips are encoded without reordered frames; their repeats need no composition offsets.
  if (child(buf, stbl, "ctts")) throw new Error("the clip has reordered frames");
  if (durations.every((d) => d === 0)) throw new Error("the clip has no length");

  // One edit that skips the codec's first samples (as an Opus track has) is kept; others are dropped.
  let edit: Track["edit"];
  const edts = child(buf, trak, "edts");
  const elst = edts && child(buf, edts, "elst");
  if (elst && buf.readUInt32BE(elst.body + 4) === 1) {
    const version = versionOf(buf, elst);
    const mediaTime =
      version === 1 ? Number(buf.readBigInt64BE(elst.body + 16)) : buf.readInt32BE(elst.body + 12);
    if (mediaTime >= 0) edit = { mediaTime };
  }

  const copy = (b: Box) => buf.subarray(b.start, b.end);
  const header = need(child(buf, minf, "vmhd") ?? child(buf, minf, "smhd"), "vmhd");
  return {
    handler: copy(part(mdia, "hdlr")),
    header: copy(header),
    sampleDescription: copy(part(stbl, "stsd")),
    dataInformation: copy(part(minf, "dinf")),
    tkhd: Buffer.from(copy(part(trak, "tkhd"))),
    mdhd: Buffer.from(copy(mdhd)),
    edit,
    timescale,
    sizes,
    durations,
    offsets,
    keys,
  };
}

/** Run-length pairs, flat (count, value, …), of the first `total` values of `values` repeated. */
function runsOf(values: readonly number[], total: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < total; i++) {
    const value = values[i % values.length] ?? 0;
    if (out.length > 0 && out[out.length - 1] === value) out[out.length - 2]! += 1;
    else out.push(1, value);
  }
  return out;
}

/** Writes a duration into a copied tkhd, mdhd or mvhd. */
function setDuration(header: Buffer, duration: number, v0At: number, v1At: number): void {
  if (header[8] === 1) header.writeBigUInt64BE(BigInt(duration), v1At);
  else header.writeUInt32BE(duration, v0At);
}

interface Repeated {
  track: Track;
  /** Samples in the long file. */
  total: number;
  mediaDuration: number;
  /** Duration in the movie's timescale, after the edit. */
  shownDuration: number;
}

function repeatTo(track: Track, seconds: number, movieScale: number): Repeated {
  const skip = track.edit?.mediaTime ?? 0;
  const wanted = Math.round(seconds * track.timescale) + skip;
  let total = 0;
  let mediaDuration = 0;
  while (mediaDuration < wanted) {
    mediaDuration += track.durations[total % track.durations.length] ?? 0;
    total++;
  }
  return {
    track,
    total,
    mediaDuration,
    shownDuration: Math.round(((mediaDuration - skip) * movieScale) / track.timescale),
  };
}

function trackBox(r: Repeated, dataOffset: number): Buffer {
  const { track, total } = r;
  const loop = track.sizes.length;
  const stts = runsOf(track.durations, total);
  // One chunk per repeat, each at the same bytes; the last may be cut short.
  const chunks = Math.ceil(total / loop);
  const lastChunk = total - (chunks - 1) * loop;
  const stsc = lastChunk === loop ? [1, 1, loop, 1] : [2, 1, loop, 1, chunks, lastChunk, 1];
  const boxes = [
    track.sampleDescription,
    fullBox("stts", [stts.length / 2, ...stts]),
    fullBox("stsc", stsc),
    fullBox("stsz", [0, total], total, (i) => track.sizes[i % loop] ?? 0),
    fullBox("stco", [chunks], chunks, () => dataOffset),
  ];
  if (track.keys) {
    const keys: number[] = [];
    for (let start = 0; start < total; start += loop)
      for (const key of track.keys) if (start + key < total) keys.push(start + key + 1);
    boxes.push(fullBox("stss", [keys.length], keys.length, (i) => keys[i] ?? 0));
  }

  const tkhd = Buffer.from(track.tkhd);
  setDuration(tkhd, r.shownDuration, 28, 36);
  const mdhd = Buffer.from(track.mdhd);
  setDuration(mdhd, r.mediaDuration, 24, 32);
  const parts: Buffer[] = [tkhd];
  if (track.edit) {
    const entry = fullBox("elst", [1, r.shownDuration, track.edit.mediaTime, 0x10000]);
    parts.push(box("edts", entry));
  }
  parts.push(
    box("mdia", mdhd, track.handler, box("minf", track.header, track.dataInformation, box("stbl", ...boxes))),
  );
  return box("trak", ...parts);
}

/** The clip played again and again for `seconds`, as one MP4 with its header first. */
export function loopMp4(clip: Buffer, seconds: number): Buffer {
  const top = boxesIn(clip, 0, clip.length);
  const ftyp = need(
    top.find((b) => b.type === "ftyp"),
    "ftyp",
  );
  const moov = need(
    top.find((b) => b.type === "moov"),
    "moov",
  );
  const mvhd = need(child(clip, moov, "mvhd"), "mvhd");
  const movieScale = clip.readUInt32BE(mvhd.body + (versionOf(clip, mvhd) === 1 ? 20 : 12));
  const tracks = boxesIn(clip, moov.body, moov.end)
    .filter((b) => b.type === "trak")
    .map((trak) => readTrack(clip, trak));
  if (tracks.length === 0) throw new Error("the clip has no tracks");
  const repeats = tracks.map((track) => repeatTo(track, seconds, movieScale));
  // Each track's samples once, one after another.
  const data = tracks.map((track) =>
    Buffer.concat(track.offsets.map((at, i) => clip.subarray(at, at + (track.sizes[i] ?? 0)))),
  );

  const header = Buffer.from(clip.subarray(mvhd.start, mvhd.end));
  setDuration(header, Math.max(...repeats.map((r) => r.shownDuration)), 24, 32);
  const build = (firstData: number) => {
    let at = firstData;
    const traks = repeats.map((r, i) => {
      const made = trackBox(r, at);
      at += data[i]?.length ?? 0;
      return made;
    });
    return box("moov", header, ...traks);
  };
  const head = clip.subarray(ftyp.start, ftyp.end);
  // The tables' sizes do not depend on the offsets they hold: measure once, then write them.
  const measured = build(0).length;
  const mdatHeader = 8;
  const movie = build(head.length + measured + mdatHeader);
  const mdat = box("mdat", ...data);
  return Buffer.concat([head, movie, mdat]);
}

/** Where the library's sample video drawn from `clip` and lasting `seconds` is served. */
export function libraryVideoAddress(clip: string, seconds: number): string {
  return `/media/videos/library/${clip}-${seconds}s.mp4`;
}

export const LIBRARY_VIDEO_PATH = /^\/media\/videos\/library\/([a-z0-9-]+)-(\d+)s\.mp4$/;

/** The clip and length a library video's address names; undefined for any other address. */
export function libraryVideoOf(address: string): { clip: string; seconds: number } | undefined {
  const match = LIBRARY_VIDEO_PATH.exec(address);
  return match?.[1] && match[2] ? { clip: match[1], seconds: Number(match[2]) } : undefined;
}
