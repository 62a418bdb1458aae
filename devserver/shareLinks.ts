// The share-link store: one document per share with the text fields "hash" (the checksum of the payload)
// and "deepLink" (the long link). Adding needs a signed-in caller; the lookup by "hash" is open, since a
// short link is followed by whoever received it. Documents are never changed or deleted.
//   POST /share-links        {"hash", "deepLink"}  -> 201 {"id"}
//   GET  /share-links?hash=  -> 200 {"documents": [{"id", "hash", "deepLink"}]}, oldest first
import { randomBytes } from "node:crypto";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { addMigration } from "./store.js";
import { bearerToken } from "./tokens.js";

const MAX_LINK = 4096;
const MAX_ANSWER = 50;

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
    const id = randomBytes(15).toString("base64url");
    ctx.standIn.db
      .prepare("INSERT INTO share_links (id, hash, deep_link, uid, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(id, hash, deepLink, uid, ctx.standIn.clock.now());
    ctx.send(201, { id });
  },
});

addHttpRoute({
  method: "GET",
  path: "/share-links",
  handle: (ctx) => {
    const hash = ctx.url.searchParams.get("hash") ?? "";
    const rows = ctx.standIn.db
      .prepare("SELECT id, hash, deep_link AS deepLink FROM share_links WHERE hash = ? ORDER BY seq LIMIT ?")
      .all(hash, MAX_ANSWER);
    ctx.send(200, { documents: rows });
  },
});
