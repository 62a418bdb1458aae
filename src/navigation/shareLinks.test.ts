/*
 * Follows a share payload out and back: its checksum and base64 text first, then the short and
 * long links built from them and the store lookup that turns a checksum into a long link again.
 * The checksum and base64 groups are pure; the store group shares a memory store and a log sink
 * that are made anew before each test. Link hosts and the log sink are process-wide settings, so
 * that group overrides them before a test and restores them after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { collidingPayload } from "@/test/checksumCollision";
import { overrideLinkSettings } from "./linkSettings";
import { MemoryShareLinkStore } from "./memoryShareLinkStore";
import {
  addDataToFirestore,
  crc32Cksum,
  createShareLink,
  getBase64Decoding,
  getBase64Encoding,
  getCrcCheckSumForString,
  getDataFromFirestore,
  LinkFormatError,
  longLink,
  sharePayloads,
} from "./shareLinks";

describe("checksum", () => {
  // The empty text shows the final inversion alone: the register starts at 0 and no byte changes
  // it, so ~0 >>> 0 gives 4294967295.
  it.each([
    ["123456789", "1985902208"],
    ["", "4294967295"],
  ])("CRC-32/CKSUM of %j is %s", (text, sum) => {
    expect(getCrcCheckSumForString(text)).toBe(sum);
  });

  // The same checksum bit by bit, without the table.
  const bitwise = (bytes: Uint8Array) => {
    let crc = 0;
    for (const byte of bytes) {
      // The byte enters at the top of the 32-bit register because this form works from the highest
      // bit down.
      crc ^= byte << 24;
      // When the top bit is set, the shift drops it and the polynomial is folded in; otherwise the
      // register only shifts.
      for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    }
    // JavaScript's bit operators give signed 32-bit numbers; >>> 0 makes the result unsigned, as
    // the decimal checksum in a link must be.
    return ~crc >>> 0;
  };

  it.each(["path=profile-screen", "path=meditation-screen&id=92&pid=4", "ध्यान ✓", "\u0000\u00ff"])(
    "agrees with the bitwise form over the UTF-8 bytes of %j",
    (text) => {
      const bytes = new TextEncoder().encode(text);
      expect(crc32Cksum(bytes)).toBe(bitwise(bytes));
      expect(getCrcCheckSumForString(text)).toBe(String(bitwise(bytes)));
    },
  );
});

describe("base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foobar", "Zm9vYmFy"],
    ["path=profile-screen", "cGF0aD1wcm9maWxlLXNjcmVlbg=="],
    ["ध्यान ✓", "4KSn4KWN4KSv4KS+4KSoIOKckw=="],
  ])("encodes %j as %s and back", (text, encoded) => {
    expect(getBase64Encoding(text)).toBe(encoded);
    expect(getBase64Decoding(encoded)).toBe(text);
  });

  // "???" is three 0x3f bytes, which split into the six-bit values 15, 51, 60 and 63. The last is
  // written "/" in the standard alphabet and "_" in the URL-safe one, so decoding must accept both
  // while encoding keeps to the standard letter.
  it("reads the URL-safe letters like the standard ones", () => {
    expect(getBase64Decoding("4KSn4KWN4KSv4KS-4KSoIOKckw==")).toBe("ध्यान ✓");
    expect(getBase64Encoding("???")).toBe("Pz8/");
    expect(getBase64Decoding("Pz8_")).toBe("???");
  });

  // Decoding is strict about length, padding and alphabet. "/w==" is well-formed base64, but it
  // decodes to the single byte 0xff, which never occurs in UTF-8, so it has to fail at the text
  // step.
  it.each([
    ["a missing =", "Zm8"],
    ["a misplaced =", "Zg=v"],
    ["three =", "Z==="],
    ["another character", "Zm9v!A=="],
    ["a line break", "Zm9v\nYmFy"],
    ["bytes that are not UTF-8", "/w=="],
  ])("fails on %s", (_label, text) => {
    expect(() => getBase64Decoding(text)).toThrow(LinkFormatError);
  });
});

describe("share-link store", () => {
  let store: MemoryShareLinkStore;
  let logs: MemoryLogSink;
  let restore: Array<() => void>;
  beforeEach(() => {
    store = new MemoryShareLinkStore();
    logs = new MemoryLogSink();
    restore = [
      overrideLinkSettings({ shareHost: "share.test", contentWebHost: "web.test" }),
      setLogSink(logs.write),
    ];
  });
  // Both overrides return their own undo function; without these calls the test hosts and the sink
  // would stay in force for later tests.
  afterEach(() => {
    for (const r of restore) r();
  });

  it("stores a share as long link and checksum and hands out the short link", async () => {
    const payload = sharePayloads.weeklyInsights(42n);
    expect(payload).toBe("path=stats-screen&codeNum=42");
    const shared = await createShareLink(store, payload);
    expect(shared).toEqual({
      ok: true,
      shortLink: `https://share.test/${getCrcCheckSumForString(payload)}`,
      longLink: `https://share.test/?${getBase64Encoding(payload)}`,
    });
    // Sharing again adds another document with the same pair.
    await createShareLink(store, payload);
    expect(logs.entries.map((e) => e.message)).toEqual([
      "Document added with id: doc1",
      "Document added with id: doc2",
    ]);
    // shared is a union, and longLink exists only on its ok branch, hence the shared.ok && before
    // it.
    expect(store.documents.map((d) => [d.hash, d.deepLink])).toEqual([
      [getCrcCheckSumForString(payload), shared.ok && shared.longLink],
      [getCrcCheckSumForString(payload), shared.ok && shared.longLink],
    ]);
  });

  // addDataToFirestore turns the store's rejection into false and a log entry, and createShareLink
  // then returns no links at all. Each of the two calls leaves one log line.
  it("reports a failed write as false, so no dead link is shared", async () => {
    store.failWrites = true;
    expect(await addDataToFirestore(store, { hash: "1", deepLink: "https://share.test/?" })).toBe(false);
    expect(await createShareLink(store, sharePayloads.profile())).toEqual({ ok: false });
    expect(logs.lines()).toEqual([
      "error Error writing document: Error: write refused",
      "error Error writing document: Error: write refused",
    ]);
  });

  it("shares nothing when the checksum belongs to another payload, and the short link keeps its screen", async () => {
    const first = sharePayloads.article(5n, 1);
    // The colliding payload names another screen but has the checksum of the first, so both would
    // claim the same short link.
    const collision = collidingPayload(first, "path=meditation-screen&id=6&n=");
    const shared = await createShareLink(store, first);
    // Repeating the same payload is no collision: it succeeds and gives equal links.
    expect(await createShareLink(store, first)).toEqual(shared);
    expect(await createShareLink(store, collision)).toEqual({ ok: false });
    expect(logs.lines().at(-1)).toMatch(/^error Error writing document: .*another link/);
    expect(await getDataFromFirestore(store, getCrcCheckSumForString(first))).toBe(longLink(first));

    // Taken first by the colliding payload, the genuine one is not shared either.
    const taken = new MemoryShareLinkStore();
    await taken.add({ hash: getCrcCheckSumForString(first), deepLink: longLink(collision) });
    expect(await createShareLink(taken, first)).toEqual({ ok: false });
  });

  it("resolves a checksum only to this app's long link whose payload has that checksum", async () => {
    const payload = sharePayloads.article(5n, 1);
    const hash = getCrcCheckSumForString(payload);
    // Three documents under the right hash, each failing a different check: a foreign host, an own
    // link whose payload has another checksum, and text that does not decode. The decoding error
    // counts as no match instead of ending the lookup.
    await store.add({ hash, deepLink: `https://evil.test/?${getBase64Encoding(payload)}` });
    await store.add({ hash, deepLink: longLink(sharePayloads.profile()) });
    await store.add({ hash, deepLink: "https://share.test/?not base64" });
    expect(await getDataFromFirestore(store, hash)).toBe("");
    await store.add({ hash, deepLink: longLink(payload, "web.test") });
    // The lookup passes over the three unfit documents and takes the fourth, so one bad entry does
    // not block a good one stored after it.
    expect(await getDataFromFirestore(store, hash)).toBe(longLink(payload, "web.test"));
    expect(await getDataFromFirestore(store, "77")).toBe("");
    expect(logs.entries.at(-1)?.message).toBe("No deeplinks available");
    store.failReads = true;
    // Unlike a failed write, a failed query is not caught, so the caller can tell it from the ""
    // of an unknown checksum.
    await expect(getDataFromFirestore(store, hash)).rejects.toThrow();
  });

  it("keys the profile card's link by the checksum of the base64 text, and resolves it on the share host only", async () => {
    const payload = sharePayloads.profile();
    const encoded = getBase64Encoding(payload);
    const shared = await createShareLink(store, payload, { key: "base64" });
    const key = getCrcCheckSumForString(encoded);
    // The two checksums must differ, or the lookup below could succeed through the ordinary
    // payload check and prove nothing about the base64 key.
    expect(key).not.toBe(getCrcCheckSumForString(payload));
    expect(shared).toEqual({
      ok: true,
      shortLink: `https://share.test/${key}`,
      longLink: `https://share.test/?${encoded}`,
    });
    expect(await getDataFromFirestore(store, key)).toBe(`https://share.test/?${encoded}`);
    // The same form on another host, even the content web host, is not taken.
    const other = new MemoryShareLinkStore();
    await other.add({ hash: key, deepLink: `https://web.test/?${encoded}` });
    await other.add({ hash: key, deepLink: `https://evil.test/?${encoded}` });
    // Off the share host only the decoded payload's checksum is compared, and that is not this
    // key; the other host is refused before any checksum is taken.
    expect(await getDataFromFirestore(other, key)).toBe("");
  });
});
