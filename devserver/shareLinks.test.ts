import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { httpShareLinkStore } from "../src/navigation/shareLinkStore";
import { type RunningStandIn, startStandIn } from "./server";
import { MAX_PER_HASH, MAX_PER_USER } from "./shareLinks";

let running: RunningStandIn;
let token: string;

beforeAll(async () => {
  running = await startStandIn({
    testMode: true,
    port: 0,
    grpcPort: 0,
    dataDir: `${process.env.TMPDIR ?? "/tmp"}/orvessa-share-links-${process.pid}-${Date.now()}`,
  });
  token = await running.standIn.tokens.mint({ uid: "demo-asha" });
});
afterAll(() => running.close());

const store = (idToken: string | null) =>
  httpShareLinkStore({ baseUrl: () => running.url, idToken: async () => idToken });

describe("share-link store", () => {
  it("adds documents for a signed-in caller and finds them by hash, oldest first", async () => {
    const signedIn = store(token);
    const first = await signedIn.add({ hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" });
    const second = await signedIn.add({ hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" });
    await signedIn.add({ hash: "4294967295", deepLink: "https://share.test/?" });
    expect(first).not.toBe(second);
    expect(await store(null).query("1985902208")).toEqual([
      { id: first, hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" },
      { id: second, hash: "1985902208", deepLink: "https://share.test/?MTIzNDU2Nzg5" },
    ]);
    expect(await store(null).query("12")).toEqual([]);
  });

  it("refuses a write without a valid sign-in or with a malformed document, so the add reports failure", async () => {
    await expect(store(null).add({ hash: "1", deepLink: "https://share.test/?" })).rejects.toThrow(
      /signed in/,
    );
    await expect(store("forged.token.here").add({ hash: "1", deepLink: "x" })).rejects.toThrow(/401/);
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
    expect(await store(null).query("1")).toEqual([]);
  });

  it("finds the document whose long link carries the checksum behind any number of others", async () => {
    // "MTIzNDU2Nzg5" is the payload "123456789"; its checksum is 1985902208.
    const real = "https://share.test/?MTIzNDU2Nzg5";
    const signedIn = store(await running.standIn.tokens.mint({ uid: "demo-ravi" }));
    for (let i = 0; i < 60; i++)
      await signedIn.add({ hash: "1985902208", deepLink: `https://other.test/?${i}` });
    const id = await signedIn.add({ hash: "1985902208", deepLink: real });
    const found = await store(null).query("1985902208");
    expect(found).toHaveLength(50);
    expect(found.slice(0, 3).map((d) => d.deepLink)).toEqual([real, real, real]);
    const asked = await fetch(
      `${running.url}/share-links?hash=1985902208&deepLink=${encodeURIComponent(real)}`,
    );
    expect(((await asked.json()) as { documents: { id: string }[] }).documents.at(-1)?.id).toBe(id);
  });

  it.each([
    ["a checksum", MAX_PER_HASH, "77", "demo-meera"],
    ["a user", MAX_PER_USER, "78", "demo-cap"],
  ])("refuses documents past the cap of %s", async (_, cap, hash, uid) => {
    const insert = running.standIn.db.prepare(
      "INSERT INTO share_links (id, hash, deep_link, uid, created_at) VALUES (?, ?, 'x', ?, 0)",
    );
    // Filled to one below the cap by other users (a checksum) or other checksums (a user).
    for (let i = 0; i < cap - 1; i++)
      insert.run(`${hash}-${i}`, hash === "77" ? "77" : `9${i}`, hash === "77" ? `u${i}` : uid);
    const signedIn = store(await running.standIn.tokens.mint({ uid }));
    await signedIn.add({ hash, deepLink: "https://share.test/?" });
    await expect(signedIn.add({ hash, deepLink: "https://share.test/?" })).rejects.toThrow(/429/);
  });
});
