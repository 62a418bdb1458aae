// Member records of the member-profile system, behind the identity card: one per user, kept in the stand-in's
// store in the protocol's JSON form, seeded from sample content; the practitioner applications; the
// one-time codes that confirm a member's number or address; and the card's QR images.
//   POST /member-profile/otp/send   form {identifier_type, identifier}: 201 and {identifier_type, identifier,
//                                   verification_token}; 400 when another user has the identifier
//   POST /member-profile/otp/check  form {identifier_type, identifier, verification_token, otp}: 201 or 400
//   GET  /qr?qr_type=gen&qr_content=<text>   the text's QR code as a PNG
// Both code requests need the user's ID token ("Authorization") and the configured client id ("X-Client-Id").
// Test controls (test mode):
//   POST /__test__/member-record    {uid, record}: the user's member record (protobuf JSON; {} empties it)
//   GET  /__test__/member-otp       the codes sent, newest last: {identifier_type, identifier, otp}
//   GET  /__test__/practitioner-applications   the applications received
import { randomBytes, randomInt } from "node:crypto";
import { create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import QRCode from "qrcode";
import { type MYVELTDetails, MYVELTDetailsSchema } from "../../src/api/gen/corvane/calmoraProfile/user_pb.js";
import { addSeeder, readContent } from "../content.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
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

interface SentCode {
  identifierType: string;
  identifier: string;
  token: string;
  otp: string;
  uid: string;
}

const codes = new WeakMap<StandIn, SentCode[]>();
const codesOf = (standIn: StandIn) => {
  let list = codes.get(standIn);
  if (!list) {
    list = [];
    codes.set(standIn, list);
  }
  return list;
};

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

addHttpRoute({
  method: "POST",
  path: "/member-profile/otp/send",
  maxBody: 4096,
  handle: async (ctx) => {
    const uid = await memberCaller(ctx);
    const form = formOf(await ctx.body());
    const type = form.get("identifier_type") ?? "";
    const identifier = form.get("identifier") ?? "";
    if ((type !== "mobile" && type !== "email") || identifier === "") throw new HttpError(422, "identifier?");
    if (takenByAnother(ctx.standIn.store, uid, type, identifier)) {
      ctx.send(400, { error: "identifier already in use" });
      return;
    }
    const list = codesOf(ctx.standIn);
    if (list.filter((c) => c.uid === uid).length >= 20) throw new HttpError(429, "too many codes");
    const sent: SentCode = {
      identifierType: type,
      identifier,
      token: randomBytes(16).toString("hex"),
      otp: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      uid,
    };
    list.push(sent);
    ctx.send(201, { identifier_type: type, identifier, verification_token: sent.token });
  },
});

addHttpRoute({
  method: "POST",
  path: "/member-profile/otp/check",
  maxBody: 4096,
  handle: async (ctx) => {
    const uid = await memberCaller(ctx);
    const form = formOf(await ctx.body());
    const sent = codesOf(ctx.standIn).find(
      (c) =>
        c.uid === uid &&
        c.token === form.get("verification_token") &&
        c.identifier === form.get("identifier") &&
        c.identifierType === form.get("identifier_type"),
    );
    if (!sent || sent.otp !== form.get("otp")) {
      ctx.send(400, { error: "invalid code" });
      return;
    }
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
      codesOf(ctx.standIn).map((c) => ({
        identifier_type: c.identifierType,
        identifier: c.identifier,
        otp: c.otp,
      })),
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
