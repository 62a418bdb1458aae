// Member records of the member-profile system, behind the identity card: one per user, kept in the stand-in's
// store in the protocol's JSON form, seeded from sample content; the practitioner applications; the
// one-time codes that confirm a member's number or address; and the card's QR images.
//   POST /member-profile/otp/send   form {identifier_type, identifier}: 201 and {identifier_type, identifier,
//                                   verification_token}; 400 when another user has the identifier; 429 when
//                                   the user, or the number or address, was sent a code under 30 s ago or
//                                   ten in the last day
//   POST /member-profile/otp/check  form {identifier_type, identifier, verification_token, otp}: 201 once for
//                                   the right code of the caller's own send; 400 a wrong code; 410 a code
//                                   used, expired (10 minutes) or dead after five wrong checks
//   GET  /qr?qr_type=gen&qr_content=<text>   the text's QR code as a PNG
// Both code requests need the user's ID token ("Authorization") and the configured client id ("X-Client-Id").
// Codes are kept hashed; outside test mode each is printed here.
// Test controls (test mode):
//   POST /__test__/member-record    {uid, record}: the user's member record (protobuf JSON; {} empties it)
//   GET  /__test__/member-otp       the codes sent in the last day, newest last: {identifier_type, identifier, otp}
//   GET  /__test__/practitioner-applications   the applications received
import { randomBytes, randomInt } from "node:crypto";
import { create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import QRCode from "qrcode";
import { type MYVELTDetails, MYVELTDetailsSchema } from "../../src/api/gen/corvane/calmoraProfile/user_pb.js";
import { addSeeder, readContent } from "../content.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { hashSecret, normalPhone, secretMatches, sha256 } from "../signin.js";
import type { StandIn } from "../standIn.js";
import { addMigration, type Db } from "../store.js";
import { bearerToken } from "../tokens.js";

addMigration({
  id: "memberRecords-001",
  up: (db) =>
    db.exec(`
      CREATE TABLE member_records (
        user_id INTEGER PRIMARY KEY,
        record TEXT NOT NULL
      );
      CREATE TABLE practitioner_applications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        date_of_joining TEXT NOT NULL,
        notes TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `),
});

const userIdOf = (db: Db, uid: string) =>
  (db.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as { id: bigint } | undefined)?.id;

export function memberRecordOf(db: Db, userId: bigint): MYVELTDetails {
  const row = db.prepare("SELECT record FROM member_records WHERE user_id = ?").get(userId) as
    | { record: string }
    | undefined;
  return row
    ? fromJson(MYVELTDetailsSchema, JSON.parse(row.record) as JsonValue)
    : create(MYVELTDetailsSchema);
}

export function saveMemberRecord(db: Db, userId: bigint, record: MYVELTDetails): void {
  db.prepare(
    "INSERT INTO member_records (user_id, record) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET record = excluded.record",
  ).run(userId, toJsonString(MYVELTDetailsSchema, record));
}

/** Stores an application and marks the record applied; a second one is refused. */
export function applyAsPractitioner(
  db: Db,
  userId: bigint,
  dateOfJoining: string,
  notes: string,
  now: number,
): { Success: boolean; message: string } {
  return db.transaction(() => {
    const record = memberRecordOf(db, userId);
    if (record.idCardAppliedFromQelOrNot) {
      return { Success: false, message: "Your application is already under review" };
    }
    db.prepare(
      "INSERT INTO practitioner_applications (user_id, date_of_joining, notes, created_at) VALUES (?, ?, ?, ?)",
    ).run(userId, dateOfJoining, notes.slice(0, 4096), now);
    record.idCardAppliedFromQelOrNot = true;
    if (record.recordType === "") record.recordType = "s";
    saveMemberRecord(db, userId, record);
    return { Success: true, message: "" };
  })();
}

addSeeder((db) => {
  for (const { uid, record } of readContent<{ uid: string; record: JsonValue }[]>("member/records.json")) {
    const userId = userIdOf(db, uid);
    if (userId !== undefined) saveMemberRecord(db, userId, fromJson(MYVELTDetailsSchema, record));
  }
});

// --- one-time codes ---

export const MEMBER_CODE_LIMITS = {
  /** A code is good for this long after it was sent (stand-in clock). */
  lifetimeMs: 10 * 60_000,
  /** Wrong checks of one code before it is dead. */
  wrongTries: 5,
  /** No second send for one user, or to one number or address, within this. */
  sendGapMs: 30_000,
  /** Sends per user, and per number or address, in any 24 hours. */
  sendsPerDay: 10,
} as const;

const DAY_MS = 24 * 60 * 60_000;

addMigration({
  id: "memberRecords-002-codes",
  // Each send is a row: the code's state (hashed), and what the send limits count.
  up: (db) =>
    db.exec(`
      CREATE TABLE member_codes (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL,
        identifier_type TEXT NOT NULL,
        identifier TEXT NOT NULL,
        token_hash TEXT NOT NULL UNIQUE,
        otp_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        spent INTEGER NOT NULL DEFAULT 0,
        test_otp TEXT
      );
      CREATE INDEX member_codes_uid ON member_codes (uid, sent_at);
      CREATE INDEX member_codes_identifier ON member_codes (identifier_type, identifier, sent_at);
    `),
});

interface CodeRow {
  id: number;
  uid: string;
  identifier_type: string;
  identifier: string;
  otp_hash: string;
  sent_at: number;
  wrong_tries: number;
  spent: number;
}

/**
 * The number or address as the limits and checks compare it: without spaces (a number without brackets
 * and hyphens too), an address in lower case.
 */
function identifierKey(type: string | null, identifier: string | null): string | undefined {
  if (identifier === null) return undefined;
  if (type === "mobile") return normalPhone(identifier);
  if (type !== "email") return undefined;
  const address = identifier.replace(/\s+/g, "").toLowerCase();
  return address.length <= 254 && /^[^@]+@[^@]+$/.test(address) ? address : undefined;
}

const clientId = () => {
  const config = readContent<{ calmora_app_config?: { xClientId?: string } }>("remoteConfig.json");
  return process.env.ORVESSA_MEMBER_CLIENT_ID || config.calmora_app_config?.xClientId || "";
};

export async function memberCaller(ctx: {
  standIn: StandIn;
  req: { headers: Record<string, string | string[] | undefined> };
}) {
  const uid = await ctx.standIn.tokens.verify(
    bearerToken(ctx.req.headers.authorization as string | undefined),
  );
  if (!uid) throw new HttpError(401, "sign in first");
  if (ctx.req.headers["x-client-id"] !== clientId()) throw new HttpError(403, "unknown client");
  return uid;
}

const formOf = (body: Buffer) => new URLSearchParams(body.toString("utf8"));

/** Whether another user already has this number or address. */
function takenByAnother(db: Db, uid: string, type: string, identifier: string): boolean {
  const column = type === "email" ? "email" : "phone";
  const compact = (text: string) => text.replace(/\s+/g, "");
  const rows = db.prepare(`SELECT uid, ${column} AS value FROM users WHERE uid <> ?`).all(uid) as {
    value: string | null;
  }[];
  return rows.some(
    (row) => row.value && compact(row.value).toLowerCase() === compact(identifier).toLowerCase(),
  );
}

/** Why a send now is refused, counted per user and per number or address; undefined when it may go. */
function sendRefusal(db: Db, uid: string, type: string, identifier: string, now: number): string | undefined {
  const recent = (where: string, ...params: string[]) =>
    db
      .prepare(
        `SELECT count(*) AS sends, max(sent_at) AS latest FROM member_codes
         WHERE ${where} AND sent_at > ? AND sent_at <= ?`,
      )
      .safeIntegers(false)
      .get(...params, now - DAY_MS, now) as { sends: number; latest: number | null };
  for (const { sends, latest } of [
    recent("uid = ?", uid),
    recent("identifier_type = ? AND identifier = ?", type, identifier),
  ]) {
    if (latest !== null && now - latest < MEMBER_CODE_LIMITS.sendGapMs)
      return "a code was sent moments ago; wait before asking for another";
    if (sends >= MEMBER_CODE_LIMITS.sendsPerDay) return "too many codes today; try again tomorrow";
  }
  return undefined;
}

addHttpRoute({
  method: "POST",
  path: "/member-profile/otp/send",
  maxBody: 4096,
  handle: async (ctx) => {
    const uid = await memberCaller(ctx);
    const form = formOf(await ctx.body());
    const type = form.get("identifier_type") ?? "";
    const identifier = form.get("identifier") ?? "";
    const key = identifierKey(type, identifier);
    if (!key) throw new HttpError(422, "identifier_type mobile or email and a number or address are needed");
    const db = ctx.standIn.store;
    if (takenByAnother(db, uid, type, key)) {
      ctx.send(400, { error: "identifier already in use" });
      return;
    }
    const now = ctx.standIn.clock.now();
    const otp = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const token = randomBytes(16).toString("hex");
    const refused = db.transaction(() => {
      db.prepare("DELETE FROM member_codes WHERE sent_at <= ?").run(now - DAY_MS);
      const refusal = sendRefusal(db, uid, type, key, now);
      if (refusal) return refusal;
      db.prepare(
        `INSERT INTO member_codes (uid, identifier_type, identifier, token_hash, otp_hash, sent_at, test_otp)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(uid, type, key, sha256(token), hashSecret(otp), now, ctx.standIn.config.testMode ? otp : null);
      return undefined;
    })();
    if (refused) throw new HttpError(429, refused);
    if (!ctx.standIn.config.testMode) console.log(`[member-profile] one-time code for ${key}: ${otp}`);
    ctx.send(201, { identifier_type: type, identifier, verification_token: token });
  },
});

addHttpRoute({
  method: "POST",
  path: "/member-profile/otp/check",
  maxBody: 4096,
  handle: async (ctx) => {
    const uid = await memberCaller(ctx);
    const form = formOf(await ctx.body());
    const type = form.get("identifier_type");
    const key = identifierKey(type, form.get("identifier"));
    const otp = form.get("otp") ?? "";
    const db = ctx.standIn.store;
    const now = ctx.standIn.clock.now();
    const row = db
      .prepare("SELECT * FROM member_codes WHERE token_hash = ?")
      .safeIntegers(false)
      .get(sha256(form.get("verification_token") ?? "")) as CodeRow | undefined;
    // Another user's code, or one sent to another number or address, is no code of this request.
    if (!row || !key || row.uid !== uid || row.identifier_type !== type || row.identifier !== key)
      throw new HttpError(400, "invalid code");
    if (!/^[0-9]{6}$/.test(otp)) throw new HttpError(400, "the code is six digits");
    if (row.spent) throw new HttpError(410, "this code was already used; send a new one");
    if (now - row.sent_at >= MEMBER_CODE_LIMITS.lifetimeMs)
      throw new HttpError(410, "this code has expired; send a new one");
    if (row.wrong_tries >= MEMBER_CODE_LIMITS.wrongTries)
      throw new HttpError(410, "too many wrong codes; send a new one");
    if (!secretMatches(otp, row.otp_hash)) {
      db.prepare("UPDATE member_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?").run(row.id);
      throw new HttpError(400, "invalid code");
    }
    db.prepare("UPDATE member_codes SET spent = 1 WHERE id = ?").run(row.id);
    ctx.send(201, { verified: true });
  },
});

addHttpRoute({
  method: "GET",
  path: "/qr",
  handle: async (ctx) => {
    const content = ctx.url.searchParams.get("qr_content") ?? "";
    if (ctx.url.searchParams.get("qr_type") !== "gen" || content === "" || content.length > 512) {
      throw new HttpError(400, "qr_type=gen and a qr_content are needed");
    }
    const png = await QRCode.toBuffer(content, { type: "png", margin: 1, width: 210 });
    ctx.res.writeHead(200, { "content-type": "image/png", "cache-control": "no-store" });
    ctx.res.end(png);
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/member-record",
  testOnly: true,
  handle: async (ctx) => {
    const { uid, record } = await ctx.json<{ uid?: string; record?: JsonValue }>();
    const userId = typeof uid === "string" ? userIdOf(ctx.standIn.store, uid) : undefined;
    if (userId === undefined) throw new HttpError(404, "no such user");
    saveMemberRecord(ctx.standIn.store, userId, fromJson(MYVELTDetailsSchema, record ?? {}));
    ctx.send(200, { ok: true });
  },
});

addHttpRoute({
  method: "GET",
  path: "/__test__/member-otp",
  testOnly: true,
  handle: (ctx) =>
    ctx.send(
      200,
      ctx.standIn.store
        .prepare(
          "SELECT identifier_type, identifier, test_otp AS otp FROM member_codes WHERE test_otp IS NOT NULL ORDER BY id",
        )
        .all(),
    ),
});

addHttpRoute({
  method: "GET",
  path: "/__test__/practitioner-applications",
  testOnly: true,
  handle: (ctx) =>
    ctx.send(
      200,
      ctx.standIn.store
        .prepare(
          "SELECT user_id AS userId, date_of_joining AS dateOfJoining, notes FROM practitioner_applications ORDER BY id",
        )
        .all()
        .map((row) => ({ ...(row as object), userId: String((row as { userId: bigint }).userId) })),
    ),
});
