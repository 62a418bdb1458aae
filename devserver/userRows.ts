// Where the store keeps a user's rows, so that deleting an account takes all of them. A table with a
// user column is listed either here or, with its reason, among the kept ones; a test holds the schema
// to that.
import { addMigration, type Db } from "./store.js";

export interface UserRows {
  table: string;
  column: string;
  /** What the column holds: the numeric user id, or the sign-in's uid. */
  key: "id" | "uid";
}

// Rows that hang off these by a cascading foreign key (a circle's invitations and members, an
// activity's invitations, a goal's slots) go with them.
export const USER_ROWS: readonly UserRows[] = [
  // The circle the user owns, with its members; the user's place in other circles.
  { table: "circles", column: "owner_id", key: "id" },
  { table: "circle_invites", column: "invitee_id", key: "id" },
  { table: "circle_activities", column: "owner_id", key: "id" },
  { table: "circle_activity_invites", column: "invitee_id", key: "id" },
  { table: "circle_group_registrations", column: "user_id", key: "id" },
  { table: "account_profiles", column: "user_id", key: "id" },
  { table: "content_backgrounds", column: "user_id", key: "id" },
  { table: "content_favourite_meditations", column: "user_id", key: "id" },
  { table: "content_favourites", column: "user_id", key: "id" },
  { table: "content_notifications", column: "user_id", key: "id" },
  { table: "donation_profiles", column: "user_id", key: "id" },
  { table: "donation_records", column: "user_id", key: "id" },
  { table: "journals", column: "user_id", key: "id" },
  { table: "group_session_joins", column: "user_id", key: "id" },
  { table: "live_completions", column: "user_id", key: "id" },
  { table: "live_feedback", column: "user_id", key: "id" },
  { table: "live_ratings", column: "user_id", key: "id" },
  { table: "live_registrations", column: "user_id", key: "id" },
  { table: "masterclass_reminders", column: "user_id", key: "id" },
  { table: "member_records", column: "user_id", key: "id" },
  { table: "mood_check_ins", column: "user_id", key: "id" },
  { table: "practitioner_applications", column: "user_id", key: "id" },
  { table: "trackers", column: "user_id", key: "id" },
  { table: "user_goals", column: "user_id", key: "id" },
  // Signing in again with the same uid must not find these.
  { table: "content_topic_subscriptions", column: "uid", key: "uid" },
  { table: "gamification_files", column: "uid", key: "uid" },
  { table: "gamification_uploads", column: "uid", key: "uid" },
  { table: "member_profiles", column: "uid", key: "uid" },
  { table: "wifi_attempts", column: "uid", key: "uid" },
  { table: "wifi_numbers", column: "uid", key: "uid" },
  // The sign-in provider's sessions end with the account.
  { table: "refresh_tokens", column: "uid", key: "uid" },
];

/** User columns whose rows outlive the account. */
export const KEPT_USER_ROWS: readonly (Omit<UserRows, "key"> & { why: string })[] = [
  { table: "token_generations", column: "uid", why: "the ID tokens minted before a deletion stay refused" },
  { table: "signin_identities", column: "uid", why: "the sign-in provider's account, not the app's" },
  { table: "share_links", column: "uid", why: "links handed to others keep opening" },
  { table: "wifi_sends", column: "uid", why: "a day's SMS limits, which a new account must not reset" },
  {
    table: "member_codes",
    column: "uid",
    why: "the member-profile code sends count against their limits for a day, a deleted account's too",
  },
];

const existingTables = (db: Db) =>
  new Set(db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[]);

/**
 * Deletes a user and every row of theirs, in one transaction. Tables of areas the store was opened
 * without are passed over.
 */
export function userDeleter(db: Db): (userId: bigint) => boolean {
  const tables = existingTables(db);
  const steps = USER_ROWS.filter((rows) => tables.has(rows.table)).map((rows) => ({
    key: rows.key,
    statement: db.prepare(`DELETE FROM ${rows.table} WHERE ${rows.column} = ?`),
  }));
  const uidOf = db.prepare("SELECT uid FROM users WHERE id = ?").pluck();
  const removeUser = db.prepare("DELETE FROM users WHERE id = ?");
  return db.transaction((userId: bigint) => {
    const uid = uidOf.get(userId) as string | undefined;
    if (uid === undefined) return false;
    for (const step of steps) step.statement.run(step.key === "id" ? userId : uid);
    removeUser.run(userId);
    return true;
  });
}

addMigration({
  // Deletions used to leave rows behind under the user's id: new ids start above all of them.
  id: "user-rows-001-ids-above-left-rows",
  up: (db) => {
    const tables = existingTables(db);
    let top = 0n;
    for (const rows of USER_ROWS) {
      if (rows.key !== "id" || !tables.has(rows.table)) continue;
      const max = db
        .prepare(`SELECT MAX(${rows.column}) FROM ${rows.table}`)
        .pluck()
        .safeIntegers(true)
        .get() as bigint | null;
      if (max !== null && max > top) top = max;
    }
    db.prepare(
      "INSERT INTO sqlite_sequence (name, seq) SELECT 'users', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users')",
    ).run();
    db.prepare("UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = 'users'")
      .safeIntegers(true)
      .run(top);
  },
});
