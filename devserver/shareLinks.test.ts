import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { httpShareLinkStore } from "../src/navigation/shareLinkStore";
import { collidingPayload } from "../src/test/checksumCollision";
import { getBase64Encoding } from "../src/ui/helpers/base64";
import { getCrcCheckSumForString } from "../src/ui/helpers/crc";
import { type RunningStandIn, startStandIn } from "./server";
import { MAX_PER_USER, MAX_PER_USER_AND_HASH } from "./shareLinks";

let running: RunningStandIn;
let token: string;

/**
 * The process id and the time in the name give runs side by side separate folders.
 */
const dataDir = (name: string) =>
  `${process.env.TMPDIR ?? "/tmp"}/orvessa-share-links-${name}-${process.pid}-${Date.now()}`;
const start = (dir: string) => startStandIn({ testMode: true, port: 0, grpcPort: 0, dataDir: dir });

beforeAll(async () => {
  running = await start(dataDir("main"));
  token = await running.standIn.tokens.mint({ uid: "demo-asha" });
});
afterAll(() => running.close());

/**
 * `on` is a function so that the default reads `running` when a request is made, not while the
 * file loads and it is still unset. A null token makes a signed-out store.
 */
const store = (idToken: string | null, on = () => running) =>
  httpShareLinkStore({ baseUrl: () => on().url, idToken: async () => idToken });
const storeOf = async (uid: string, on = () => running) => store(await on().standIn.tokens.mint({ uid }), on);
/**
 * The host is a parameter because one payload can sit in links of different hosts, and the
 * checksum covers the payload alone.
 */
const long = (payload: string, host = "share.test") => `https://${host}/?${getBase64Encoding(payload)}`;
const linksOf = async (hash: string) => (await store(null).query(hash)).map((d) => d.deepLink);

describe("share-link store", () => {
  it("adds documents for a signed-in caller and finds them by hash, oldest first", async () => {
    const signedIn = store(token);
    const first = await signedIn.add({ hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" });
    const second = await signedIn.add({ hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" });
    // 4294967295 is 0xffffffff, the largest number the route takes as a checksum.
    await signedIn.add({ hash: "4294967295", deepLink: "https://share.test/?" });
    // Storing the same link twice makes two documents; nothing is merged.
    expect(first).not.toBe(second);
    expect(await store(null).query("1985902208")).toEqual([
      { id: first, hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" },
      { id: second, hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" },
    ]);
    expect(await store(null).query("12")).toEqual([]);
  });

  it("refuses a write without a valid sign-in or with a malformed document, so the add reports failure", async () => {
    // The route's own refusal reads "sign in to share", so the text matched here comes from the
    // client.
    await expect(store(null).add({ hash: "1", deepLink: "https://share.test/?" })).rejects.toThrow(
      /signed in/,
    );
    await expect(store("forged.token.here").add({ hash: "1", deepLink: "x" })).rejects.toThrow(/401/);
    // A letter among the digits, a ten-digit number one above 0xffffffff, and a body without a
    // link. Plain fetch sends them just as they stand.
    for (const body of [
      { hash: "12a", deepLink: "x" },
      { hash: "4294967296", deepLink: "x" },
      { hash: "1" },
    ]) {
      const response = await fetch(`${running.url}/share-links`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      expect(response.status, JSON.stringify(body)).toBe(400);
    }
    // Several of the refused writes used the checksum "1", so an empty answer shows that none of
    // them left a row.
    expect(await store(null).query("1")).toEqual([]);
  });

  it("finds the document whose long link carries the checksum behind any number of others", async () => {
    // "MTIzNDU2Nzg5" is the payload "123456789"; its checksum is 1985902208.
    const real = "https://share.test/?MTIzNDU2Nzg5";
    const signedIn = store(await running.standIn.tokens.mint({ uid: "demo-ravi" }));
    // These links carry no payload of the checksum, so they are stored without one and rank behind
    // the real link in a lookup.
    for (let i = 0; i < 60; i++)
      await signedIn.add({ hash: "1985902208", deepLink: `https://other.test/?${i}` });
    const id = await signedIn.add({ hash: "1985902208", deepLink: real });
    const found = await store(null).query("1985902208");
    // By now 63 documents share the checksum: 2 from the first test, 60 others and the new one.
    // The answer stops at 50, with the three real ones in front although the newest was stored
    // last.
    expect(found).toHaveLength(50);
    expect(found.slice(0, 3).map((d) => d.deepLink)).toEqual([real, real, real]);
    const asked = await fetch(
      `${running.url}/share-links?hash=1985902208&deepLink=${encodeURIComponent(real)}`,
    );
    // Asking with the long link leaves the three real documents, oldest first, so the new one is
    // at the end.
    expect(((await asked.json()) as { documents: { id: string }[] }).documents.at(-1)?.id).toBe(id);
  });

  it.each([
    ["a user under one checksum", MAX_PER_USER_AND_HASH, "77", "demo-meera"],
    ["a user", MAX_PER_USER, "78", "demo-cap"],
  ])("refuses documents past the cap of %s", async (_, cap, hash, uid) => {
    // Rows written directly leave `payload` null. They count towards the caps but do not claim the
    // checksum, so the adds below meet the cap and not a 409.
    const insert = running.standIn.db.prepare(
      "INSERT INTO share_links (id, hash, deep_link, uid, created_at) VALUES (?, ?, 'x', ?, 0)",
    );
    // Filled to one below the cap under this checksum (a user under one checksum) or others (a user).
    for (let i = 0; i < cap - 1; i++) insert.run(`${hash}-${i}`, hash === "77" ? "77" : `9${i}`, uid);
    const signedIn = await storeOf(uid);
    // Takes the last free place: with a cap of 500 the route counts 499 and lets it in, then
    // counts 500 and refuses the next.
    await signedIn.add({ hash, deepLink: "https://share.test/?" });
    await expect(signedIn.add({ hash, deepLink: "https://share.test/?" })).rejects.toThrow(/429/);
  });

  it("lets no number of other users' documents under a checksum block a user's share of it", async () => {
    const payload = "path=meditation-screen&id=7";
    const hash = getCrcCheckSumForString(payload);
    const insert = running.standIn.db.prepare(
      "INSERT INTO share_links (id, hash, deep_link, uid, created_at) VALUES (?, ?, 'junk', ?, 0)",
    );
    // 520 rows, 260 for each of two users. Together they exceed the cap of 500, so the add below
    // would fail if the route counted a checksum across users.
    for (let i = 0; i < MAX_PER_USER_AND_HASH + 20; i++) insert.run(`junk-${i}`, hash, `junk-user-${i % 2}`);
    const id = await (await storeOf("demo-ravi")).add({ hash, deepLink: long(payload) });
    expect(id).toEqual(expect.any(String));
    // The genuine document comes first, ahead of every document that is no link of that checksum.
    expect((await store(null).query(hash))[0]).toEqual({ id, hash, deepLink: long(payload) });
  });
});

describe("a checksum belongs to the first payload stored under it", () => {
  it.each([
    ["the payload", (payload: string) => payload],
    ["its base64 text", (payload: string) => getBase64Encoding(payload)],
  ])(
    "keyed by the checksum of %s: the same payload again is stored, a colliding one refused",
    async (_, keyed) => {
      // The time in the payload gives a checksum that no earlier test has stored under.
      const payload = `path=articles-blogs-screen&id=${Date.now()}&cate=1`;
      const hash = getCrcCheckSumForString(keyed(payload));
      // In the second case the collision's own checksum equals that of the genuine payload's
      // base64 text, so the two meet under one number through different forms.
      const collision = collidingPayload(keyed(payload), "path=meditation-screen&id=5&n=");
      expect(getCrcCheckSumForString(collision)).toBe(hash);

      await (await storeOf("demo-ravi")).add({ hash, deepLink: long(payload) });
      // Again, by another user and on another host: still that payload.
      await (await storeOf("demo-asha")).add({ hash, deepLink: long(payload) });
      await (await storeOf("demo-asha")).add({ hash, deepLink: long(payload, "web.test") });
      // The second user is the one who claimed the checksum: owning the first document gives no
      // right to store another payload.
      for (const uid of ["demo-meera", "demo-ravi"]) {
        await expect((await storeOf(uid)).add({ hash, deepLink: long(collision) })).rejects.toThrow(/409/);
      }
      // Three links in the order they were stored; the refused adds left nothing behind.
      expect(await linksOf(hash)).toEqual([long(payload), long(payload), long(payload, "web.test")]);
    },
  );

  it("taken by a colliding payload before anyone shared, refuses the genuine one rather than answer the other", async () => {
    const genuine = "path=meditation-screen&id=8";
    const hash = getCrcCheckSumForString(genuine);
    const collision = collidingPayload(genuine, "path=articles-blogs-screen&id=9&cate=1&n=");
    // The colliding payload arrives first and so owns the checksum; being genuine gives the later
    // one no precedence.
    await (await storeOf("demo-meera")).add({ hash, deepLink: long(collision) });
    await expect((await storeOf("demo-asha")).add({ hash, deepLink: long(genuine) })).rejects.toThrow(/409/);
    expect(await linksOf(hash)).toEqual([long(collision)]);
  });

  it("is not taken by a document whose long link carries no payload of it", async () => {
    const payload = "path=meditation-screen&id=9";
    const hash = getCrcCheckSumForString(payload);
    const signedIn = await storeOf("demo-meera");
    // Neither this text nor the decodable payload after it matches the checksum. Both are stored
    // with a null payload, and the checksum stays free for the third add.
    await signedIn.add({ hash, deepLink: "https://share.test/?not base64" });
    await signedIn.add({ hash, deepLink: long("path=profile-screen") });
    await signedIn.add({ hash, deepLink: long(payload) });
    expect((await linksOf(hash))[0]).toBe(long(payload));
  });

  it("holds for the documents stored before the store kept payloads", async () => {
    const dir = dataDir("older");
    const genuine = "path=live-player-screen&liveSessionId=12";
    const hash = getCrcCheckSumForString(genuine);
    const collision = collidingPayload(genuine, "path=profile-screen&n=");
    // A store as the earlier stand-in left it: junk first, then the genuine link, then a collision.
    // (Out of test mode the data folder outlives the stand-in; no services, so no sample media is made.)
    await (await startStandIn({ testMode: false, services: [], port: 0, grpcPort: 0, dataDir: dir })).close();
    const db = new Database(`${dir}/store.sqlite`);
    // Undoes the payload migration, its record included, so that the next start runs it again over
    // the rows added below.
    db.exec(`
      DROP INDEX share_links_hash_uid;
      ALTER TABLE share_links DROP COLUMN payload;
      DELETE FROM migrations WHERE id = 'share-links-3-payload';
    `);
    const insert = db.prepare(
      "INSERT INTO share_links (id, hash, deep_link, uid, created_at) VALUES (?, ?, ?, 'demo-ravi', 0)",
    );
    // When the migration reads these rows, "a" gets no payload while "b" and "c" both do. "b" has
    // the lower sequence number, so its payload owns the checksum.
    insert.run("a", hash, "junk");
    insert.run("b", hash, long(genuine));
    insert.run("c", hash, long(collision));
    db.close();

    const again = await start(dir);
    try {
      const on = () => again;
      await expect((await storeOf("demo-asha", on)).add({ hash, deepLink: long(collision) })).rejects.toThrow(
        /409/,
      );
      await (await storeOf("demo-asha", on)).add({ hash, deepLink: long(genuine) });
      const documents = await store(null, on).query(hash);
      // The two genuine links lead, by sequence number. Then come the junk, whose null payload
      // ranks as 0, and the collision, whose payload differs from the owner's.
      expect(documents.map((d) => d.deepLink)).toEqual([
        long(genuine),
        long(genuine),
        "junk",
        long(collision),
      ]);
    } finally {
      await again.close();
    }
  });
});
