// The share-link store: one document per share with the text fields "hash" (the checksum of the payload)
// and "deepLink" (the long link). Adding needs a signed-in caller; the lookup by "hash" is open, since a
// short link is followed by whoever received it. Documents are never changed or deleted; a checksum
// and a user each hold a bounded number of them.
//   POST /share-links        {"hash", "deepLink"}  -> 201 {"id"}; 429 past a cap
//   GET  /share-links?hash=[&deepLink=]  -> 200 {"documents": [{"id", "hash", "deepLink"}]}: at most 50,
//        those whose long link carries a payload of that checksum first, each part oldest first; with
//        deepLink, only documents of that long link
import { randomBytes } from "node:crypto";
import { getBase64Decoding } from "../src/ui/helpers/base64.js";
import { getCrcCheckSumForString } from "../src/ui/helpers/crc.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { addMigration } from "./store.js";
import { bearerToken } from "./tokens.js";

const MAX_LINK = 4096;
const MAX_ANSWER = 50;
export const MAX_PER_HASH = 500;
export const MAX_PER_USER = 1000;

addMigration({
  id: "share-links-1",
  up: (db) =>
    db.exec(`
      CREATE TABLE share_links (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        hash TEXT NOT NULL,
        deep_link TEXT NOT NULL,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX share_links_hash ON share_links (hash);
    `),
});

addMigration({
  id: "share-links-2-by-user",
  up: (db) => db.exec("CREATE INDEX share_links_uid ON share_links (uid)"),
});

/** True when the long link's payload (after "?") is base64 text whose checksum is `hash`. */
function carriesChecksum(deepLink: string, hash: string): boolean {
  try {
    return getCrcCheckSumForString(getBase64Decoding(deepLink.split("?")[1] ?? "")) === hash;
  } catch {
    return false;
  }
}

const isChecksum = (text: unknown): text is string =>
  typeof text === "string" && /^\d{1,10}$/.test(text) && Number(text) <= 0xffffffff;

addHttpRoute({
  method: "POST",
  path: "/share-links",
  handle: async (ctx) => {
    const uid = await ctx.standIn.tokens.verify(bearerToken(ctx.req.headers.authorization));
    if (!uid) throw new HttpError(401, "sign in to share");
    const { hash, deepLink } = await ctx.json<{ hash?: unknown; deepLink?: unknown }>();
    if (!isChecksum(hash)) throw new HttpError(400, "hash must be a checksum in decimal");
    if (typeof deepLink !== "string" || deepLink === "" || deepLink.length > MAX_LINK) {
      throw new HttpError(400, "deepLink must be a text of at most 4096 characters");
    }
    const db = ctx.standIn.store;
    const id = db.transaction(() => {
      const count = (sql: string, value: string) => Number(db.prepare(sql).pluck().get(value));
      if (count("SELECT COUNT(*) FROM share_links WHERE hash = ?", hash) >= MAX_PER_HASH) {
        throw new HttpError(429, "too many share links for this checksum");
      }
      if (count("SELECT COUNT(*) FROM share_links WHERE uid = ?", uid) >= MAX_PER_USER) {
        throw new HttpError(429, "too many share links from this user");
      }
      const fresh = randomBytes(15).toString("base64url");
      db.prepare("INSERT INTO share_links (id, hash, deep_link, uid, created_at) VALUES (?, ?, ?, ?, ?)").run(
        fresh,
        hash,
        deepLink,
        uid,
        ctx.standIn.clock.now(),
      );
      return fresh;
    })();
    ctx.send(201, { id });
  },
});

addHttpRoute({
  method: "GET",
  path: "/share-links",
  handle: (ctx) => {
    const hash = ctx.url.searchParams.get("hash") ?? "";
    const deepLink = ctx.url.searchParams.get("deepLink");
    const rows = ctx.standIn.store
      .prepare(
        `SELECT id, hash, deep_link AS deepLink FROM share_links
         WHERE hash = @hash AND (@deepLink IS NULL OR deep_link = @deepLink) ORDER BY seq LIMIT @limit`,
      )
      .all({ hash, deepLink, limit: MAX_PER_HASH }) as { id: string; hash: string; deepLink: string }[];
    // Documents that cannot be the link of this short link do not push out the one that is.
    const fits = rows.filter((row) => carriesChecksum(row.deepLink, hash));
    const others = rows.filter((row) => !carriesChecksum(row.deepLink, hash));
    ctx.send(200, { documents: [...fits, ...others].slice(0, MAX_ANSWER) });
  },
});
