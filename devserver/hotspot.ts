// Free Wi-Fi on the campus, as two parties on this machine:
//
// The proxy (what the app calls; a real deployment runs it on a server of its own): it alone holds the
// hotspot service's key, draws each password (crypto random), and checks the code the user types against it
// for that signed-in user and number, ending a try after a few wrong codes.
//   POST /api/wifi/users     {userName}        -> {outcome: "created" | "exists" | "refused" | "failed"}
//   POST /api/wifi/password  {userName}        -> {outcome: "reset" | "wrongNumber" | "failed"}
//   POST /api/wifi/code      {userName, code}  -> {outcome: "accepted" | "wrong" | "tooMany"}
//
// The hotspot service's stand-in (the default base address): it keeps Wi-Fi users and "sends" each one's
// password by SMS.
//   POST /hotspot/v2/user                          create a user
//   PUT  /hotspot/v2/user/<userName>/password?sendSMS=true
//
// Settings: ORVESSA_HOTSPOT_BASE (default this stand-in's /hotspot) and ORVESSA_HOTSPOT_KEY (64 upper-case
// hexadecimal characters; made anew at each start when unset, and then only this stand-in's hotspot takes it).
//
// Test controls: /__test__/hotspot/script (answers to give next), /received, /sms?userName=, /users, /reset.
import { randomBytes, randomInt } from "node:crypto";
import { webScheme } from "./config.js";
import {
  createUserErrorFromJson,
  type HotspotAnswer,
  HotspotClient,
  type HotspotSettings,
} from "./hotspotClient.js";
import { addHttpRoute, type HttpContext, HttpError } from "./httpRoutes.js";
import type { StandIn } from "./standIn.js";
import { addMigration } from "./store.js";
import { bearerToken } from "./tokens.js";

/** Wrong codes that end a try. */
export const CODE_TRIES = 5;
/** How long a drawn password waits for its code. */
export const TRY_MS = 15 * 60 * 1000;
const MAX_BODY = 4096;

const USER_NAME = /^\d{6,15}$/;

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
  const body = await ctx.json<{ userName?: unknown; code?: unknown }>();
  if (typeof body?.userName !== "string" || !USER_NAME.test(body.userName)) {
    throw new HttpError(400, "userName must be a number of 6 to 15 digits");
  }
  return { userName: body.userName, code: body.code };
}

const drawPassword = () => String(randomInt(100000, 1000000));

function startTry(standIn: StandIn, uid: string, userName: string, password: string): void {
  standIn.store
    .prepare(
      `INSERT INTO wifi_attempts (uid, user_name, password, wrong_codes, started_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(uid) DO UPDATE SET user_name = excluded.user_name, password = excluded.password,
         wrong_codes = 0, started_at = excluded.started_at`,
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
 * read by `otherwise` (null when the service could not be reached).
 */
function addPasswordRoute(
  path: string,
  call: (client: HotspotClient, userName: string, password: string) => Promise<HotspotAnswer>,
  done: number,
  doneOutcome: string,
  otherwise: (answer: HotspotAnswer | null) => string,
): void {
  addHttpRoute({
    method: "POST",
    path,
    maxBody: MAX_BODY,
    handle: async (ctx) => {
      const uid = await signedIn(ctx);
      const { userName } = await userNameOf(ctx);
      const password = drawPassword();
      const answer = await ask(() =>
        call(new HotspotClient(hotspotSettings(ctx.standIn)), userName, password),
      );
      if (answer?.status === done) {
        startTry(ctx.standIn, uid, userName, password);
        ctx.send(200, { outcome: doneOutcome });
      } else ctx.send(200, { outcome: otherwise(answer) });
    },
  });
}

addPasswordRoute(
  "/api/wifi/users",
  (client, userName, password) => client.createUser(userName, password),
  201,
  "created",
  (answer) => (answer?.status === 422 ? refusal(answer.body) : "failed"),
);

addPasswordRoute(
  "/api/wifi/password",
  (client, userName, password) => client.updatePassword(userName, password),
  200,
  "reset",
  (answer) =>
    answer && answer.status >= 400 && answer.status < 500 && answer.status !== 401 ? "wrongNumber" : "failed",
);

addHttpRoute({
  method: "POST",
  path: "/api/wifi/code",
  maxBody: MAX_BODY,
  handle: async (ctx) => {
    const uid = await signedIn(ctx);
    const { userName, code } = await userNameOf(ctx);
    if (typeof code !== "string" || !/^\d{6}$/.test(code))
      throw new HttpError(400, "code must be six digits");
    const db = ctx.standIn.store;
    const outcome = db.transaction(() => {
      const attempt = db
        .prepare(
          "SELECT password, wrong_codes, started_at FROM wifi_attempts WHERE uid = ? AND user_name = ?",
        )
        .get(uid, userName) as { password: string; wrong_codes: bigint; started_at: bigint } | undefined;
      if (!attempt || ctx.standIn.clock.now() - Number(attempt.started_at) > TRY_MS) return "tooMany";
      if (attempt.password === code) {
        db.prepare("DELETE FROM wifi_attempts WHERE uid = ?").run(uid);
        return "accepted";
      }
      if (Number(attempt.wrong_codes) + 1 >= CODE_TRIES) {
        db.prepare("DELETE FROM wifi_attempts WHERE uid = ?").run(uid);
        return "tooMany";
      }
      db.prepare("UPDATE wifi_attempts SET wrong_codes = wrong_codes + 1 WHERE uid = ?").run(uid);
      return "wrong";
    })();
    ctx.send(200, { outcome });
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
    hotspot.sms.set(userName, password);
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
    if (ctx.url.searchParams.get("sendSMS") === "true") hotspot.sms.set(userName, password);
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
control("POST", "reset", (_ctx, hotspot) => {
  hotspot.received.length = 0;
  hotspot.script = [];
  return { ok: true };
});
