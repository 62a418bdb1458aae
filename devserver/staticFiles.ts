// Serves the built app (with the index page for unknown app paths) and sample media with HTTP Range.
import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import zlib from "node:zlib";
import { contentDir } from "./content.js";

/**
 * Keyed by lower-case extension; sendFile falls back to application/octet-stream for an extension
 * that has no entry.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".woff2": "font/woff2",
};

/** Resolves a URL path inside a root folder; undefined when it would leave the folder. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before normalizing, so an escaped "%2e%2e" is already ".." when the path is
    // collapsed. A malformed escape such as "%zz" throws and counts as outside the root.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  // The added slash makes normalize drop climbs above the top: "/../../a.txt" becomes "/a.txt".
  // The dot then keeps it relative, since resolve would discard root for an absolute path.
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator keeps a sibling such as "/srv/app-old" from passing for "/srv/app". Root must be
  // absolute and without a trailing separator for this comparison to hold.
  return full === root || full.startsWith(root + path.sep) ? full : undefined;
}

/** Serves /media/ from the first of `roots` that holds the file, then from the committed sample media. */
export function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  roots: readonly string[] = [],
): boolean {
  // False leaves the response untouched for the caller to go on with; true means it was answered
  // here, a 404 included.
  if (!pathname.startsWith("/media/")) return false;
  const relative = pathname.slice("/media/".length);
  const file = [...roots, path.join(contentDir, "media")]
    .map((root) => safeJoin(root, relative))
    .find((candidate) => candidate !== undefined && isFile(candidate));
  if (!file) {
    res.writeHead(404).end();
    return true;
  }
  sendFile(req, res, file, "public, max-age=3600");
  return true;
}

export function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string,
  pathname: string,
): void {
  // Made absolute because safeJoin compares it with a resolved path.
  const root = path.resolve(staticDir);
  const file = safeJoin(root, pathname);
  // Source maps stay on the machine that built the app.
  if (file && isFile(file) && !file.endsWith(".map")) {
    sendFile(req, res, file, appCacheControl(pathname));
    return;
  }
  // Unknown paths without an extension are app routes.
  const index = path.join(root, "index.html");
  // "/" resolves to the folder itself, which isFile rejects, so it gets the index page here.
  // "/sessions/12" does too, while a missing "/assets/gone.js" has an extension and gets a 404
  // instead of HTML.
  if (!path.extname(pathname) && isFile(index)) {
    sendFile(req, res, index, "no-cache");
    return;
  }
  res
    .writeHead(404, { "content-type": "text/plain" })
    .end(isFile(index) ? "not found" : "app not built: npm run build");
}

/** Names the build gives a content hash ("name-Ab12_xYz.js") never change: cache them for good. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function appCacheControl(pathname: string): string {
  return HASHED.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * Text formats only: images, audio, video and WOFF2 fonts are already compressed and would gain
 * little.
 */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".xml",
]);
/**
 * Holds one entry per file path with both encodings; compressedBody replaces it when the file's
 * modification time differs.
 */
const compressed = new Map<string, { mtimeMs: number; br: Buffer; gzip: Buffer }>();

/** Brotli, else gzip, as the client accepts; undefined for other encodings or files. */
export function chooseEncoding(file: string, acceptEncoding: string | undefined): "br" | "gzip" | undefined {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return undefined;
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    // A missing q counts as 1: "gzip;q=0.5, br;q=0" stores 0.5 and 0, so gzip is chosen.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  // "*" speaks only for names the header doesn't list. With "br;q=0, *" the explicit 0 stands for
  // br, and gzip takes the wildcard's 1.
  const weight = (name: string) => accepted.get(name) ?? (accepted.has("*") ? accepted.get("*")! : 0);
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return undefined;
}

function compressedBody(file: string, encoding: "br" | "gzip"): Buffer {
  const { mtimeMs } = fs.statSync(file);
  let entry = compressed.get(file);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    const raw = fs.readFileSync(file);
    // Both encodings are made together, so a later request for either one costs a stat and a map
    // lookup until the file changes.
    entry = {
      mtimeMs,
      br: zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: zlib.gzipSync(raw, { level: 9 }),
    };
    compressed.set(file, entry);
  }
  return entry[encoding];
}

function isFile(file: string): boolean {
  // statSync throws for a missing path; turning that into false lets callers probe candidates
  // freely. Folders give false too.
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
  // Callers check isFile first, as this throws when the file is missing.
  const size = fs.statSync(file).size;
  const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers = { "content-type": type, "accept-ranges": "bytes", "cache-control": cacheControl };
  // Range offsets count bytes of the file on disk, so a request with a Range header is answered
  // uncompressed.
  const encoding = req.headers.range ? undefined : chooseEncoding(file, req.headers["accept-encoding"]);
  if (encoding) {
    const body = compressedBody(file, encoding);
    res.writeHead(200, {
      ...headers,
      "content-encoding": encoding,
      vary: "accept-encoding",
      "content-length": body.length,
    });
    // HEAD gets the headers of the matching GET, length included, but no body.
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  // Undefined falls through to the whole file with 200, null gives 416, and a pair gives 206.
  const range = req.headers.range ? parseRange(req.headers.range, size) : undefined;
  if (range === null) {
    res.writeHead(416, { "content-range": `bytes */${size}` }).end();
    return;
  }
  if (range) {
    const [start, end] = range;
    // Both ends are inclusive: 0-99 of a 1000-byte file is 100 bytes, hence the + 1.
    // createReadStream's `end` is inclusive as well.
    res.writeHead(206, {
      ...headers,
      "content-range": `bytes ${start}-${end}/${size}`,
      "content-length": end - start + 1,
    });
    if (req.method === "HEAD") res.end();
    else fs.createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, "content-length": size });
  if (req.method === "HEAD") res.end();
  else fs.createReadStream(file).pipe(res);
}

/** One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n"; null when unsatisfiable, undefined when ignored. */
export function parseRange(header: string, size: number): [number, number] | null | undefined {
  // Several ranges, as in "bytes=0-1,5-6", don't match and are ignored, so the whole file is sent.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    // For 1000 bytes, "bytes=-200" gives 800-999; a suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut to its last byte: "bytes=900-2000" of 1000 bytes gives 900-999.
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // An empty file ends up here for every range that parsed, since start is at least 0 and size is
  // 0.
  if (start >= size || start > end) return null;
  return [start, end];
}
