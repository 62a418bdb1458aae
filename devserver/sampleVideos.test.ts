import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAMPLE_VIDEOS } from "../scripts/generateSampleVideos";
import { contentDir } from "./content";
import { serveMedia } from "./staticFiles";

const videosDir = path.join(contentDir, "media/videos");

/** The movie's length in seconds from its "mvhd" box (versions 0 and 1). */
function headerSeconds(bytes: Buffer): number {
  const at = bytes.indexOf("mvhd");
  if (at < 0) throw new Error("no mvhd box");
  const version = bytes[at + 4];
  if (version === 1) {
    const scale = bytes.readUInt32BE(at + 4 + 4 + 16);
    return Number(bytes.readBigUInt64BE(at + 4 + 4 + 20)) / scale;
  }
  const scale = bytes.readUInt32BE(at + 4 + 4 + 8);
  return bytes.readUInt32BE(at + 4 + 4 + 12) / scale;
}

describe("sample videos", () => {
  it.each(SAMPLE_VIDEOS.map((spec) => [spec.name, spec.seconds] as const))(
    "%s.mp4 is a small MP4 whose header gives its length",
    (name, seconds) => {
      const bytes = fs.readFileSync(path.join(videosDir, `${name}.mp4`));
      expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
      expect(bytes.length).toBeLessThan(300 * 1024);
      // The header comes first, so playback can start before the whole file is read.
      expect(bytes.indexOf("moov")).toBeLessThan(bytes.indexOf("mdat"));
      expect(headerSeconds(bytes)).toBeGreaterThanOrEqual(seconds);
      expect(headerSeconds(bytes)).toBeLessThan(seconds + 0.1);
    },
  );

  describe("served", () => {
    let server: http.Server;
    let base: string;
    beforeAll(async () => {
      server = http.createServer((req, res) => {
        if (!serveMedia(req, res, new URL(req.url!, "http://x").pathname)) res.writeHead(404).end();
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    it("answers a byte range as video/mp4 with its part of the file", async () => {
      const whole = fs.readFileSync(path.join(videosDir, "content-1.mp4"));
      const res = await fetch(`${base}/media/videos/content-1.mp4`, { headers: { range: "bytes=100-1099" } });
      expect(res.status).toBe(206);
      expect(res.headers.get("content-type")).toBe("video/mp4");
      expect(res.headers.get("accept-ranges")).toBe("bytes");
      expect(res.headers.get("content-range")).toBe(`bytes 100-1099/${whole.length}`);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(whole.subarray(100, 1100));
    });
  });
});
