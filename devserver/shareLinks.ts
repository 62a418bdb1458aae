// The share-link store: one document per share with the text fields "hash" (the checksum of the payload)
// and "deepLink" (the long link). Adding needs a signed-in caller; the lookup by "hash" is open, since a
// short link is followed by whoever received it. Documents are never changed or deleted.
// A checksum belongs to the first payload stored under it: the same payload may be stored again, another
// one (a checksum collision) is refused, so a short link cannot be made to open another screen. A document
// whose long link carries no payload of its checksum takes no checksum. Each user holds a bounded number
// of documents, in all and per checksum.
//   POST /share-links        {"hash", "deepLink"}  -> 201 {"id"}; 409 for another payload of a taken
//        checksum; 429 past a cap
//   GET  /share-links?hash=[&deepLink=]  -> 200 {"documents": [{"id", "hash", "deepLink"}]}: at most 50,
//        those of the checksum's payload first, each part oldest first; with deepLink, only documents of
//        that long link
import { randomBytes } from "node:crypto";
import { payloadUnderChecksum } from "../src/ui/helpers/sharePayload.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { addMigration } from "./store.js";
import { bearerToken } from "./tokens.js";

const MAX_LINK = 4096;
const MAX_ANSWER = 50;
/** Documents one user may store under one checksum. */
export const MAX_PER_USER_AND_HASH = 500;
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

// The payload each document's long link carries under its checksum (null: none), read for those stored
// before it was kept.
addMigration({
  id: "share-links-3-payload",
  up: (db) => {
    db.exec(`
      ALTER TABLE share_links ADD COLUMN payload TEXT;
      CREATE INDEX share_links_hash_uid ON share_links (hash, uid);
    `);
    const rows = db.prepare("SELECT seq, hash, deep_link FROM share_links").all() as {
      seq: number;
      hash: string;
      deep_link: string;
    }[];
    const set = db.prepare("UPDATE share_links SET payload = ? WHERE seq = ?");
    for (const row of rows) {
      const payload = payloadUnderChecksum(row.deep_link, row.hash);
      if (payload !== undefined) set.run(payload, row.seq);
    }
  },
});

/** The payload the checksum belongs to: that of its first document carrying one. */
const CLAIMED =
  "SELECT payload FROM share_links WHERE hash = @hash AND payload IS NOT NULL ORDER BY seq LIMIT 1";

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
    const payload = payloadUnderChecksum(deepLink, hash) ?? null;
    const db = ctx.standIn.store;
    const id = db.transaction(() => {
      const claimed = db.prepare(CLAIMED).pluck().get({ hash }) as string | undefined;
      if (payload !== null && claimed !== undefined && claimed !== payload) {
        throw new HttpError(409, "this checksum belongs to another link");
      }
      const count = (sql: string, ...values: string[]) =>
        Number(
          db
            .prepare(sql)
            .pluck()
            .get(...values),
        );
      if (
        count("SELECT COUNT(*) FROM share_links WHERE hash = ? AND uid = ?", hash, uid) >=
        MAX_PER_USER_AND_HASH
      ) {
        throw new HttpError(429, "too many share links from this user for this checksum");
      }
      if (count("SELECT COUNT(*) FROM share_links WHERE uid = ?", uid) >= MAX_PER_USER) {
        throw new HttpError(429, "too many share links from this user");
      }
      const fresh = randomBytes(15).toString("base64url");
      db.prepare(
        "INSERT INTO share_links (id, hash, deep_link, uid, created_at, payload) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(fresh, hash, deepLink, uid, ctx.standIn.clock.now(), payload);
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
    // Documents that cannot be the link of this short link do not push out the ones that are.
    const documents = ctx.standIn.store
      .prepare(
        `SELECT id, hash, deep_link AS deepLink FROM share_links
         WHERE hash = @hash AND (@deepLink IS NULL OR deep_link = @deepLink)
         ORDER BY coalesce(payload = (${CLAIMED}), 0) DESC, seq LIMIT @limit`,
      )
      .all({ hash, deepLink, limit: MAX_ANSWER });
    ctx.send(200, { documents });
  },
});
