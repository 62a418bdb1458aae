/*
 * Checks the sample MP4 clips from file to response. The clips are read from disk and their
 * headers inspected, then loopMp4 extends some of them and the packets are compared with the
 * source clip. Another group compares the lengths of the long videos with what the library, live
 * session and masterclass records state. The last group starts local HTTP servers and checks the
 * bytes and headers they answer with.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input, type InputTrack } from "mediabunny";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAMPLE_VIDEOS } from "../scripts/generateSampleVideos";
import { masterclassContent } from "../src/features/live/masterclass/model/content";
import { durationValues } from "../src/features/live/masterclass/model/threeDayMasterclassModel";
import { contentDir, readContent } from "./content";
import { longSampleVideos } from "./fullLengthMedia";
import { handleHttpRoute } from "./httpRoutes";
import { generatedLibrary } from "./librarySamples";
import { libraryVideoAddress, loopMp4 } from "./sampleVideos";
import type { StandIn } from "./standIn";
import { serveMedia } from "./staticFiles";

const videosDir = path.join(contentDir, "media/videos");

/** The movie's length in seconds from its "mvhd" box (versions 0 and 1). */
function headerSeconds(bytes: Buffer): number {
  // Finds the box by its type text; the version byte and three flag bytes come right after those
  // four letters.
  const at = bytes.indexOf("mvhd");
  if (at < 0) throw new Error("no mvhd box");
  const version = bytes[at + 4];
  if (version === 1) {
    // Version 1 stores two 8-byte times first, so the time scale is 16 bytes past the flags and
    // the 8-byte duration follows it. The duration counts units of that scale: 90000 at a scale of
    // 1000 is 90 s.
    const scale = bytes.readUInt32BE(at + 4 + 4 + 16);
    return Number(bytes.readBigUInt64BE(at + 4 + 4 + 20)) / scale;
  }
  // Version 0 has 4-byte times and a 4-byte duration, hence the smaller offsets.
  const scale = bytes.readUInt32BE(at + 4 + 4 + 8);
  return bytes.readUInt32BE(at + 4 + 4 + 12) / scale;
}

/** The packets of the file's first video and audio tracks, as a player reads them. */
async function packetsOf(bytes: Buffer) {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  // A missing track gives an empty list, so a clip without sound fails at the expectations rather
  // than here.
  const read = async (track: InputTrack | null) => {
    const packets: Array<{ timestamp: number; key: boolean; data: Buffer }> = [];
    if (!track) return packets;
    for await (const packet of new EncodedPacketSink(track).packets()) {
      packets.push({
        timestamp: packet.timestamp,
        key: packet.type === "key",
        data: Buffer.from(packet.data),
      });
    }
    return packets;
  };
  return {
    seconds: await input.computeDuration(),
    video: await read(await input.getPrimaryVideoTrack()),
    audio: await read(await input.getPrimaryAudioTrack()),
  };
}

const clipOf = (name: string) => fs.readFileSync(path.join(videosDir, `${name}.mp4`));

describe("sample videos", () => {
  it.each(SAMPLE_VIDEOS.map((spec) => [spec.name, spec.seconds] as const))(
    "%s.mp4 is a small MP4 whose header gives its length",
    (name, seconds) => {
      const bytes = fs.readFileSync(path.join(videosDir, `${name}.mp4`));
      // The first four bytes of an MP4 box are its size and the next four its type.
      expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
      expect(bytes.length).toBeLessThan(300 * 1024);
      // The header comes first, so playback can start before the whole file is read.
      expect(bytes.indexOf("moov")).toBeLessThan(bytes.indexOf("mdat"));
      expect(headerSeconds(bytes)).toBeGreaterThanOrEqual(seconds);
      expect(headerSeconds(bytes)).toBeLessThan(seconds + 0.1);
    },
  );

  describe("a clip played on for a record's length", () => {
    it.each([
      ["content-1", 90],
      ["live-2", 3600],
      ["masterclass-day3", 308],
    ])(
      "%s for %i s lasts that long, its repeats start on key frames, and it stays small",
      async (name, seconds) => {
        const clip = clipOf(name);
        const long = loopMp4(clip, seconds);
        expect(headerSeconds(long)).toBeGreaterThanOrEqual(seconds);
        expect(headerSeconds(long)).toBeLessThan(seconds + 0.1);
        expect(long.indexOf("moov")).toBeLessThan(long.indexOf("mdat"));
        // The clip's bytes once, and a small index for every second.
        expect(long.length).toBeLessThan(clip.length + 400 * seconds);

        const [short, made] = [await packetsOf(clip), await packetsOf(long)];
        expect(made.seconds).toBeCloseTo(seconds, 1);
        const frames = short.video.length;
        // Takes the frame length from the gap between the first two packets, which relies on
        // evenly spaced frames stored in display order.
        const frameSeconds = short.video[1]!.timestamp - short.video[0]!.timestamp;
        expect(made.video).toHaveLength(Math.round(seconds / frameSeconds));
        // Picks the last complete repeat, as the end may be cut partway. With a 25-frame clip and
        // 110 frames made, floor(4.4) - 1 = 3, so frames 75 to 99 are compared. The track must
        // hold at least one whole clip.
        const repeat = Math.floor(made.video.length / frames) - 1;
        made.video.slice(repeat * frames, (repeat + 1) * frames).forEach((packet, i) => {
          expect(packet.data.equals(short.video[i]!.data)).toBe(true);
          expect(packet.key).toBe(short.video[i]!.key);
        });
        // Decoding can only start afresh at a key frame; any other first frame would build on the
        // end of the previous repeat.
        expect(made.video[repeat * frames]?.key).toBe(true);
        // The sound goes on to the end as well.
        expect(made.audio.at(-1)!.timestamp).toBeGreaterThan(seconds - 0.1);
      },
    );
  });

  describe("as long as their records say (npm start)", () => {
    // Keyed by file path, so the lookups below work only with paths relative to the media folder.
    const made = new Map(longSampleVideos().map((v) => [v.file, v]));
    // Drops everything through the first "/media/", so "/media/videos/a.mp4" becomes
    // "videos/a.mp4". An address without that part stays whole.
    const file = (address: string) => address.replace(/^.*?\/media\//, "");

    it("every video of the library's generated records", () => {
      const videos = generatedLibrary().filter((item) => item.category === "VIDEO");
      // Without this an empty list would pass, as the loop would check nothing.
      expect(videos.length).toBeGreaterThan(0);
      for (const item of videos) {
        expect(made.get(file(item.videoUrl!)), item.videoUrl).toMatchObject({ seconds: item.readingTime });
      }
    });

    it("every trainer's live stream, for each of the trainer's sessions", () => {
      const live = readContent<{
        trainers: { id: number; playBackUrl: string }[];
        sessions: { id: number; trainerId: number; duration: number }[];
      }>("live/sessions.json");
      for (const session of live.sessions) {
        const trainer = live.trainers.find((t) => t.id === session.trainerId)!;
        const stream = made.get(file(trainer.playBackUrl));
        // Session durations are in minutes. Sessions of one trainer share a stream, so it must
        // last at least as long as the longest of them, not match each exactly.
        expect(stream?.seconds, `session ${session.id}`).toBeGreaterThanOrEqual(session.duration * 60);
      }
    });

    it("every masterclass video, as its card says", () => {
      const { introductionToMasterClasses: intro, day1, day2, day3 } = masterclassContent.en;
      // The introduction carries its duration as shown text, while each day holds a value that
      // textOf first turns into such text.
      const parts = [
        [intro.videoURL, intro.duration],
        ...[day1, day2, day3].map((day) => [day.videoURL, durationValues.textOf(day.duration)] as const),
      ];
      for (const [address, shown] of parts) {
        // "5:08 min" gives 5 * 60 + 8 = 308 seconds. Text of another shape leaves both parts
        // undefined, and the resulting NaN fails the comparison.
        const [, minutes, secs] = /^(\d+):(\d+) min$/.exec(shown ?? "") ?? [];
        expect(made.get(file(address)), address).toMatchObject({
          seconds: Number(minutes) * 60 + Number(secs),
        });
        expect(fs.existsSync(path.join(contentDir, "media", file(address))), `${address} committed`).toBe(
          true,
        );
      }
    });
  });

  describe("served", () => {
    let server: http.Server;
    let base: string;
    beforeAll(async () => {
      server = http.createServer((req, res) => {
        // The base address only makes the relative request URL parseable. When serveMedia returns
        // false, the 404 ends the response so the client is not left waiting.
        if (!serveMedia(req, res, new URL(req.url!, "http://x").pathname)) res.writeHead(404).end();
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    it("in test mode answers a library video's address with its short clip", async () => {
      const standIn = { config: { testMode: true } } as StandIn;
      const routed = http.createServer((req, res) => {
        void handleHttpRoute(standIn, req, res).then((done) => done || res.writeHead(404).end());
      });
      await new Promise<void>((resolve) => routed.listen(0, "127.0.0.1", resolve));
      try {
        const at = `http://127.0.0.1:${(routed.address() as AddressInfo).port}`;
        // Asks for 3720 seconds, yet the body must equal the short clip byte for byte: test mode
        // does not lengthen it.
        const res = await fetch(`${at}${libraryVideoAddress("content-2", 3720)}`);
        expect(res.headers.get("content-type")).toBe("video/mp4");
        expect(Buffer.from(await res.arrayBuffer())).toEqual(clipOf("content-2"));
      } finally {
        // Ends open connections, kept-alive ones included, so that the close below need not wait
        // for them.
        routed.closeAllConnections();
        await new Promise((resolve) => routed.close(resolve));
      }
    });

    it("answers a byte range as video/mp4 with its part of the file", async () => {
      const whole = fs.readFileSync(path.join(videosDir, "content-1.mp4"));
      const res = await fetch(`${base}/media/videos/content-1.mp4`, { headers: { range: "bytes=100-1099" } });
      expect(res.status).toBe(206);
      expect(res.headers.get("content-type")).toBe("video/mp4");
      expect(res.headers.get("accept-ranges")).toBe("bytes");
      expect(res.headers.get("content-range")).toBe(`bytes 100-1099/${whole.length}`);
      // Both ends of an HTTP range are included, so 100-1099 is 1000 bytes; subarray leaves its
      // end out, hence 1100.
      expect(Buffer.from(await res.arrayBuffer())).toEqual(whole.subarray(100, 1100));
    });
  });
});
