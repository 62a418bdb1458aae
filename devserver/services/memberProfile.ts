// The member register: profiles keyed by the sign-in uid, seeded from sample content. A member may
// read and change only their own profile.
import { create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import { type Profile, ProfileSchema, ProfileService } from "../../src/api/gen/corvane/profile/profile_pb.js";
import { BoolValueSchema } from "../../src/api/gen/corvane/wellknown/wellknown_pb.js";
import { addSeeder, readContent } from "../content.js";
import { callerUid } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration, type Db } from "../store.js";
import { implement } from "./index.js";

// The whole profile is one JSON text, so a new message field needs no new column. The primary key
// on uid is what the upsert in saveProfile conflicts on.
addMigration({
  id: "memberProfile-001-profiles",
  up: (db) =>
    db.exec(`
      CREATE TABLE member_profiles (
        uid TEXT PRIMARY KEY,
        profile TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `),
});

/**
 * Replaces the member's whole stored profile, keyed by the uId inside the message. Callers must
 * therefore start from loadProfile and change that, or fields they did not set are lost.
 */
function saveProfile(db: Db, profile: Profile, now: number): void {
  db.prepare(
    `INSERT INTO member_profiles (uid, profile, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(uid) DO UPDATE SET profile = excluded.profile, updated_at = excluded.updated_at`,
  ).run(profile.uId, toJsonString(ProfileSchema, profile), now);
}

addSeeder((db, now) => {
  for (const json of readContent<JsonValue[]>("member/profiles.json"))
    saveProfile(db, fromJson(ProfileSchema, json), now);
});

/**
 * Parses a fresh message on each call, so changes to the result reach the store only through
 * saveProfile.
 */
function loadProfile(db: Db, uid: string): Profile | undefined {
  const row = db.prepare("SELECT profile FROM member_profiles WHERE uid = ?").get(uid) as
    | { profile: string }
    | undefined;
  return row ? fromJson(ProfileSchema, JSON.parse(row.profile) as JsonValue) : undefined;
}

/**
 * Runs before any lookup, so a caller gets the same refusal whether or not the other member has a
 * profile.
 */
function assertOwnUid(ctx: HandlerContext, uid: string): void {
  if (uid !== callerUid(ctx)) throw new ConnectError("request names another member", Code.PermissionDenied);
}

/**
 * Month 01 to 12 and day 01 to 31, both zero-padded: 2026-1-05 and 2026-13-01 fail.
 */
const SITTING_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

implement(ProfileService, "memberProfile", (standIn: StandIn) => ({
  getProfile: (req, ctx) => {
    assertOwnUid(ctx, req.uId);
    const profile = loadProfile(standIn.store, req.uId);
    if (!profile) throw new ConnectError("no profile for this member", Code.NotFound);
    return profile;
  },

  saveFederatedIdentity: (req, ctx) => {
    const online = req.profile;
    const uid = online?.uId ?? "";
    assertOwnUid(ctx, uid);
    // An anonymous sign-in carries no names or contacts to copy, but the profile is still created
    // and saved below.
    const provider = online?.providerKind.case === "anonymous" ? undefined : online?.providerKind.value;
    if (provider?.uid && provider.uid !== uid) {
      throw new ConnectError("provider data names another member", Code.PermissionDenied);
    }
    // A first sign-in starts a new profile; a later one keeps what is stored, such as the sitting
    // dates.
    const profile =
      loadProfile(standIn.store, uid) ?? create(ProfileSchema, { uId: uid, profileId: `PRF-${uid}` });
    if (provider) {
      // "  One  Two Three " gives first name "One" and last name "Two Three". A blank display name
      // gives an empty first word and leaves both stored names alone; a single word clears the
      // last name.
      const [firstName = "", ...rest] = provider.displayName.trim().split(/\s+/);
      if (firstName) {
        profile.firstName = firstName;
        profile.lastName = rest.join(" ");
      }
      // Only the first address and number are taken, and an empty value never overwrites a stored
      // one.
      if (provider.email[0]) profile.email = provider.email[0];
      if (provider.phoneNumber[0]) profile.phone = provider.phoneNumber[0];
      if (provider.photoURL) profile.photoURL = provider.photoURL;
    }
    saveProfile(standIn.store, profile, standIn.clock.now());
    return profile;
  },

  updateMeditationSittingDates: (req, ctx) => {
    assertOwnUid(ctx, req.uId);
    if (!SITTING_DATE.test(req.sittingDate)) {
      throw new ConnectError("sittingDate must be yyyy-MM-dd", Code.InvalidArgument);
    }
    const profile = loadProfile(standIn.store, req.uId);
    if (!profile) throw new ConnectError("no profile for this member", Code.NotFound);
    // A number outside 1 to 3 throws before the save, so nothing is stored.
    if (req.sittingNumber === 1) profile.firstSittingDate = req.sittingDate;
    else if (req.sittingNumber === 2) profile.secondSittingDate = req.sittingDate;
    else if (req.sittingNumber === 3) profile.thirdSittingDate = req.sittingDate;
    else throw new ConnectError("sittingNumber must be 1, 2 or 3", Code.InvalidArgument);
    saveProfile(standIn.store, profile, standIn.clock.now());
    return create(BoolValueSchema, { value: true });
  },
}));
