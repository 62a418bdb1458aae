// The sign-in provider of this machine: accounts by e-mail and password, by mobile number with an SMS code,
// and by Google through a chooser page of the stand-in's own that lists the demo accounts. Every sign-in
// answers a session of `openSession` (a signed ID token and a refresh token).
//
//   POST /auth/password/signin   {email, password}        session, or an error
//   POST /auth/password/signup   {email, password}        session of a new account, or an error
//   POST /auth/methods           {email}                  {methods}: "password", "google.com"
//   POST /auth/password/reset    {email}                  {} once the reset link is sent
//   GET  /auth/password/reset?oob=T   the page that sets a new password; POST /auth/password/reset/confirm
//   POST /auth/phone/send        {phoneNumber}            {verificationId} once the SMS code is sent
//   POST /auth/phone/verify      {verificationId, code}   session, or an error
//   GET  /auth/google/chooser?origin=O   the account chooser page, put in a frame by the app
//   POST /auth/google/authorize  {email}                  {accessToken, idToken, ...} of a demo account
//   POST /auth/google/signin     {accessToken, idToken}   session, or an error
//   GET  /__test__/codes?to=D    codes and links sent to a number or address (test mode)
//   POST /__test__/accounts      {email, password, name?} an e-mail account made directly (test mode)
//   POST /__test__/refused-tokens {uid, refused}         the services refuse every ID token of the uid
//                                                        (or take them again); renewal still answers
//
// A session answer is {idToken, refreshToken, expiresIn, user, isNewUser}. An error answer is HTTP 400
// (429 for limits) with {code, message}; the messages are the provider's English texts the app matches on.
// Passwords are kept only as scrypt hashes, codes and one-time tokens only as salted hashes. Codes are
// printed on this console in development and kept for the test control in test mode; never both, and
// never in a log the app can read.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import { webScheme } from "./config.js";
import { demoUsers } from "./content.js";
import { addHttpRoute, type HttpContext, HttpError, openSession, SIGNIN_MAX_BODY } from "./httpRoutes.js";
import type { StandIn } from "./standIn.js";
import { addMigration, type Db } from "./store.js";

// ---- the provider's texts ----

export const AUTH_ERRORS = {
  invalidEmail: ["invalid-email", "The email address is badly formatted."],
  userNotFound: [
    "user-not-found",
    "There is no user record corresponding to this identifier. The user may have been deleted.",
  ],
  wrongPassword: ["wrong-password", "The password is invalid or the user does not have a password."],
  emailInUse: ["email-already-in-use", "The email address is already in use by another account."],
  weakPassword: [
    "weak-password",
    "The given password is invalid. [ Password should be at least 6 characters ]",
  ],
  passwordLocked: [
    "too-many-requests",
    "Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.",
  ],
  tooManyRequests: [
    "too-many-requests",
    "We have blocked all requests from this device due to unusual activity. Try again later.",
  ],
  invalidPhone: [
    "invalid-phone-number",
    "The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].",
  ],
  invalidVerificationId: [
    "invalid-verification-id",
    "The verification ID used to create the phone auth credential is invalid.",
  ],
  invalidCode: [
    "invalid-verification-code",
    "The sms verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.",
  ],
  codeExpired: [
    "session-expired",
    "The SMS code has expired. Please re-send the verification code to try again.",
  ],
  invalidCredential: ["invalid-credential", "The supplied auth credential is malformed or has expired."],
  resetLinkInvalid: [
    "invalid-action-code",
    "The action code is invalid. This can happen if the code is malformed, expired, or has already been used.",
  ],
} as const satisfies Record<string, readonly [string, string]>;

type AuthErrorName = keyof typeof AUTH_ERRORS;

/**
 * A refusal the app is meant to show. Handlers throw it from any depth, and `authRoute` turns it
 * into the {code, message} answer with this status. The underscore keeps the field apart from the
 * `name` that Error already has.
 */
class AuthFailure extends Error {
  constructor(
    readonly name_: AuthErrorName,
    readonly status = 400,
  ) {
    super(AUTH_ERRORS[name_][1]);
  }
}

// ---- limits ----

export const LIMITS = {
  /** SMS codes sent to one number per hour. */
  smsSendsPerHour: 5,
  /** Wrong tries of one SMS code before it is spent. */
  codeTries: 5,
  smsCodeLifetimeMs: 5 * 60_000,
  /** Reset links sent to one address per hour. */
  emailSendsPerHour: 5,
  /** Wrong passwords for one address within the lock window before it is locked for the rest of it. */
  passwordTries: 5,
  passwordWindowMs: 15 * 60_000,
  resetLinkLifetimeMs: 60 * 60_000,
  googleGrantLifetimeMs: 5 * 60_000,
} as const;

/**
 * Serves both as the window of the send limits and as the time an expired secret is still kept.
 */
const HOUR = 60 * 60_000;

// An address may hold one identity per provider, and these can share a uid; that is how one
// account gets several ways to sign in. Secrets are found by the hash of their id, so the table
// gives away neither id nor code. A new provider or kind has to be added to the CHECK lists, or
// its inserts fail.
addMigration({
  id: "signin-001-accounts",
  up: (db) =>
    db.exec(`
      CREATE TABLE signin_identities (
        provider TEXT NOT NULL CHECK (provider IN ('password', 'google.com', 'phone')),
        identifier TEXT NOT NULL,
        uid TEXT NOT NULL,
        password_hash TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (provider, identifier)
      );
      CREATE INDEX signin_identities_uid ON signin_identities (uid);
      CREATE TABLE signin_secrets (
        id_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('sms', 'reset', 'google')),
        destination TEXT NOT NULL,
        secret_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE signin_limits (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        window_start INTEGER NOT NULL
      );
    `),
});

/** Counts one event under `key`; false when `limit` events already fell in the current window. */
function allow(db: Db, key: string, limit: number, windowMs: number, now = Date.now()): boolean {
  // `safeIntegers(false)` makes this statement return plain numbers whatever the connection's
  // default is. A BigInt would throw when mixed with `now` in the subtraction below.
  const row = db
    .prepare("SELECT count, window_start FROM signin_limits WHERE key = ?")
    .safeIntegers(false)
    .get(key) as { count: number; window_start: number } | undefined;
  // The window is fixed and starts with its first event. With 5 tries in 15 minutes and the first
  // at 12:00, a sixth at 12:14 is refused, while one at 12:15 opens a new window with a count of
  // 1.
  if (!row || now - row.window_start >= windowMs) {
    db.prepare("INSERT OR REPLACE INTO signin_limits (key, count, window_start) VALUES (?, 1, ?)").run(
      key,
      now,
    );
    return true;
  }
  // A refused event is not written down, so trying on does not lengthen the wait.
  if (row.count >= limit) return false;
  // There is no await between the read and this update, so requests handled by this process cannot
  // slip in between and share one place.
  db.prepare("UPDATE signin_limits SET count = count + 1 WHERE key = ?").run(key);
  return true;
}

/**
 * Drops the window together with its count; the next event starts afresh. An unknown key changes
 * nothing.
 */
function forget(db: Db, key: string): void {
  db.prepare("DELETE FROM signin_limits WHERE key = ?").run(key);
}

// ---- hashing ----

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
const MAX_PASSWORD = 1024;

/**
 * Turns the callback form into a promise; the work runs off the main thread, so other requests go
 * on meanwhile. With N 16384 and r 8, scrypt needs about 128 * N * r = 16 MiB, well under the 64
 * MiB given here. Parameters that need more make it reject.
 */
function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number, length: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * The result is one text of six parts divided by "$", a sign that base64 does not use, so it
 * splits back without doubt. A new salt each time makes equal passwords give different texts.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  // The cost numbers travel with the hash, so stored passwords still verify after `SCRYPT` is
  // changed.
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

/**
 * Recomputes the key with the salt and costs found in the stored text. A null, as kept for
 * identities without a password, or a text of another shape is a plain mismatch and costs no
 * hashing.
 */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split("$") ?? [];
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, "base64");
  // The key is asked for at the stored length because `timingSafeEqual` throws on buffers of
  // unequal length.
  const key = await scryptAsync(
    password,
    Buffer.from(salt, "base64"),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(key, expected);
}

/**
 * Unsalted, so equal input gives equal output; that lets `getSecret` find a row by the hash of its
 * id.
 */
export const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * Salted, since a six-digit code has just a million values and equal codes would otherwise show as
 * equal hashes. The text is the salt, "$", then the hash of "salt:secret".
 */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16).toString("hex");
  return `${salt}$${sha256(`${salt}:${secret}`)}`;
}

/**
 * Takes the salt from the stored text and hashes the offered secret the same way. A stored text
 * without both parts matches nothing.
 */
export function secretMatches(secret: string, stored: string): boolean {
  const [salt, hash] = stored.split("$");
  if (!salt || !hash) return false;
  const a = Buffer.from(sha256(`${salt}:${secret}`), "hex");
  const b = Buffer.from(hash, "hex");
  // The lengths are compared first, because `timingSafeEqual` throws when they differ.
  return a.length === b.length && timingSafeEqual(a, b);
}

// ---- addresses and numbers ----

const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The address as accounts are keyed (lower case), or undefined when it is not an address. */
export function normalEmail(value: unknown): string | undefined {
  // The length is tested before the pattern, which keeps the pattern from running over very long
  // input.
  if (typeof value !== "string" || value.length > 254 || !EMAIL.test(value)) return undefined;
  // Password, Google and reset lookups compare this form exactly, so an address has to pass
  // through here before it is used as a key.
  return value.toLowerCase();
}

/** The number in E.164 form ("+919800000001"); spaces, brackets and hyphens are dropped. */
export function normalPhone(value: unknown): string | undefined {
  // This bound counts the text as typed, separators included.
  if (typeof value !== "string" || value.length > 40) return undefined;
  const compact = value.replace(/[\s()-]/g, "");
  // A plus, a digit from 1 to 9 and 6 to 14 more digits. "(+91) 9800000001" becomes
  // "+919800000001", while "9800000001" is refused: no country is assumed.
  return /^\+[1-9][0-9]{6,14}$/.test(compact) ? compact : undefined;
}

// ---- what was sent: the console in development, the test control in test mode ----

export interface SentCode {
  kind: "sms" | "reset";
  /**
   * The normalised number or address, the form that `sentCodes` compares with.
   */
  to: string;
  /**
   * Six digits for an SMS, the complete link for a reset.
   */
  code: string;
  at: number;
}

const outboxes = new WeakMap<StandIn, SentCode[]>();

/**
 * The one way out for a plain code or link: the routes hand it over here and do not put it in
 * their answers.
 */
function deliver(standIn: StandIn, sent: SentCode): void {
  if (standIn.config.testMode) {
    const outbox = outboxes.get(standIn) ?? [];
    outbox.push(sent);
    // Keeps the newest 500 entries; with 501 the oldest is dropped from the front.
    if (outbox.length > 500) outbox.splice(0, outbox.length - 500);
    outboxes.set(standIn, outbox);
    // Leaving here is what keeps test-mode codes off the console.
    return;
  }
  const what = { sms: "SMS code", reset: "password reset link" }[sent.kind];
  console.log(`[sign-in] ${what} for ${sent.to}: ${sent.code}`);
}

/** Codes sent to a destination, oldest first (test mode only). */
export function sentCodes(standIn: StandIn, to: string): SentCode[] {
  // Brings the asked destination into the form used on sending, so "(+91) 9800000001" finds the
  // codes of "+919800000001". Anything that is neither number nor address is compared as it
  // stands.
  const key = normalPhone(to) ?? normalEmail(to) ?? to;
  return (outboxes.get(standIn) ?? []).filter((s) => s.to === key);
}

// ---- secrets: SMS and e-mail codes, reset links, Google grants ----

interface SecretRow {
  /**
   * The SHA-256 of the id; the id itself is held by the caller alone.
   */
  id_hash: string;
  destination: string;
  secret_hash: string;
  expires_at: number;
  failures: number;
}

/**
 * Stores a secret under an id, both as hashes. For an SMS the id is the verification id and the
 * secret the code; for Google they are the ID token and the access token; for a reset link one
 * token is both.
 */
function putSecret(
  db: Db,
  kind: string,
  id: string,
  destination: string,
  secret: string,
  lifetimeMs: number,
) {
  const now = Date.now();
  // Expired rows stay for another hour, so a late try is told "expired" and not "missing". An SMS
  // code sent at 12:00 dies at 12:05, and its row goes with the first secret stored after 13:05.
  db.prepare("DELETE FROM signin_secrets WHERE expires_at < ?").run(now - HOUR);
  db.prepare(
    `INSERT OR REPLACE INTO signin_secrets (id_hash, kind, destination, secret_hash, expires_at, failures, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)`,
  ).run(sha256(id), kind, destination, hashSecret(secret), now + lifetimeMs, now);
}

/**
 * Reads without counting a try or spending the secret, which the reset page depends on. Since the
 * kind must match too, an id handed out for one purpose is unknown to the others.
 */
function getSecret(db: Db, kind: string, id: string): SecretRow | undefined {
  return db
    .prepare(
      "SELECT id_hash, destination, secret_hash, expires_at, failures FROM signin_secrets WHERE id_hash = ? AND kind = ?",
    )
    .safeIntegers(false)
    .get(sha256(id), kind) as SecretRow | undefined;
}

/**
 * "missing" also covers a secret already spent, as success deletes its row.
 */
type CodeCheck = "ok" | "missing" | "expired" | "wrong";

/** Checks a code against its secret: spent on success, counted on a wrong try, dead after too many. */
function checkCode(db: Db, kind: string, id: string, code: string): { result: CodeCheck; row?: SecretRow } {
  const row = getSecret(db, kind, id);
  if (!row) return { result: "missing" };
  // Tested before the code is compared: once five tries have failed, the right code is refused as
  // well.
  if (row.expires_at <= Date.now() || row.failures >= LIMITS.codeTries) return { result: "expired", row };
  if (!secretMatches(code, row.secret_hash)) {
    // The failure is stored with the secret, so asking for a new code starts a new count. The send
    // limit is what bounds how many new codes there can be.
    db.prepare("UPDATE signin_secrets SET failures = failures + 1 WHERE id_hash = ?").run(row.id_hash);
    return { result: "wrong", row };
  }
  // Deleting the row is what makes a code good for one use. There is no await since it was read,
  // so two requests with the same code cannot both succeed here.
  db.prepare("DELETE FROM signin_secrets WHERE id_hash = ?").run(row.id_hash);
  return { result: "ok", row };
}

/**
 * The upper bound of `randomInt` is exclusive: six digits draw from 0 to 999999, and 42 becomes
 * "000042".
 */
const digits = (count: number) => String(randomInt(0, 10 ** count)).padStart(count, "0");

// ---- accounts ----

interface IdentityRow {
  uid: string;
  /**
   * Null for phone and Google identities, which prove themselves by a secret sent or granted at
   * sign-in.
   */
  password_hash: string | null;
}

/**
 * The comparison is exact, so the identifier must already be normalised.
 */
function identity(db: Db, provider: string, identifier: string): IdentityRow | undefined {
  return db
    .prepare("SELECT uid, password_hash FROM signin_identities WHERE provider = ? AND identifier = ?")
    .get(provider, identifier) as IdentityRow | undefined;
}

/**
 * The column is lowered because the users table may hold capitals; the argument has to be in lower
 * case already. If several users share an address, the one with the lowest id is taken.
 */
function userByEmail(db: Db, email: string): string | undefined {
  const row = db.prepare("SELECT uid FROM users WHERE lower(email) = ? ORDER BY id LIMIT 1").get(email) as
    | { uid: string }
    | undefined;
  return row?.uid;
}

/**
 * Matches users stored in E.164 form. Users without a number hold an empty text, which
 * `normalPhone` never returns, so they are not found by accident.
 */
function userByPhone(db: Db, phone: string): string | undefined {
  const row = db.prepare("SELECT uid FROM users WHERE phone = ? ORDER BY id LIMIT 1").get(phone) as
    | { uid: string }
    | undefined;
  return row?.uid;
}

/** The account an address already belongs to, by any way of signing in (the e-mail code's "has an account"). */
export function accountOfEmail(db: Db, email: string): string | undefined {
  // Identities are asked before the users table, so an address stays with its account even if the
  // user's row no longer carries it. The argument is an address from `normalEmail`.
  return (
    identity(db, "password", email)?.uid ?? identity(db, "google.com", email)?.uid ?? userByEmail(db, email)
  );
}

/**
 * Creates the user's row alone. The callers add the identity in the same transaction, so a failure
 * cannot leave a user with no way to sign in. Fields not given are stored as empty texts.
 */
function newUser(standIn: StandIn, fields: { name?: string; email?: string; phone?: string }): string {
  // Twelve random bytes make 16 characters after the prefix.
  const uid = `u-${randomBytes(12).toString("base64url")}`;
  standIn.store
    .prepare("INSERT INTO users (uid, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(uid, fields.name ?? "", fields.email ?? "", fields.phone ?? "", standIn.clock.now());
  return uid;
}

/**
 * Adds the identity, or on a repeat replaces just its password hash; uid and creation time stay as
 * they were. Phone and Google sign-ins call this each time with a null hash, which changes nothing
 * for them. A call for "password" without a hash would erase the stored one.
 */
function addIdentity(
  standIn: StandIn,
  provider: string,
  identifier: string,
  uid: string,
  passwordHash: string | null = null,
) {
  standIn.store
    .prepare(
      `INSERT INTO signin_identities (provider, identifier, uid, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (provider, identifier) DO UPDATE SET password_hash = excluded.password_hash`,
    )
    .run(provider, identifier, uid, passwordHash, standIn.clock.now());
}

export async function createPasswordAccount(standIn: StandIn, email: string, password: string, name = "") {
  const db = standIn.store;
  // Turns a taken address away before the cost of hashing.
  if (accountOfEmail(db, email)) throw new AuthFailure("emailInUse");
  // Hashed outside the transaction, because better-sqlite3 transactions are synchronous and cannot
  // wait for a promise.
  const hash = await hashPassword(password);
  // Checked again after the hash: another sign-up may have taken the address meanwhile.
  return db.transaction(() => {
    // Throwing here rolls the transaction back, so no user row is left behind.
    if (accountOfEmail(db, email)) throw new AuthFailure("emailInUse");
    const uid = newUser(standIn, { name, email });
    addIdentity(standIn, "password", email, uid, hash);
    return uid;
  })();
}

/**
 * The session is opened before `send` is called; if that fails, no part of a success answer has
 * gone out.
 */
async function sessionAnswer(ctx: HttpContext, uid: string, isNewUser: boolean) {
  ctx.send(200, { ...(await openSession(ctx.standIn, uid)), isNewUser });
}

// ---- routes ----

async function body(ctx: HttpContext): Promise<Record<string, unknown>> {
  const value = await ctx.json<unknown>();
  // Arrays and null also have the type "object", hence the separate tests. The fields stay
  // unknown, and each route checks those it reads.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "body must be an object");
  return value as Record<string, unknown>;
}

/**
 * Registers a route whose `AuthFailure`s become answers the app can match on. Handlers may throw
 * one at any point before they send.
 */
function authRoute(
  method: string,
  path: string,
  handle: (ctx: HttpContext) => Promise<void>,
  testOnly = false,
) {
  addHttpRoute({
    method,
    path,
    testOnly,
    maxBody: SIGNIN_MAX_BODY,
    handle: async (ctx) => {
      try {
        await handle(ctx);
      } catch (error) {
        // Other errors, such as the `HttpError` of a malformed body, pass on to the HTTP layer
        // unchanged.
        if (!(error instanceof AuthFailure)) throw error;
        const [code, message] = AUTH_ERRORS[error.name_];
        ctx.send(error.status, { code, message });
      }
    },
  });
}

/**
 * Checks type and upper length alone. An empty text passes, so sign-up and reset test the minimum
 * of six themselves, while a sign-in simply fails to match.
 */
function passwordOf(value: unknown): string {
  if (typeof value !== "string" || value.length > MAX_PASSWORD) throw new HttpError(400, "password missing");
  return value;
}

authRoute("POST", "/auth/password/signin", async (ctx) => {
  const { email: given, password: givenPassword } = await body(ctx);
  const email = normalEmail(given);
  // A malformed address is refused before the limiter, so it leaves no row there.
  if (!email) throw new AuthFailure("invalidEmail");
  const password = passwordOf(givenPassword);
  const db = ctx.standIn.store;
  // The reset confirmation clears this same key; the two spellings have to stay alike.
  const lockKey = `password:${email}`;
  // Counted before the hash, so tries sent at once cannot all pass the check; a success clears it.
  if (!allow(db, lockKey, LIMITS.passwordTries, LIMITS.passwordWindowMs))
    throw new AuthFailure("passwordLocked", 429);
  const account = identity(db, "password", email);
  // The hash is read from the row fetched before the wait, and a null hash counts as a wrong
  // password.
  if (account && (await passwordMatches(password, account.password_hash))) {
    forget(db, lockKey);
    await sessionAnswer(ctx, account.uid, false);
    return;
  }
  // An address known through Google or the users table alone gets "wrongPassword"; "userNotFound"
  // is left for addresses with no account at all.
  throw new AuthFailure(account || accountOfEmail(db, email) ? "wrongPassword" : "userNotFound");
});

authRoute("POST", "/auth/password/signup", async (ctx) => {
  const { email: given, password: givenPassword } = await body(ctx);
  const email = normalEmail(given);
  if (!email) throw new AuthFailure("invalidEmail");
  const password = passwordOf(givenPassword);
  // Counted in JavaScript string units, before any hashing is done.
  if (password.length < 6) throw new AuthFailure("weakPassword");
  // Throws "emailInUse" when the address has an account by any method, so a Google account cannot
  // be taken over by signing up with its address.
  const uid = await createPasswordAccount(ctx.standIn, email, password);
  await sessionAnswer(ctx, uid, true);
});

authRoute("POST", "/auth/methods", async (ctx) => {
  const email = normalEmail((await body(ctx)).email);
  if (!email) throw new AuthFailure("invalidEmail");
  const db = ctx.standIn.store;
  // Read from the identities alone: a demo user who has not yet signed in gives an empty list, as
  // does an unknown address.
  const methods: string[] = [];
  if (identity(db, "google.com", email)) methods.push("google.com");
  if (identity(db, "password", email)) methods.push("password");
  ctx.send(200, { methods });
});

authRoute("POST", "/auth/password/reset", async (ctx) => {
  const email = normalEmail((await body(ctx)).email);
  if (!email) throw new AuthFailure("invalidEmail");
  const db = ctx.standIn.store;
  // Any kind of account will do, so a user known through Google can gain a password this way.
  if (!accountOfEmail(db, email)) throw new AuthFailure("userNotFound");
  // Counted after the account check, so requests for unknown addresses use up no sends.
  if (!allow(db, `reset-send:${email}`, LIMITS.emailSendsPerHour, HOUR))
    throw new AuthFailure("tooManyRequests", 429);
  // 24 bytes give 32 base64url characters, within the 16 to 64 that the reset page accepts.
  const token = randomBytes(24).toString("base64url");
  // One token is both id and secret, because the link has a single value to carry.
  putSecret(db, "reset", token, email, token, LIMITS.resetLinkLifetimeMs);
  // The link names the stand-in's own address, never one taken from the request.
  const { host, port } = ctx.standIn.address;
  deliver(ctx.standIn, {
    kind: "reset",
    to: email,
    code: `${webScheme(ctx.standIn.config)}://${host}:${port}/auth/password/reset?oob=${token}`,
    at: ctx.standIn.clock.now(),
  });
  // Says nothing of the link; it reaches the user through `deliver` alone.
  ctx.send(200, {});
});

addHttpRoute({
  method: "GET",
  path: "/auth/password/reset",
  handle: (ctx) => {
    const oob = ctx.url.searchParams.get("oob") ?? "";
    // The pattern spares the database odd input and keeps out characters that could end the script
    // element into which `resetForm` writes this value.
    const row = /^[A-Za-z0-9_-]{16,64}$/.test(oob) ? getSecret(ctx.standIn.store, "reset", oob) : undefined;
    // Looking does not spend the link: reloading the page is fine until the form is sent or the
    // hour is over.
    const usable = !!row && row.expires_at > Date.now();
    page(
      ctx,
      "Reset your password",
      usable ? resetForm(oob, row.destination) : "<p>This link has expired or was already used.</p>",
    );
  },
});

authRoute("POST", "/auth/password/reset/confirm", async (ctx) => {
  const { oob, password: givenPassword } = await body(ctx);
  const password = passwordOf(givenPassword);
  // Tested before the link is checked, as a successful check spends it; a password that is too
  // short can be corrected and sent again.
  if (password.length < 6) throw new AuthFailure("weakPassword");
  if (typeof oob !== "string") throw new AuthFailure("resetLinkInvalid");
  const db = ctx.standIn.store;
  // As `oob` is both id and code, a row found by it also matches it, so what can go wrong here is
  // a link that is missing or expired.
  const { result, row } = checkCode(db, "reset", oob, oob);
  if (result !== "ok" || !row) throw new AuthFailure("resetLinkInvalid");
  // The link is already spent when this wait begins, so a second confirmation sent meanwhile is
  // refused.
  const hash = await hashPassword(password);
  db.transaction(() => {
    const email = row.destination;
    // The account is looked up anew, since the link stores the address and not a uid.
    const uid = accountOfEmail(db, email) ?? newUser(ctx.standIn, { email });
    // Replaces the hash of an existing password identity or adds the first one.
    addIdentity(ctx.standIn, "password", email, uid, hash);
    // Lifts a lock from earlier wrong tries, so the new password works at once.
    forget(db, `password:${email}`);
  })();
  ctx.send(200, {});
});

authRoute("POST", "/auth/phone/send", async (ctx) => {
  const phone = normalPhone((await body(ctx)).phoneNumber);
  if (!phone) throw new AuthFailure("invalidPhone");
  const db = ctx.standIn.store;
  // Keyed by the normalised number, so writing it with other spacing does not open a second
  // allowance.
  if (!allow(db, `sms-send:${phone}`, LIMITS.smsSendsPerHour, HOUR))
    throw new AuthFailure("tooManyRequests", 429);
  // The id goes back to the caller and the code to the phone. Verifying needs both, so a code read
  // elsewhere is of no use without the request it belongs to.
  const verificationId = randomBytes(24).toString("base64url");
  const code = digits(6);
  putSecret(db, "sms", verificationId, phone, code, LIMITS.smsCodeLifetimeMs);
  deliver(ctx.standIn, { kind: "sms", to: phone, code, at: ctx.standIn.clock.now() });
  ctx.send(200, { verificationId });
});

authRoute("POST", "/auth/phone/verify", async (ctx) => {
  const { verificationId, code } = await body(ctx);
  if (typeof verificationId !== "string" || verificationId === "")
    throw new AuthFailure("invalidVerificationId");
  // A code of the wrong shape is refused before `checkCode` and so does not use up one of the five
  // tries.
  if (typeof code !== "string" || !/^[0-9]{6}$/.test(code)) throw new AuthFailure("invalidCode");
  const db = ctx.standIn.store;
  const { result, row } = checkCode(db, "sms", verificationId, code);
  // An id that is unknown or already used ends up here; too many wrong tries count as expired
  // below.
  if (result === "missing") throw new AuthFailure("invalidVerificationId");
  if (result === "expired") throw new AuthFailure("codeExpired");
  if (result === "wrong" || !row) throw new AuthFailure("invalidCode");
  // The number comes from the stored secret and not from the request, so a caller signs in with
  // the number the code went to.
  const phone = row.destination;
  // Finding or making the user and recording the identity form one step: two sign-ins with the
  // same new number cannot make two users.
  const { uid, isNew } = db.transaction(() => {
    const known = identity(db, "phone", phone)?.uid ?? userByPhone(db, phone);
    const uid = known ?? newUser(ctx.standIn, { phone });
    // Also records the number for a user found through the users table; the next sign-in then
    // finds the identity directly.
    addIdentity(ctx.standIn, "phone", phone, uid);
    return { uid, isNew: !known };
  })();
  await sessionAnswer(ctx, uid, isNew);
});

// ---- Google ----

addHttpRoute({
  method: "GET",
  path: "/auth/google/chooser",
  handle: (ctx) => {
    const origin = ctx.url.searchParams.get("origin") ?? "";
    const appOrigin =
      /^https?:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](?::[0-9]{1,5})?$/.test(
        origin,
      )
        ? origin
        : "";
    // The origin is used twice: the policy lets it frame the page, and the script addresses its
    // messages to it. The two must agree, or the app would show the page but not hear from it.
    page(ctx, "Choose an account", chooser(appOrigin), appOrigin);
  },
});

authRoute("POST", "/auth/google/authorize", async (ctx) => {
  const email = normalEmail((await body(ctx)).email);
  const account = demoUsers().find((u) => u.email.toLowerCase() === email);
  // An address outside the demo list gets no grant, so this path serves the listed accounts alone.
  if (!email || !account) throw new AuthFailure("invalidCredential");
  // Both tokens are random texts that mean something to the sign-in route alone; they are not
  // signed tokens. The first finds the grant, the second proves it.
  const idToken = randomBytes(24).toString("base64url");
  const accessToken = randomBytes(24).toString("base64url");
  putSecret(ctx.standIn.store, "google", idToken, email, accessToken, LIMITS.googleGrantLifetimeMs);
  ctx.send(200, { id: account.uid, email, displayName: account.name, photoUrl: "", accessToken, idToken });
});

authRoute("POST", "/auth/google/signin", async (ctx) => {
  const { idToken, accessToken } = await body(ctx);
  if (typeof idToken !== "string" || typeof accessToken !== "string")
    throw new AuthFailure("invalidCredential");
  const db = ctx.standIn.store;
  const { result, row } = checkCode(db, "google", idToken, accessToken);
  // A grant is good for one try, right or wrong.
  if (row && result !== "ok") db.prepare("DELETE FROM signin_secrets WHERE id_hash = ?").run(row.id_hash);
  if (result !== "ok" || !row) throw new AuthFailure("invalidCredential");
  // Taken from the grant, so the request cannot name another account.
  const email = row.destination;
  const name = demoUsers().find((u) => u.email.toLowerCase() === email)?.name ?? "";
  const { uid, isNew } = db.transaction(() => {
    // An account that already holds this address, by password or as a demo user, is reused and
    // gains Google as a further method; `isNew` is then false.
    const known = identity(db, "google.com", email)?.uid ?? accountOfEmail(db, email);
    const uid = known ?? newUser(ctx.standIn, { email, name });
    addIdentity(ctx.standIn, "google.com", email, uid);
    return { uid, isNew: !known };
  })();
  await sessionAnswer(ctx, uid, isNew);
});

// ---- pages of the provider's own ----

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * Sends a complete HTML page. The title is escaped here but `content` goes in as it stands, so the
 * functions that build it escape their own values.
 */
function page(ctx: HttpContext, title: string, content: string, frameOrigin = "") {
  const nonce = randomBytes(16).toString("base64");
  // Inline script and style run just with this answer's nonce, so handlers in attributes would not
  // work. Plain form submission is blocked, which is why the pages send their data by fetch,
  // allowed to this origin alone.
  ctx.res.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "content-security-policy": [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      "connect-src 'self'",
      "form-action 'none'",
      `frame-ancestors 'self'${frameOrigin ? ` ${frameOrigin}` : ""}`,
    ].join("; "),
    "referrer-policy": "no-referrer",
  });
  // The marker "{nonce}" is replaced throughout the finished page, including the script elements
  // inside `content`; a new inline script has to carry it in order to run.
  ctx.res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style nonce="{nonce}">${PAGE_STYLE}</style></head><body><main>${content}</main></body></html>`.replaceAll(
      "{nonce}",
      nonce,
    ),
  );
}

/**
 * Shared by the chooser and the reset form. The page's policy lets no style attribute take effect,
 * so looks have to be set through rules in this block.
 */
const PAGE_STYLE = `
  body { margin: 0; font: 16px system-ui, sans-serif; background: #f5f5f7; color: #202124; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 24px 16px; box-shadow: 0 2px 12px rgb(0 0 0 / 8%); }
  h1 { font-size: 22px; font-weight: 500; text-align: center; margin: 8px 0 4px; }
  p { color: #5f6368; text-align: center; margin: 0 0 16px; }
  ul { list-style: none; margin: 0; padding: 0; border-top: 1px solid #e0e0e0; }
  li { border-bottom: 1px solid #e0e0e0; }
  button.account { display: flex; gap: 12px; align-items: center; width: 100%; min-height: 64px; padding: 8px;
    border: 0; background: none; font: inherit; text-align: left; cursor: pointer; }
  button.account:hover, button.account:focus-visible { background: #f1f3f4; }
  .avatar { width: 36px; height: 36px; border-radius: 50%; background: #5b4a9e; color: #fff; display: grid;
    place-items: center; font-weight: 600; flex: none; }
  .name { display: block; font-weight: 500; }
  .email { display: block; color: #5f6368; font-size: 14px; }
  .cancel, form button { margin-top: 16px; min-height: 48px; width: 100%; border-radius: 24px; border: 1px solid #dadce0;
    background: #fff; font: inherit; cursor: pointer; }
  form button { background: #1a73e8; color: #fff; border: 0; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; min-height: 48px; font: inherit; padding: 0 12px; border: 1px solid #dadce0;
    border-radius: 8px; }
  .error { color: #c5221f; min-height: 20px; }
  .mark { display: block; margin: 0 auto; }
`;

/**
 * Drawn inline because the page's policy blocks loading images.
 */
const GOOGLE_MARK = `<svg class="mark" width="40" height="40" viewBox="0 0 48 48" aria-hidden="true">
<path fill="#4285F4" d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8c-.5 2.7-2 5-4.4 6.6v5.5h7.1c4.2-3.9 6.5-9.6 6.5-16.1z"/>
<path fill="#34A853" d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.6-3.9-12.3-9.1H4.4v5.7C8 41 15.4 46 24 46z"/>
<path fill="#FBBC05" d="M11.7 28.1c-.4-1.3-.7-2.7-.7-4.1s.3-2.8.7-4.1v-5.7H4.4C2.9 17.2 2 20.5 2 24s.9 6.8 2.4 9.8l7.3-5.7z"/>
<path fill="#EA4335" d="M24 10.8c3.2 0 6.1 1.1 8.4 3.3l6.3-6.3C34.9 4.2 29.9 2 24 2 15.4 2 8 7 4.4 14.2l7.3 5.7c1.7-5.2 6.6-9.1 12.3-9.1z"/></svg>`;

/**
 * Builds the account list and the script behind it. A click disables the buttons, so one choice
 * asks for one grant; on success the grant is posted to the framing window, and on failure the
 * buttons come back with an error. Cancelling posts a message of the same type, with `cancelled`
 * in place of an account.
 */
function chooser(appOrigin: string): string {
  // Names and addresses are escaped for text and attribute alike; the browser undoes this when the
  // script reads the address back from the button's data.
  const accounts = demoUsers()
    .map(
      (u) => `<li><button type="button" class="account" data-email="${escapeHtml(u.email)}">
<span class="avatar" aria-hidden="true">${escapeHtml(u.name.slice(0, 1).toUpperCase())}</span>
<span><span class="name">${escapeHtml(u.name)}</span><span class="email">${escapeHtml(u.email)}</span></span></button></li>`,
    )
    .join("");
  // The origin written into the script passed the pattern in the route, so it holds no quotes or
  // angle brackets. When it is empty, messages go to the page's own origin.
  return `<div class="card">${GOOGLE_MARK}<h1>Choose an account</h1><p>to continue to Orvessa</p>
<ul>${accounts}</ul><p class="error" role="alert" id="error"></p>
<button type="button" class="cancel" id="cancel">Cancel</button></div>
<script nonce="{nonce}">
(() => {
  const target = ${JSON.stringify(appOrigin)} || location.origin;
  const tell = (message) => parent.postMessage({ type: "orvessa.google-signin", ...message }, target);
  for (const button of document.querySelectorAll("button.account")) {
    button.addEventListener("click", async () => {
      document.querySelectorAll("button").forEach((b) => (b.disabled = true));
      try {
        const response = await fetch("/auth/google/authorize", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email: button.dataset.email }),
        });
        if (!response.ok) throw new Error("refused");
        tell({ account: await response.json() });
      } catch {
        document.getElementById("error").textContent = "Something went wrong. Try again.";
        document.querySelectorAll("button").forEach((b) => (b.disabled = false));
      }
    });
  }
  document.getElementById("cancel").addEventListener("click", () => tell({ cancelled: true }));
})();
</script>`;
}

/**
 * Builds the form and the script that sends the token with the new password. The browser's minimum
 * of six mirrors the route, which checks again. An answer that is not JSON counts as an empty
 * object and so shows the general error text.
 */
function resetForm(oob: string, email: string): string {
  return `<div class="card"><h1>Reset your password</h1><p>for ${escapeHtml(email)}</p>
<form id="form"><label for="password">New password</label>
<input id="password" type="password" autocomplete="new-password" minlength="6" required>
<p class="error" role="alert" id="error"></p><button type="submit">Save</button></form></div>
<script nonce="{nonce}">
document.getElementById("form").addEventListener("submit", async (event) => {
  event.preventDefault();
  const response = await fetch("/auth/password/reset/confirm", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ oob: ${JSON.stringify(oob)}, password: document.getElementById("password").value }),
  });
  const answer = await response.json().catch(() => ({}));
  if (response.ok) document.querySelector(".card").innerHTML = "<h1>Password changed</h1><p>You can now sign in with your new password.</p>";
  else document.getElementById("error").textContent = answer.message || "Something went wrong.";
});
</script>`;
}

// ---- test control ----

addHttpRoute({
  method: "GET",
  path: "/__test__/codes",
  testOnly: true,
  // A number must be sent with its "+" encoded; as a bare sign it arrives as a space, and the
  // number is no longer recognised. Without `to` the list is empty.
  handle: (ctx) => ctx.send(200, sentCodes(ctx.standIn, ctx.url.searchParams.get("to") ?? "")),
});

authRoute(
  "POST",
  "/__test__/accounts",
  async (ctx) => {
    const { email: given, password, name } = await body(ctx);
    const email = normalEmail(given);
    if (!email) throw new AuthFailure("invalidEmail");
    // Uses the same steps as a sign-up but opens no session. A taken address is answered as
    // "emailInUse", since `authRoute` wraps this route too.
    const uid = await createPasswordAccount(
      ctx.standIn,
      email,
      passwordOf(password),
      typeof name === "string" ? name : "",
    );
    ctx.send(200, { uid });
  },
  true,
);

addHttpRoute({
  method: "POST",
  path: "/__test__/refused-tokens",
  testOnly: true,
  handle: async (ctx) => {
    const { uid, refused } = await ctx.json<{ uid?: unknown; refused?: unknown }>();
    // `refused` must be a real boolean; the text "false" is turned away and not read as true.
    if (typeof uid !== "string" || uid === "" || typeof refused !== "boolean")
      throw new HttpError(400, "uid and refused expected");
    ctx.standIn.tokens.refuseTokensOf(uid, refused);
    ctx.send(200, {});
  },
});
