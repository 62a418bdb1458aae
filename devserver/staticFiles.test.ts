/*
 * Checks how app files are served, both over real HTTP and by calling the encoding and cache rules
 * directly. The first group writes a small app into a temporary directory, puts `serveApp` behind
 * a loopback server and reads status, headers and raw body through `get`. Its tests share that
 * directory and server but change neither, so their order does not matter. The second group needs
 * no files or server.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appCacheControl, chooseEncoding, serveApp } from "./staticFiles";

describe("app files", () => {
  let root: string;
  let server: http.Server;
  let base: string;
  // Repetitive, so it compresses well, and pure ASCII, so string positions equal byte positions in
  // the length and range checks.
  const script = `export const text = "${"calm ".repeat(400)}";\n`;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-static-"));
    fs.mkdirSync(path.join(root, "assets/audios"), { recursive: true });
    fs.writeFileSync(path.join(root, "index.html"), "<!doctype html><h1>app</h1>");
    fs.writeFileSync(path.join(root, "sw.js"), "self.x = 1;");
    fs.writeFileSync(path.join(root, "assets/index-Bx3_k9Qa.js"), script);
    fs.writeFileSync(path.join(root, "assets/index-Bx3_k9Qa.js.map"), "{}");
    fs.writeFileSync(path.join(root, "assets/audios/English_15.mp3"), Buffer.alloc(64, 1));
    // `req.url` holds only path and query, so `URL` needs some base to parse it; `pathname` then
    // drops the query.
    server = http.createServer((req, res) =>
      serveApp(req, res, root, new URL(req.url!, "http://x").pathname),
    );
    // Port 0 lets the system pick a free port, so `address()` is read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // `http.get` neither decompresses nor adds an accept-encoding header, so tests see the bytes
      // as sent.
      http
        .get(`${base}${urlPath}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on("error", reject);
    });

  it("sends brotli or gzip by Accept-Encoding, and the plain bytes otherwise or for a range", async () => {
    const br = await get("/assets/index-Bx3_k9Qa.js", { "accept-encoding": "gzip, deflate, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers.vary).toBe("accept-encoding");
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(script);
    // The script is 2024 characters long, so the brotli body must stay under 506 bytes.
    expect(br.body.length).toBeLessThan(script.length / 4);

    // `br;q=0` refuses brotli outright, which leaves gzip.
    const gzip = await get("/assets/index-Bx3_k9Qa.js", { "accept-encoding": "gzip;q=1, br;q=0" });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(zlib.gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await get("/assets/index-Bx3_k9Qa.js", { "accept-encoding": "identity" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    // Range ends are inclusive: 0-5 is six bytes, hence `slice(0, 6)`. They count in the plain
    // script even though the client accepts brotli.
    const range = await get("/assets/index-Bx3_k9Qa.js", { "accept-encoding": "br", range: "bytes=0-5" });
    expect(range.status).toBe(206);
    expect(range.body.toString()).toBe(script.slice(0, 6));

    const audio = await get("/assets/audios/English_15.mp3", { "accept-encoding": "br" });
    expect(audio.headers["content-encoding"]).toBeUndefined();
    expect(audio.body.length).toBe(64);
  });

  it("marks only hashed names immutable; the index page, the worker and unhashed files revalidate", async () => {
    expect((await get("/assets/index-Bx3_k9Qa.js")).headers["cache-control"]).toContain("immutable");
    // `/home-tabs` matches no file written in `beforeAll`; only its cache header is checked here,
    // not its status.
    for (const urlPath of ["/index.html", "/sw.js", "/assets/audios/English_15.mp3", "/home-tabs"]) {
      expect((await get(urlPath)).headers["cache-control"], urlPath).toBe("no-cache");
    }
  });

  it("serves no source map", async () => {
    // The map does exist on disk, so the 404 cannot come from a missing file.
    expect((await get("/assets/index-Bx3_k9Qa.js.map")).status).toBe(404);
  });
});

describe("encoding and cache rules", () => {
  it("follows the client's weights and leaves media alone", () => {
    expect(chooseEncoding("a.js", "br")).toBe("br");
    expect(chooseEncoding("a.css", "gzip")).toBe("gzip");
    expect(chooseEncoding("a.js", "*")).toBe("br");
    // The explicit refusal of `br` outranks the wildcard, which alone would have given brotli.
    expect(chooseEncoding("a.js", "*, br;q=0")).toBe("gzip");
    expect(chooseEncoding("a.js", undefined)).toBeUndefined();
    expect(chooseEncoding("a.mp3", "br, gzip")).toBeUndefined();
    expect(chooseEncoding("a.woff2", "br, gzip")).toBeUndefined();
  });

  it("tells hashed build names from packaged files", () => {
    expect(appCacheControl("/assets/HomeTabs-D8f_2kLm.js")).toContain("immutable");
    // The hash part may itself contain a hyphen, so cutting at the last one would leave just
    // `pQ3a`.
    expect(appCacheControl("/assets/index-CQ7-pQ3a.css")).toContain("immutable");
    expect(appCacheControl("/assets/audios/English_15.mp3")).toBe("no-cache");
    expect(appCacheControl("/assets/images/icon-192.png")).toBe("no-cache");
    // `backdrop` has eight characters after a hyphen, just like `D8f_2kLm`, so length alone must
    // not count as a hash.
    expect(appCacheControl("/assets/images/meditation-backdrop.png")).toBe("no-cache");
    expect(appCacheControl("/manifest.webmanifest")).toBe("no-cache");
  });
});
