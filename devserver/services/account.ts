// The user domain of the app profile service: sign-in creates or returns the user of the token, the
// caller reads and changes its own record and reads other users' public ones by id, and the e-mail
// one-time code, which is asked for before sign-in, is rate-limited. Every other user-domain method
// answers empty after checking that the request names the caller.
import { randomInt, timingSafeEqual } from "node:crypto";
import { create, fromBinary, isFieldSet, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import { EnableFeature, LoginStatus } from "../../src/api/gen/corvane/calmoraProfile/enums_pb.js";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { StatusSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb.js";
import {
  ConnectUserResponseSchema,
  ListOfUserInfoSchema,
  UpdateUserRequestSchema,
  type User,
  UserInfoSchema,
  UserSchema,
} from "../../src/api/gen/corvane/calmoraProfile/user_pb.js";
import { timestampFromDate } from "../../src/api/timestamp.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { hasCheckInOn } from "../moodCheckIns.js";
import { assertCaller, callerUid, callerUserId } from "../rpc.js";
import { accountOfEmail } from "../signin.js";
import type { StandIn } from "../standIn.js";
import { addMigration } from "../store.js";
import { userDeleter } from "../userRows.js";
import { profileUrlProblem } from "./gamification.js";
import { implement } from "./index.js";
import { memberIdOf } from "./memberPictures.js";
import { applyAsPractitioner, memberRecordOf } from "./memberRecords.js";

addMigration({
  id: "account-001-profiles",
  up: (db) =>
    db.exec(`
      CREATE TABLE account_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        provider INTEGER NOT NULL DEFAULT 0,
        profile_url TEXT NOT NULL DEFAULT '',
        last_login INTEGER
      );
    `),
});

addMigration({
  id: "account-002-rating-feedback",
  up: (db) =>
    db.exec(`
      ALTER TABLE account_profiles ADD COLUMN rating INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE account_profiles ADD COLUMN feedback TEXT NOT NULL DEFAULT '';
    `),
});

addMigration({
  id: "account-003-user-details",
  // The record's other changeable fields, as an encoded `User` holding only those ever set.
  up: (db) => db.exec("ALTER TABLE account_profiles ADD COLUMN details BLOB;"),
});

/** The app's feedback field takes 150 characters; the service refuses far longer texts. */
const MAX_FEEDBACK = 1000;
const MAX_TEXT = 200;
const MAX_LONG_TEXT: Partial<Record<string, number>> = { about: 1000, profileURL: 2048 };

/**
 * Changes `UpdateUser` keeps in the record's details: the request's own fields and the contact fields it
 * carries in `user`. The e-mail address and mobile number kept here are the profile's: signing in still
 * goes by the ones the account was made with, so no one takes over another's sign-in by naming it.
 */
const REQUEST_DETAILS = [
  "email",
  "gender",
  "dob",
  "city",
  "about",
  "visibilityType",
  "cityId",
  "timeZone",
] as const;
const CARRIED_DETAILS = [
  "mobileNumber",
  "postalCode",
  "state",
  "country",
  "enableEmail",
  "enableWhatsApp",
  "placeOfResidence",
  "education",
  "profession",
  "street",
] as const;
const DETAILS = [...REQUEST_DETAILS, ...CARRIED_DETAILS];
type Detail = (typeof DETAILS)[number];

function copyDetail<K extends Detail>(to: User, name: K, value: User[K]): void {
  to[name] = value;
}

function textProblem(name: string, value: unknown): string | undefined {
  const max = MAX_LONG_TEXT[name] ?? MAX_TEXT;
  return typeof value === "string" && value.length > max
    ? `${name} longer than ${max} characters`
    : undefined;
}

interface UserRow {
  id: bigint;
  uid: string;
  name: string;
  email: string;
  phone: string;
  created_at: bigint;
  provider: bigint | null;
  profile_url: string | null;
  last_login: bigint | null;
  rating: bigint | null;
  feedback: string | null;
  details: Uint8Array | null;
}

const dateOf = (ms: bigint) => timestampFromDate(new Date(Number(ms)));

const USER_SELECT = `
  SELECT u.id, u.uid, u.name, u.email, u.phone, u.created_at, p.provider, p.profile_url, p.last_login,
    p.rating, p.feedback, p.details
  FROM users u LEFT JOIN account_profiles p ON p.user_id = u.id`;

/** The caller's own record, in full. */
function ownRecord(row: UserRow): User {
  const user = create(UserSchema, {
    id: row.id,
    status: LoginStatus.LOGGEDIN,
    provider: Number(row.provider ?? 0),
    email: row.email,
    profileURL: row.profile_url ?? "",
    displayName: row.name,
    firebaseId: row.uid,
    mobileNumber: row.phone,
    myveltId: memberIdOf(row.id),
    createdAt: dateOf(row.created_at),
    rating: Number(row.rating ?? 0),
    feedback: row.feedback ?? "",
  });
  if (row.last_login !== null) user.lastLogin = dateOf(row.last_login);
  const details = detailsOf(row);
  for (const name of DETAILS) {
    if (isFieldSet(details, UserSchema.field[name])) copyDetail(user, name, details[name]);
  }
  return user;
}

function detailsOf(row: UserRow): User {
  return row.details ? fromBinary(UserSchema, row.details) : create(UserSchema);
}

/** What another user may see of a record: no contact details. */
function publicRecord(row: UserRow): User {
  return create(UserSchema, { id: row.id, displayName: row.name, profileURL: row.profile_url ?? "" });
}

/** Refuses a request whose Firebase user id names someone other than the token's user. */
function assertCallerUid(ctx: HandlerContext, firebaseId: string): void {
  if (firebaseId !== "" && firebaseId !== callerUid(ctx)) {
    throw new ConnectError("request names another user", Code.PermissionDenied);
  }
}

// --- the e-mail one-time code ---

const CODE_LIFETIME_MS = 10 * 60_000;
const WINDOW_MS = 15 * 60_000;
const WRONG_TRIES_PER_CODE = 5;
const LIMITS = {
  sendPerAddress: 5,
  checkPerAddress: 10,
  // The handler sees no peer address; the stand-in listens on this machine, so every caller is one
  // client and a bound on all requests is the bound per client.
  sendAll: 50,
  checkAll: 200,
};

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Codes "mailed" by one stand-in, and the request times its limits count. */
class OtpDesk {
  readonly outbox = new Map<string, SentCode>();
  private readonly hits = new Map<string, number[]>();

  /** Counts a request under `key`; refuses it once `limit` requests fall in the window. */
  take(key: string, limit: number, now = Date.now()): void {
    const recent = (this.hits.get(key) ?? []).filter((at) => now - at < WINDOW_MS);
    if (recent.length >= limit) {
      this.hits.set(key, recent);
      throw new ConnectError("too many requests, try again later", Code.ResourceExhausted);
    }
    recent.push(now);
    this.hits.set(key, recent);
  }
}

const desks = new WeakMap<StandIn, OtpDesk>();
const deskOf = (standIn: StandIn) => {
  let desk = desks.get(standIn);
  if (!desk) {
    desk = new OtpDesk();
    desks.set(standIn, desk);
  }
  return desk;
};

function address(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (normalised.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalised)) {
    throw new ConnectError("not an e-mail address", Code.InvalidArgument);
  }
  return normalised;
}

const CODE_DIGITS = 4;

function sameCode(sent: string, given: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Test mode: the code last mailed to an address, as the user would read it in the e-mail. */
addHttpRoute({
  method: "GET",
  path: "/__test__/outbox",
  testOnly: true,
  handle: (ctx) => {
    const sent = deskOf(ctx.standIn).outbox.get(
      (ctx.url.searchParams.get("email") ?? "").trim().toLowerCase(),
    );
    if (!sent) throw new HttpError(404, "nothing sent to that address");
    ctx.send(200, { code: sent.code });
  },
});

implement(
  CalmoraProfileService,
  "account",
  (standIn) => {
    const db = standIn.store;
    const desk = deskOf(standIn);
    const byUid = db.prepare(`${USER_SELECT} WHERE u.uid = ?`);
    const byId = db.prepare(`${USER_SELECT} WHERE u.id = ?`);
    const deleteUser = userDeleter(db);

    const signIn = db.transaction(
      (
        uid: string,
        details: { name: string; email: string; phone: string; provider: number; url?: string },
      ) => {
        let row = byUid.get(uid) as UserRow | undefined;
        const isNewUser = !row;
        if (!row) {
          db.prepare("INSERT INTO users (uid, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)").run(
            uid,
            details.name,
            details.email,
            details.phone,
            standIn.clock.now(),
          );
          row = byUid.get(uid) as UserRow;
        }
        db.prepare(
          `INSERT INTO account_profiles (user_id, provider, profile_url, last_login) VALUES (@id, @provider, @url, @at)
           ON CONFLICT (user_id) DO UPDATE SET provider = @provider, last_login = @at,
             profile_url = CASE WHEN @given THEN @url ELSE profile_url END`,
        ).run({
          id: row.id,
          provider: details.provider,
          url: details.url ?? "",
          given: details.url === undefined ? 0 : 1,
          at: standIn.clock.now(),
        });
        return { row: byUid.get(uid) as UserRow, isNewUser };
      },
    );

    const assertProfileUrl = (uid: string, url: string) => {
      const problem = profileUrlProblem(db, uid, url);
      if (problem) throw new ConnectError(problem, Code.InvalidArgument);
    };

    const own = (ctx: HandlerContext) => {
      const row = byUid.get(callerUid(ctx)) as UserRow | undefined;
      if (!row) throw new ConnectError("no user for this sign-in yet", Code.NotFound);
      return row;
    };

    return {
      userLogin: (req, ctx) => {
        const uid = callerUid(ctx);
        assertCallerUid(ctx, req.firebaseId);
        assertProfileUrl(uid, req.profileURL);
        const { row, isNewUser } = signIn(uid, {
          name: req.displayName,
          email: req.email,
          phone: req.mobileNumber,
          provider: req.provider,
          url: req.profileURL === "" ? undefined : req.profileURL,
        });
        return create(ConnectUserResponseSchema, { user: ownRecord(row), isNewUser });
      },

      userLogout: (req, ctx) => {
        assertCallerUid(ctx, req.firebaseId);
        const user = ownRecord(own(ctx));
        user.status = LoginStatus.LOGGEDOUT;
        return create(ConnectUserResponseSchema, { user });
      },

      getUserDetailsByID: (req, ctx) => {
        assertCaller(standIn, ctx, req.UserID);
        const user = ownRecord(own(ctx));
        // Present only while the user has a mood check-in today.
        if (hasCheckInOn(db, user.id, standIn.clock.now())) user.userMoodExist = true;
        return create(UserInfoSchema, { user });
      },

      // Other users' records may be read by id, without their contact details.
      getAllUsersByListofIds: (req, ctx) => {
        assertCaller(standIn, ctx, req.userID);
        const userInfo = req.IDs.flatMap((id) => {
          const row = byId.get(id) as UserRow | undefined;
          return row ? [publicRecord(row)] : [];
        });
        return create(ListOfUserInfoSchema, { userInfo, totalCount: BigInt(userInfo.length) });
      },

      // Every field the request holds is kept; an unset one is no change.
      updateUser: (req, ctx) => {
        assertCaller(standIn, ctx, req.userID);
        const row = own(ctx);
        const given = (name: keyof typeof UpdateUserRequestSchema.field) =>
          isFieldSet(req, UpdateUserRequestSchema.field[name]);
        const rating = given("rating") ? req.rating : undefined;
        const feedback = given("feedback") ? req.feedback : undefined;
        if (rating !== undefined && (!Number.isInteger(rating) || rating < 0 || rating > 5)) {
          throw new ConnectError("rating must be 0 to 5", Code.InvalidArgument);
        }
        if (feedback !== undefined && feedback.length > MAX_FEEDBACK) {
          throw new ConnectError("feedback too long", Code.InvalidArgument);
        }
        const details = detailsOf(row);
        const changes: Array<[string, unknown]> = [];
        for (const name of REQUEST_DETAILS) {
          if (given(name)) {
            copyDetail(details, name, req[name] as User[typeof name]);
            changes.push([name, req[name]]);
          }
        }
        const carrier = req.user;
        // An alert flag is changed only by the save that names it: a visibility save sends both flags
        // without a feature, and they stay as they were.
        const feature = given("enableFeature") ? req.enableFeature : EnableFeature.UNKNOWN_FEATURE;
        const flagNamed = (name: Detail) =>
          (name !== "enableEmail" || feature === EnableFeature.ENABLE_EMAIL) &&
          (name !== "enableWhatsApp" || feature === EnableFeature.ENABLE_WHATSAPP);
        for (const name of CARRIED_DETAILS) {
          if (carrier && isFieldSet(carrier, UserSchema.field[name]) && flagNamed(name)) {
            copyDetail(details, name, carrier[name]);
            changes.push([name, carrier[name]]);
          }
        }
        if (given("displayName")) changes.push(["displayName", req.displayName]);
        if (given("profileURL")) changes.push(["profileURL", req.profileURL]);
        for (const [name, value] of changes) {
          const problem = textProblem(name, value);
          if (problem) throw new ConnectError(problem, Code.InvalidArgument);
        }
        if (given("profileURL")) assertProfileUrl(row.uid, req.profileURL);

        db.transaction(() => {
          if (given("displayName")) {
            db.prepare("UPDATE users SET name = ? WHERE id = ?").run(req.displayName, row.id);
          }
          db.prepare(
            `INSERT INTO account_profiles (user_id, rating, feedback, profile_url, details)
             VALUES (@id, @rating, @feedback, @url, @details)
             ON CONFLICT (user_id) DO UPDATE SET
               rating = CASE WHEN @hasRating THEN @rating ELSE rating END,
               feedback = CASE WHEN @hasFeedback THEN @feedback ELSE feedback END,
               profile_url = CASE WHEN @hasUrl THEN @url ELSE profile_url END,
               details = @details`,
          ).run({
            id: row.id,
            rating: rating ?? 0,
            feedback: feedback ?? "",
            url: given("profileURL") ? req.profileURL : (row.profile_url ?? ""),
            details: toBinary(UserSchema, details),
            hasRating: rating === undefined ? 0 : 1,
            hasFeedback: feedback === undefined ? 0 : 1,
            hasUrl: given("profileURL") ? 1 : 0,
          });
        })();
        return ownRecord(byUid.get(callerUid(ctx)) as UserRow);
      },

      updateUserLanguage: (req, ctx) => {
        assertCaller(standIn, ctx, req.userId);
        return create(UserSchema);
      },

      // The caller's account and everything kept for it go, its sessions and ID tokens with it; signing
      // in again makes a new one.
      deleteUserAccount: (req, ctx) => {
        assertCaller(standIn, ctx, req.UserID);
        const uid = callerUid(ctx);
        db.transaction(() => {
          deleteUser(req.UserID);
          standIn.tokens.endTokensOf(uid);
        })();
        return create(StatusSchema, { Success: true, message: "account deleted" });
      },

      getMyVELTUserDetails: (req, ctx) => {
        assertCaller(standIn, ctx, req.userID);
        return memberRecordOf(standIn.store, req.userID);
      },

      seekerToPractitioner: (req, ctx) => {
        assertCallerUid(ctx, req.firebaseId);
        const userId = callerUserId(standIn, ctx);
        if (userId === undefined) {
          throw new ConnectError("no user for this sign-in yet", Code.NotFound);
        }
        if (!/^\d{4}-\d{2}-\d{2}$/.test(req.dateOfJoining)) {
          throw new ConnectError("dateOfJoining must be yyyy-MM-dd", Code.InvalidArgument);
        }
        return create(
          StatusSchema,
          applyAsPractitioner(standIn.store, userId, req.dateOfJoining, req.notes, standIn.clock.now()),
        );
      },

      sendOTPForEmailVerification: (req) => {
        const email = address(req.email);
        // An address that already has an account signs in with its password instead.
        if (accountOfEmail(standIn.store, email)) {
          return create(StatusSchema, { Success: false, message: "user already exists" });
        }
        desk.take("send", LIMITS.sendAll);
        desk.take(`send:${email}`, LIMITS.sendPerAddress);
        const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
        desk.outbox.set(email, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 });
        // The stand-in plays the mail service: in development the code goes to its console.
        if (!standIn.config.testMode) console.log(`[mail] one-time code for ${email}: ${code}`);
        return create(StatusSchema, { Success: true, message: "otp sent" });
      },

      validatedEmailOTP: (req) => {
        const email = address(req.email);
        const otp = req.otp.trim();
        if (Buffer.byteLength(otp) !== CODE_DIGITS) {
          throw new ConnectError(`otp must be ${CODE_DIGITS} digits`, Code.InvalidArgument);
        }
        desk.take("check", LIMITS.checkAll);
        desk.take(`check:${email}`, LIMITS.checkPerAddress);
        const sent = desk.outbox.get(email);
        if (!sent || sent.expiresAt <= Date.now()) {
          desk.outbox.delete(email);
          return create(StatusSchema, { Success: false, message: "otp expired, please resend" });
        }
        if (!sameCode(sent.code, otp)) {
          sent.wrongTries += 1;
          // A code may be guessed at only a few times; then a new one must be sent.
          if (sent.wrongTries >= WRONG_TRIES_PER_CODE) desk.outbox.delete(email);
          return create(StatusSchema, { Success: false, message: "invalid otp" });
        }
        desk.outbox.delete(email);
        return create(StatusSchema, { Success: true, message: "otp verified" });
      },
    };
  },
  { publicMethods: ["SendOTPForEmailVerification", "ValidatedEmailOTP"] },
);
