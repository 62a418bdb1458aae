// Free Wi-Fi on the campus, as two parties on this machine:
//
// The proxy (what the app calls; a real deployment runs it on a server of its own): it alone holds the
// hotspot service's key, draws each password (crypto random), and checks the code the user types against it
// for that signed-in user and number. Passwords sent by SMS are limited per number and per user, wrong codes
// are counted per number across its tries, and a number whose code an app user confirmed is that user's:
// nobody else has it reset.
//   POST /api/wifi/users     {userName}        -> {outcome: "created" | "exists" | "refused" | "failed"}
//   POST /api/wifi/password  {userName}        -> {outcome: "reset" | "wrongNumber" | "failed"}
//   POST /api/wifi/code      {userName, code}  -> {outcome: "accepted" | "wrong" | "tooMany"}
// A refusal of the proxy's own carries a "message" as well.
//
// The hotspot service's stand-in (the default base address): it keeps Wi-Fi users and "sends" each one's
// password by SMS: printed to the console, as the sign-in codes are, or in test mode kept for /sms.
//   POST /hotspot/v2/user                          create a user
//   PUT  /hotspot/v2/user/<userName>/password?sendSMS=true
//
// Settings: ORVESSA_HOTSPOT_BASE (default this stand-in's /hotspot) and ORVESSA_HOTSPOT_KEY (64 upper-case
// hexadecimal characters; made anew at each start when unset, and then only this stand-in's hotspot takes it).
//
// Test controls: /__test__/hotspot/script (answers to give next), /received, /sms?userName=, /users, /key,
// /reset (also clears the proxy's counts of sends and wrong codes).
import { randomBytes, randomInt } from "node:crypto";
import { webScheme } from "./config.js";
import {
  BhaiFiRepo,
  createUserErrorFromJson,
  type HotspotAnswer,
  type HotspotSettings,
} from "./hotspotClient.js";
import { addHttpRoute, type HttpContext, HttpError } from "./httpRoutes.js";
import type { StandIn } from "./standIn.js";
import { addMigration, type Db } from "./store.js";
import { bearerToken } from "./tokens.js";

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Wrong codes for one number, across its tries, that end them. */
export const CODE_TRIES = 5;
/** How long a drawn password waits for its code. */
export const TRY_MS = 15 * MINUTE;
/** How long a number's wrong codes are counted, from the first. */
export const WRONG_CODES_MS = 15 * MINUTE;
/** Passwords sent by SMS (new users and new passwords) per number and per user, in sliding windows. */
const SEND_LIMITS = {
  perNumber: [
    { count: 3, windowMs: 10 * MINUTE },
    { count: 10, windowMs: DAY },
  ],
  numbersPerUser: { count: 10, windowMs: DAY },
} as const;
/** Numbers one user holds as confirmed; the oldest give way. */
const NUMBERS_PER_USER = 10;
const MAX_BODY = 4096;

/** The dial code and the national number, digits only: no leading zero, at most 15 digits. */
const USER_NAME = /^[1-9]\d{5,14}$/;
const CODE = /^\d{6}$/;

addMigration({
  id: "wifi-attempts-1",
  up: (db) =>
    db.exec(`CREATE TABLE wifi_attempts (
      uid TEXT PRIMARY KEY,
      user_name TEXT NOT NULL,
      password TEXT NOT NULL,
      wrong_codes INTEGER NOT NULL,
      started_at INTEGER NOT NULL
    )`),
});

addMigration({
  // Wrong codes are counted per number now, over its tries.
  id: "wifi-limits-1",
  up: (db) =>
    db.exec(`
      ALTER TABLE wifi_attempts DROP COLUMN wrong_codes;
      CREATE TABLE wifi_sends (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL,
        user_name TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX wifi_sends_user_name ON wifi_sends (user_name, sent_at);
      CREATE INDEX wifi_sends_uid ON wifi_sends (uid, sent_at);
      CREATE TABLE wifi_wrong_codes (
        user_name TEXT PRIMARY KEY,
        wrong_codes INTEGER NOT NULL,
        first_at INTEGER NOT NULL
      );
      CREATE TABLE wifi_numbers (
        user_name TEXT NOT NULL,
        uid TEXT NOT NULL,
        confirmed_at INTEGER NOT NULL,
        PRIMARY KEY (user_name, uid)
      );
      CREATE INDEX wifi_numbers_uid ON wifi_numbers (uid);
    `),
});

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** The hotspot stand-in's users and what it received and sent, per stand-in. */
class Hotspot {
  readonly users = new Map<string, string>();
  readonly sms = new Map<string, string>();
  readonly received: Received[] = [];
  script: { status: number; body?: unknown }[] = [];
  readonly key = randomBytes(32).toString("hex").toUpperCase();
}

const hotspots = new WeakMap<StandIn, Hotspot>();
const hotspotOf = (standIn: StandIn) => {
  let hotspot = hotspots.get(standIn);
  if (!hotspot) {
    hotspot = new Hotspot();
    hotspots.set(standIn, hotspot);
  }
  return hotspot;
};

export function hotspotSettings(standIn: StandIn, env: NodeJS.ProcessEnv = process.env): HotspotSettings {
  const { host, port } = standIn.address;
  const base = env.ORVESSA_HOTSPOT_BASE || `${webScheme(standIn.config)}://${host}:${port}/hotspot`;
  return { base: base.replace(/\/+$/, ""), key: env.ORVESSA_HOTSPOT_KEY || hotspotOf(standIn).key };
}

// --- the proxy ---

async function signedIn(ctx: HttpContext): Promise<string> {
  const uid = await ctx.standIn.tokens.verify(bearerToken(ctx.req.headers.authorization));
  if (!uid) throw new HttpError(401, "sign in first");
  return uid;
}

async function userNameOf(ctx: HttpContext): Promise<{ userName: string; code?: unknown }> {
  const body = await ctx.json<{ userName?: unknown; code?: unknown } | null>();
  if (typeof body?.userName !== "string" || !USER_NAME.test(body.userName)) {
    throw new HttpError(
      400,
      "userName must be the dial code and number: 6 to 15 digits, not starting with 0",
    );
  }
  return { userName: body.userName, code: body.code };
}

const drawPassword = () => String(randomInt(100000, 1000000));

const count = (db: Db, sql: string, ...params: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params),
  );

/**
 * Takes one SMS send for the number out of its limits and the user's: the send's row id, or null when a
 * limit is reached. The row is taken before the service is asked, so calls under way count too.
 */
function takeSend(db: Db, now: number, uid: string, userName: string): bigint | null {
  return db.transaction(() => {
    db.prepare("DELETE FROM wifi_sends WHERE sent_at <= ?").run(now - DAY);
    for (const { count: limit, windowMs } of SEND_LIMITS.perNumber) {
      const sent = count(
        db,
        "SELECT COUNT(*) FROM wifi_sends WHERE user_name = ? AND sent_at > ?",
        userName,
        now - windowMs,
      );
      if (sent >= limit) return null;
    }
    const { count: numbers, windowMs } = SEND_LIMITS.numbersPerUser;
    const others = count(
      db,
      "SELECT COUNT(DISTINCT user_name) FROM wifi_sends WHERE uid = ? AND user_name <> ? AND sent_at > ?",
      uid,
      userName,
      now - windowMs,
    );
    if (others >= numbers) return null;
    return BigInt(
      db.prepare("INSERT INTO wifi_sends (uid, user_name, sent_at) VALUES (?, ?, ?)").run(uid, userName, now)
        .lastInsertRowid,
    );
  })();
}

/** The uid that confirmed the number, if any. */
const ownerOf = (db: Db, userName: string) =>
  db.prepare("SELECT uid FROM wifi_numbers WHERE user_name = ? LIMIT 1").pluck().get(userName) as
    | string
    | undefined;

function startTry(standIn: StandIn, uid: string, userName: string, password: string): void {
  standIn.store
    .prepare(
      `INSERT INTO wifi_attempts (uid, user_name, password, started_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET user_name = excluded.user_name, password = excluded.password,
         started_at = excluded.started_at`,
    )
    .run(uid, userName, password, standIn.clock.now());
}

/** The outcome of asking the hotspot; a transport failure is a failed request. */
async function ask<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

function refusal(body: string): "exists" | "refused" {
  try {
    const errors = createUserErrorFromJson(body);
    if (errors.length === 0) return "exists";
    return String(errors[0]?.code) === "102" ? "exists" : "refused";
  } catch {
    // An error body that cannot be read counts as the user existing, as the app has always said.
    return "exists";
  }
}

/**
 * A proxy route that draws a password and has the hotspot set it for the number: `call` asks the service,
 * and on the status `done` the code's try starts and the route answers `doneOutcome`; any other answer is
 * read by `otherwise` (null when the service could not be reached) and gives the send back. `refuse` may
 * turn the caller away before anything is asked.
 */
function addPasswordRoute(
  path: string,
  call: (repo: BhaiFiRepo, userName: string, password: string) => Promise<HotspotAnswer>,
  done: number,
  doneOutcome: string,
  otherwise: (answer: HotspotAnswer | null) => string,
  refuse: (db: Db, uid: string, userName: string) => { outcome: string; message: string } | null = () => null,
): void {
  addHttpRoute({
    method: "POST",
    path,
    maxBody: MAX_BODY,
    handle: async (ctx) => {
      const uid = await signedIn(ctx);
      const { userName } = await userNameOf(ctx);
      const { store: db, clock } = ctx.standIn;
      const refused = refuse(db, uid, userName);
      if (refused) return ctx.send(200, refused);
      const send = takeSend(db, clock.now(), uid, userName);
      if (send === null) {
        return ctx.send(200, {
          outcome: "failed",
          message: "too many passwords sent to this number or by this account; try again later",
        });
      }
      const password = drawPassword();
      const answer = await ask(() => call(new BhaiFiRepo(hotspotSettings(ctx.standIn)), userName, password));
      if (answer?.status === done) {
        startTry(ctx.standIn, uid, userName, password);
        ctx.send(200, { outcome: doneOutcome });
      } else {
        db.prepare("DELETE FROM wifi_sends WHERE id = ?").run(send);
        ctx.send(200, { outcome: otherwise(answer) });
      }
    },
  });
}

addPasswordRoute(
  "/api/wifi/users",
  (repo, userName, password) => repo.createBhaiFiUser(userName, password),
  201,
  "created",
  (answer) => (answer?.status === 422 ? refusal(answer.body) : "failed"),
);

addPasswordRoute(
  "/api/wifi/password",
  (repo, userName, password) => repo.updatePassword(userName, password),
  200,
  "reset",
  (answer) =>
    answer && answer.status >= 400 && answer.status < 500 && answer.status !== 401 ? "wrongNumber" : "failed",
  (db, uid, userName) => {
    const owner = ownerOf(db, userName);
    return owner !== undefined && owner !== uid
      ? { outcome: "wrongNumber", message: "this number cannot be reset from this account" }
      : null;
  },
);

/** Checks a code against the caller's try for the number; wrong codes count per number, over its tries. */
function checkCode(db: Db, now: number, uid: string, userName: string, code: string) {
  return db.transaction(() => {
    const endTry = () => db.prepare("DELETE FROM wifi_attempts WHERE uid = ?").run(uid);
    const attempt = db
      .prepare("SELECT password, started_at FROM wifi_attempts WHERE uid = ? AND user_name = ?")
      .get(uid, userName) as { password: string; started_at: bigint } | undefined;
    if (!attempt || now - Number(attempt.started_at) > TRY_MS) return "tooMany";
    const counted = db
      .prepare("SELECT wrong_codes, first_at FROM wifi_wrong_codes WHERE user_name = ?")
      .get(userName) as { wrong_codes: bigint; first_at: bigint } | undefined;
    const live = counted && now - Number(counted.first_at) < WRONG_CODES_MS ? counted : undefined;
    const wrong = live ? Number(live.wrong_codes) : 0;
    if (wrong >= CODE_TRIES) {
      endTry();
      return "tooMany";
    }
    if (attempt.password === code) {
      endTry();
      db.prepare("DELETE FROM wifi_wrong_codes WHERE user_name = ?").run(userName);
      // The number is the last confirmer's.
      db.prepare("DELETE FROM wifi_numbers WHERE user_name = ?").run(userName);
      db.prepare("INSERT INTO wifi_numbers (user_name, uid, confirmed_at) VALUES (?, ?, ?)").run(
        userName,
        uid,
        now,
      );
      db.prepare(
        `DELETE FROM wifi_numbers WHERE uid = ? AND user_name NOT IN
           (SELECT user_name FROM wifi_numbers WHERE uid = ? ORDER BY confirmed_at DESC LIMIT ?)`,
      ).run(uid, uid, NUMBERS_PER_USER);
      return "accepted";
    }
    db.prepare("DELETE FROM wifi_wrong_codes WHERE first_at <= ?").run(now - WRONG_CODES_MS);
    db.prepare(
      `INSERT INTO wifi_wrong_codes (user_name, wrong_codes, first_at) VALUES (?, ?, ?)
       ON CONFLICT(user_name) DO UPDATE SET wrong_codes = excluded.wrong_codes, first_at = excluded.first_at`,
    ).run(userName, wrong + 1, live ? live.first_at : now);
    if (wrong + 1 >= CODE_TRIES) {
      endTry();
      return "tooMany";
    }
    return "wrong";
  })();
}

addHttpRoute({
  method: "POST",
  path: "/api/wifi/code",
  maxBody: MAX_BODY,
  handle: async (ctx) => {
    const uid = await signedIn(ctx);
    const { userName, code } = await userNameOf(ctx);
    if (typeof code !== "string" || !CODE.test(code)) throw new HttpError(400, "code must be six digits");
    ctx.send(200, { outcome: checkCode(ctx.standIn.store, ctx.standIn.clock.now(), uid, userName, code) });
  },
});

// --- the hotspot service's stand-in ---

function receive(ctx: HttpContext, hotspot: Hotspot, body: string): void {
  const headers: Record<string, string> = {};
  for (const name of ["x-bhaifi-key", "content-type"]) {
    const value = ctx.req.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  hotspot.received.push({
    method: ctx.req.method ?? "",
    path: ctx.url.pathname + ctx.url.search,
    headers,
    body,
  });
  if (hotspot.received.length > 500) hotspot.received.shift();
}

/** The SMS with a user's password: kept for the test control in test mode, else printed. */
function sendSms(standIn: StandIn, hotspot: Hotspot, userName: string, password: string): void {
  if (standIn.config.testMode) hotspot.sms.set(userName, password);
  else console.log(`[hotspot] Wi-Fi password SMS for ${userName}: ${password}`);
}

/** Answers a scripted status first, when one waits; true when it did. */
function scripted(ctx: HttpContext, hotspot: Hotspot): boolean {
  const next = hotspot.script.shift();
  if (!next) return false;
  ctx.send(next.status, next.body ?? {});
  return true;
}

const hotspotBody = (text: string) => {
  try {
    return JSON.parse(text) as { userName?: unknown; password?: unknown };
  } catch {
    return {};
  }
};

addHttpRoute({
  method: "POST",
  path: "/hotspot/v2/user",
  maxBody: MAX_BODY,
  handle: async (ctx) => {
    const hotspot = hotspotOf(ctx.standIn);
    const text = (await ctx.body()).toString("utf8");
    receive(ctx, hotspot, text);
    if (scripted(ctx, hotspot)) return;
    if (ctx.req.headers["x-bhaifi-key"] !== hotspot.key) return ctx.send(401, { message: "key not valid" });
    const { userName, password } = hotspotBody(text);
    if (typeof userName !== "string" || typeof password !== "string") {
      return ctx.send(400, { message: "userName and password are needed" });
    }
    if (hotspot.users.has(userName)) {
      return ctx.send(422, { errors: [{ code: "102", message: "User name already taken" }] });
    }
    if (hotspot.users.size >= 10_000) return ctx.send(507, { message: "full" });
    hotspot.users.set(userName, password);
    sendSms(ctx.standIn, hotspot, userName, password);
    ctx.send(201, { userName });
  },
});

addHttpRoute({
  method: "PUT",
  path: /^\/hotspot\/v2\/user\/([^/]+)\/password$/,
  maxBody: MAX_BODY,
  handle: async (ctx) => {
    const hotspot = hotspotOf(ctx.standIn);
    const text = (await ctx.body()).toString("utf8");
    receive(ctx, hotspot, text);
    if (scripted(ctx, hotspot)) return;
    if (ctx.req.headers["x-bhaifi-key"] !== hotspot.key) return ctx.send(401, { message: "key not valid" });
    const userName = decodeURIComponent(ctx.match?.[1] ?? "");
    const { password } = hotspotBody(text);
    if (!hotspot.users.has(userName)) return ctx.send(404, { message: "no such user" });
    if (typeof password !== "string") return ctx.send(400, { message: "password is needed" });
    hotspot.users.set(userName, password);
    if (ctx.url.searchParams.get("sendSMS") === "true") sendSms(ctx.standIn, hotspot, userName, password);
    ctx.send(200, { userName });
  },
});

// --- test controls ---

/** A test control under /__test__/hotspot/; it answers 200 with what `answer` gives. */
function control(
  method: string,
  name: string,
  answer: (ctx: HttpContext, hotspot: Hotspot) => unknown,
): void {
  addHttpRoute({
    method,
    path: `/__test__/hotspot/${name}`,
    testOnly: true,
    handle: async (ctx) => ctx.send(200, await answer(ctx, hotspotOf(ctx.standIn))),
  });
}

control("POST", "script", async (ctx, hotspot) => {
  const { answers } = await ctx.json<{ answers?: { status: number; body?: unknown }[] }>();
  hotspot.script = Array.isArray(answers) ? answers : [];
  return { ok: true };
});
control("GET", "received", (_ctx, hotspot) => ({ requests: hotspot.received }));
control("GET", "sms", (ctx, hotspot) => ({
  password: hotspot.sms.get(ctx.url.searchParams.get("userName") ?? "") ?? null,
}));
control("POST", "users", async (ctx, hotspot) => {
  const { userName } = await ctx.json<{ userName?: unknown }>();
  if (typeof userName !== "string") throw new HttpError(400, "userName missing");
  hotspot.users.set(userName, drawPassword());
  return { ok: true };
});
control("GET", "key", (ctx) => ({ key: hotspotSettings(ctx.standIn).key }));
control("POST", "reset", (ctx, hotspot) => {
  hotspot.received.length = 0;
  hotspot.script = [];
  ctx.standIn.store.exec("DELETE FROM wifi_sends; DELETE FROM wifi_wrong_codes");
  return { ok: true };
});
