// The chunked upload and the profile picture's address, on the stand-in's own store: only a caller's
// own image bytes are kept, unfinished uploads and finished files are bounded per user and on the
// stand-in's clock, and a saved profile address is empty, an upload of the caller's or https.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { UpdateUserRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/user_pb";
import { GamificationService } from "../../src/api/gen/corvane/gamification/gamification_pb";
import { startTestStandIn, type TestStandIn } from "../testing";
import { UPLOAD_LIMITS } from "./gamification";

let s: TestStandIn;
let seq = 0;
beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(() => s.close());
// Clears the time a test has set; otherwise later tests would go on running at the fixed date of
// the expiry test.
afterEach(() => s.running.standIn.clock.set(null));

/**
 * The counter keeps uids apart when two are made within the same millisecond.
 */
const freshUid = (name: string) => `uploader-${name}-${Date.now()}-${++seq}`;
/**
 * Both ends are inclusive, so this spans 3,145,728 bytes, or 3 MiB. The small pictures below are
 * sent under it although they are much shorter.
 */
const FIRST_RANGE = "0 - 3145727";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** `size` bytes that open as the format says (the rest is filler). */
function imageBytes(format: "png" | "jpeg" | "gif" | "webp", size = 64): Uint8Array {
  const lead = {
    png: PNG,
    jpeg: [0xff, 0xd8, 0xff, 0xe0],
    gif: [...Buffer.from("GIF89a")],
    webp: [...Buffer.from("RIFF"), 0, 0, 0, 0, ...Buffer.from("WEBP")],
  }[format];
  // The size must hold the opening bytes, at most 12 for webp, or `set` throws a RangeError.
  const bytes = new Uint8Array(size).fill(7);
  bytes.set(lead);
  return bytes;
}

/**
 * `size` is what the request declares for the whole file, apart from the length of `bytes`, so a
 * case can make the two disagree.
 */
interface Chunk {
  format?: string;
  size: number;
  range?: string;
  bytes: Uint8Array;
  objectPath?: string;
}

/**
 * The token is minted for the same uid as the client, so each upload is made in the caller's own
 * name. `type` stays image/png for every format; a test that expects image/jpeg back therefore
 * shows that the declared format decides.
 */
async function send(uid: string, chunk: Chunk) {
  const token = await s.running.standIn.tokens.mint({ uid });
  return s.client(GamificationService, uid).uploadFile({
    info: {
      name: "1767",
      format: chunk.format ?? "png",
      size: BigInt(chunk.size),
      token,
      chunkRange: chunk.range ?? FIRST_RANGE,
      objectPath: chunk.objectPath ?? "ProfilePicture",
      type: "image/png",
    },
    file: chunk.bytes,
  });
}

/** The error a call fails with, as "Code: message", or its answer code. */
const outcome = (call: Promise<{ code: number }>) =>
  call.then(
    (answer) => answer.code,
    (error: unknown) => {
      const e = ConnectError.from(error);
      // Code is a numeric enum, so indexing it with the value gives the name, as in
      // "InvalidArgument".
      return `${Code[e.code]}: ${e.rawMessage}`;
    },
  );

/**
 * A table name can't be a bound parameter, so it is put into the text; pass only the fixed names
 * used in these tests.
 */
const count = (table: string, uid: string) =>
  Number(
    s.running.standIn.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE uid = ?`).pluck().get(uid) as number,
  );

const served = (url: string) => fetch(`${s.running.url}${url}`);

describe("uploading a picture", () => {
  it.each(["png", "jpeg", "gif", "webp"] as const)(
    "a small %s goes in one request under the fixed first range, and is served as it came",
    async (format) => {
      const uid = freshUid(format);
      const bytes = imageBytes(format, 300);
      const answer = await send(uid, { format, size: bytes.length, bytes });
      // The answer reports the bytes received, not the range asked for: 300 bytes are positions 0
      // to 299.
      expect([answer.code, answer.range]).toEqual([200, "0-299"]);
      expect(answer.url).toMatch(/^\/media\/uploads\/\d+$/);
      const file = await served(answer.url);
      expect(file.status).toBe(200);
      expect(file.headers.get("x-content-type-options")).toBe("nosniff");
      expect(file.headers.get("content-type")).toBe(format === "jpeg" ? "image/jpeg" : `image/${format}`);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
      // Once the file is whole, its unfinished-upload row must be gone, or finished pictures would
      // count against the limit on unfinished ones.
      expect(count("gamification_uploads", uid)).toBe(0);
    },
  );

  // A string is an error the call throws, a number the code of an ordinary answer; `outcome`
  // brings both to one value. The case over 10 MB sends just 64 bytes, so its refusal rests on the
  // declared size.
  it.each<[string, Chunk, string | number]>([
    [
      "a page declared as a png",
      { size: 40, bytes: new TextEncoder().encode("<html><script>alert(1)</script></html>!") },
      "InvalidArgument: the file is not a png image",
    ],
    [
      "a png declared as a jpeg",
      { format: "jpeg", size: 64, bytes: imageBytes("png") },
      "InvalidArgument: the file is not a jpeg image",
    ],
    [
      "a declared format that is no picture",
      { format: "html", size: 64, bytes: imageBytes("png") },
      "InvalidArgument: format must be png, jpeg, webp or gif",
    ],
    [
      "a svg",
      { format: "svg", size: 64, bytes: imageBytes("png") },
      "InvalidArgument: format must be png, jpeg, webp or gif",
    ],
    [
      "a first chunk shorter than the file under the fixed range",
      { size: 64, bytes: imageBytes("png", 32) },
      400,
    ],
    ["a chunk longer than its range", { size: 64, range: "0 - 15", bytes: imageBytes("png", 32) }, 400],
    [
      "a chunk that does not start the file",
      { size: 64, range: "32 - 63", bytes: imageBytes("png", 32) },
      400,
    ],
    ["a file over 10 MB", { size: 10 * 1024 * 1024 + 1, bytes: imageBytes("png") }, 413],
  ])("%s is refused and nothing is kept", async (_name, chunk, refusal) => {
    const uid = freshUid("hostile");
    expect(await outcome(send(uid, chunk))).toBe(refusal);
    // Both tables are checked because a refused chunk could be left behind either as an unfinished
    // upload or as a finished file.
    expect(count("gamification_uploads", uid)).toBe(0);
    expect(count("gamification_files", uid)).toBe(0);
  });
});

describe("what one user may keep", () => {
  /** An upload left after its first half: size 64, 32 bytes received. */
  const startHalf = (uid: string, objectPath: string) =>
    outcome(send(uid, { size: 64, range: "0 - 31", bytes: imageBytes("png", 32), objectPath }));
  // This half carries no picture signature, so the format can only be recognised from the first
  // half.
  const secondHalf = (uid: string, objectPath: string) =>
    outcome(send(uid, { size: 64, range: "32 - 63", bytes: new Uint8Array(32).fill(7), objectPath }));

  it("three unfinished uploads at most, each dropped a day after its last chunk", async () => {
    const uid = freshUid("unfinished");
    const clock = s.running.standIn.clock;
    const start = Date.parse("2026-12-01T08:00:00Z");
    clock.set(start);
    // 308 means the chunk was taken and more is expected. The object path tells one unfinished
    // upload from another, so these three fill the allowance.
    for (const path of ["a", "b", "c"]) expect(await startHalf(uid, path)).toBe(308);
    expect(await startHalf(uid, "d")).toBe("ResourceExhausted: at most 3 unfinished uploads at a time");
    expect(count("gamification_uploads", uid)).toBe(3);
    // Starting one of them again is no new upload.
    expect(await startHalf(uid, "a")).toBe(308);

    // Just under a day after "b" and "c" took their chunk they are still there; a second later they are
    // gone, and "a", started again later, stays.
    clock.set(start + 10_000);
    // Moves the last chunk of "a" ten seconds later, so its day ends ten seconds after that of "b"
    // and "c".
    expect(await startHalf(uid, "a")).toBe(308);
    // One millisecond short of the lifetime all three still count, so a fourth is refused.
    clock.set(start + UPLOAD_LIMITS.unfinishedLifetimeMs - 1);
    expect(await startHalf(uid, "d")).toBe("ResourceExhausted: at most 3 unfinished uploads at a time");
    clock.set(start + UPLOAD_LIMITS.unfinishedLifetimeMs);
    // At exactly the lifetime "b" is gone, and a second half with nothing to continue gets 400.
    expect(await secondHalf(uid, "b")).toBe(400);
    // Room again: only "a" is left from the first three.
    expect(await startHalf(uid, "d")).toBe(308);
    expect(await secondHalf(uid, "a")).toBe(200);
    // "a" has become a finished file, so the one row left is "d".
    expect(count("gamification_uploads", uid)).toBe(1);
  });

  it("twenty finished files at most: a new one drops the oldest", async () => {
    const uid = freshUid("files");
    const urls: string[] = [];
    // The `<=` makes one upload more than the limit. Sizes grow from 80 bytes, so no two files are
    // equal.
    for (let i = 0; i <= UPLOAD_LIMITS.files; i++) {
      const bytes = imageBytes("png", 80 + i);
      urls.push((await send(uid, { size: bytes.length, bytes })).url);
    }
    expect(count("gamification_files", uid)).toBe(UPLOAD_LIMITS.files);
    // The first address must stop being served, not just lose its row. The second is now the
    // oldest one kept and still answers.
    expect((await served(urls[0])).status).toBe(404);
    expect((await served(urls[1])).status).toBe(200);
    expect((await served(urls[UPLOAD_LIMITS.files])).status).toBe(200);
  });

  it("the bounds are one stand-in's: another counts its own", async () => {
    const uid = freshUid("two-stand-ins");
    for (const path of ["a", "b", "c"]) expect(await startHalf(uid, path)).toBe(308);
    const other = await startTestStandIn();
    try {
      const token = await other.running.standIn.tokens.mint({ uid });
      const answer = await other.client(GamificationService, uid).uploadFile({
        info: { format: "png", size: 64n, token, chunkRange: "0 - 31", objectPath: "d" },
        file: imageBytes("png", 32),
      });
      expect(answer.code).toBe(308);
    } finally {
      await other.close();
    }
  });
});

describe("the profile picture's address", () => {
  async function ownUpload(uid: string) {
    const bytes = imageBytes("png");
    return (await send(uid, { size: bytes.length, bytes })).url;
  }

  // Undefined when the user has no profile row at all, which is how a refused first sign-in shows.
  const savedUrl = (uid: string) =>
    s.running.standIn.db
      .prepare(
        "SELECT p.profile_url FROM account_profiles p JOIN users u ON u.id = p.user_id WHERE u.uid = ?",
      )
      .pluck()
      .get(uid);

  const REFUSED = "InvalidArgument: profileURL must be an upload of the caller's or an https address";
  const NOT_OWN = "InvalidArgument: profileURL names an upload that is not the caller's";
  // Each case holds its name, the address to send and the refusal, undefined when it is accepted.
  // The address is a function because another user's upload gets its address only while the test
  // runs.
  const cases: [string, (others: string) => string, string | undefined][] = [
    ["empty", () => "", undefined],
    ["an https address", () => "https://pictures.example/wren.png", undefined],
    ["a script address", () => "javascript:alert(document.cookie)", REFUSED],
    ["a data address", () => "data:text/html,<script>alert(1)</script>", REFUSED],
    ["a plain http address", () => "http://pictures.example/wren.png", REFUSED],
    ["a path of the stand-in's other than an upload", () => "/__test__/outbox", REFUSED],
    ["another user's upload", (others) => others, NOT_OWN],
    ["an upload that does not exist", () => "/media/uploads/999999999", NOT_OWN],
  ];

  it.each(cases)("UpdateUser with %s", async (_name, url, refusal) => {
    const uid = freshUid("update");
    const other = freshUid("other");
    const id = await s.signIn(uid);
    const others = await ownUpload(other);
    const own = await ownUpload(uid);
    const profile = s.client(CalmoraProfileService, uid);
    // Saves a valid address first, so a refused update can be seen to leave it in place, and an
    // accepted one, the empty address included, to replace it.
    await profile.updateUser(create(UpdateUserRequestSchema, { userID: id, profileURL: own }));
    const result = await outcome(
      profile
        .updateUser(create(UpdateUserRequestSchema, { userID: id, profileURL: url(others) }))
        .then(() => ({ code: 0 })),
    );
    expect(result).toBe(refusal ?? 0);
    // The saved value is checked as well as the answer: an update that was refused but still
    // written would pass on the answer alone.
    expect(savedUrl(uid)).toBe(refusal ? own : url(others));
  });

  // No signIn comes first, so this login is the uid's first. A refusal must therefore leave no
  // saved profile, not merely an empty address.
  it.each(cases)("UserLogin with %s", async (_name, url, refusal) => {
    const uid = freshUid("login");
    const others = await ownUpload(freshUid("other"));
    const result = await outcome(
      s
        .client(CalmoraProfileService, uid)
        .userLogin({ firebaseId: uid, profileURL: url(others) })
        .then(() => ({ code: 0 })),
    );
    expect(result).toBe(refusal ?? 0);
    expect(savedUrl(uid)).toBe(refusal ? undefined : url(others));
  });

  // The upload is made before the user has ever signed in, so ownership has to follow the uid and
  // not a user record.
  it("a sign-in may name the caller's own upload", async () => {
    const uid = freshUid("login-own");
    const own = await ownUpload(uid);
    const answer = await s.client(CalmoraProfileService, uid).userLogin({ firebaseId: uid, profileURL: own });
    expect(answer.user?.profileURL).toBe(own);
  });
});
