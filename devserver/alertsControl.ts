// Test controls of the alerts (test mode only):
//   POST /__test__/notifications   {uid, notifications: [{title, subTitle?, minutesAgo?, at?, read?}], replace?}
//                                  adds notifications for the user (replace: the user's others go first);
//                                  answers {ids}
//   POST /__test__/circle-requests {uid, requests: [{from, kind: "circle" | "activity", name?, minutesAgo?}]}
//                                  pending invitations to the user from the user `from` (made when missing)
//                                  to join their circle or one of their activities; answers {ids}
import { InviteStatus } from "../src/api/gen/corvane/calmoraProfile/enums_pb.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import type { Db } from "./store.js";

const MAX_ITEMS = 500;
const MAX_TEXT = 500;

/**
 * Looks the uid up without making a user: an empty or non-text uid answers 400, one with no row
 * 404. Both are thrown, so a caller goes on only with a real id.
 */
function userIdOf(db: Db, uid: unknown): bigint {
  if (typeof uid !== "string" || uid === "") throw new HttpError(400, "uid missing");
  const row = db.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as { id: bigint } | undefined;
  if (!row) throw new HttpError(404, `no user ${uid}`);
  return row.id;
}

/** The user of `uid`, made with that name when the stand-in has none yet. */
function userMade(db: Db, uid: string, now: number): bigint {
  // An insert that conflicts with a stored row is skipped, so a user already there keeps their
  // name, and the lookup then finds the row either way. An empty uid fails in that lookup, and the
  // caller's transaction takes the inserted row back.
  db.prepare("INSERT OR IGNORE INTO users (uid, name, created_at) VALUES (?, ?, ?)").run(uid, uid, now);
  return userIdOf(db, uid);
}

/**
 * The fallback stands in for undefined only: null is refused, and an empty string passes as it is.
 * Without a fallback the field is required.
 */
function text(value: unknown, name: string, fallback?: string): string {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== "string" || value.length > MAX_TEXT) throw new HttpError(400, `${name} must be text`);
  return value;
}

/**
 * Checks the list itself, not its entries: `T` is the caller's word, which is why the callers type
 * each field as unknown and check it afterwards.
 */
function list<T>(value: unknown, name: string): T[] {
  if (!Array.isArray(value) || value.length > MAX_ITEMS) throw new HttpError(400, `${name} must be a list`);
  return value as T[];
}

/**
 * A text `at` wins over `minutesAgo`; with neither, the time is `now`.
 */
function instant(item: { minutesAgo?: unknown; at?: unknown }, now: number): number {
  if (typeof item.at === "string") {
    const at = Date.parse(item.at);
    if (Number.isNaN(at)) throw new HttpError(400, "at must be an ISO date-time");
    return at;
  }
  if (item.minutesAgo === undefined) return now;
  if (typeof item.minutesAgo !== "number" || !Number.isFinite(item.minutesAgo)) {
    throw new HttpError(400, "minutesAgo must be a number");
  }
  // With `minutesAgo` 1.5 this is `now` less 90 000 ms; a negative number gives a time ahead of
  // `now`. Rounding keeps whole milliseconds.
  return now - Math.round(item.minutesAgo * 60_000);
}

addHttpRoute({
  method: "POST",
  path: "/__test__/notifications",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ uid?: unknown; notifications?: unknown; replace?: unknown }>();
    const db = ctx.standIn.store;
    const userId = userIdOf(db, body.uid);
    const now = ctx.standIn.clock.now();
    // The items are checked here, before the transaction opens, so one refused entry answers 400
    // with nothing deleted or inserted.
    const items = list<{
      title?: unknown;
      subTitle?: unknown;
      minutesAgo?: unknown;
      at?: unknown;
      read?: unknown;
    }>(body.notifications, "notifications").map((n) => ({
      title: text(n.title, "title"),
      subTitle: text(n.subTitle, "subTitle", ""),
      at: instant(n, now),
      read: n.read === true,
    }));
    const insert = db.prepare(
      "INSERT INTO content_notifications (user_id, title, sub_title, triggered_at, is_read) VALUES (?, ?, ?, ?, ?)",
    );
    const ids = db.transaction(() => {
      // The delete has to run before the inserts, or it would take the new rows as well. With
      // `replace` and an empty list it just clears the user's notifications.
      if (body.replace === true)
        db.prepare("DELETE FROM content_notifications WHERE user_id = ?").run(userId);
      return items.map((n) =>
        String(insert.run(userId, n.title, n.subTitle, n.at, n.read ? 1 : 0).lastInsertRowid),
      );
    })();
    ctx.send(200, { ids });
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/circle-requests",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ uid?: unknown; requests?: unknown }>();
    const db = ctx.standIn.store;
    const invitee = userIdOf(db, body.uid);
    const now = ctx.standIn.clock.now();
    const requests = list<{
      from?: unknown;
      kind?: unknown;
      name?: unknown;
      minutesAgo?: unknown;
      at?: unknown;
    }>(body.requests, "requests").map((r) => {
      if (r.kind !== "circle" && r.kind !== "activity")
        throw new HttpError(400, 'kind must be "circle" or "activity"');
      return {
        from: text(r.from, "from"),
        kind: r.kind,
        name: text(r.name, "name", ""),
        at: instant(r, now),
      };
    });
    // A throw at a later request undoes what the earlier ones wrote, the users made for them
    // included.
    const ids = db.transaction(() =>
      requests.map((r) => {
        const owner = userMade(db, r.from, now);
        if (owner === invitee) throw new HttpError(400, "a user does not invite themself");
        if (r.kind === "circle") {
          db.prepare("INSERT OR IGNORE INTO circles (owner_id, name) VALUES (?, ?)").run(
            owner,
            r.name || `${r.from}'s circle`,
          );
          const circle = db.prepare("SELECT id FROM circles WHERE owner_id = ?").get(owner) as { id: bigint };
          // Inviting the same user to the same circle again sets the existing row back to pending
          // with the new time, so two such requests in one call answer the same id twice.
          db.prepare(
            `INSERT INTO circle_invites (circle_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (circle_id, invitee_id) DO UPDATE SET status = excluded.status, created_at = excluded.created_at`,
          ).run(circle.id, invitee, InviteStatus.PENDING, r.at);
          // The id is read back because an update in place of an insert sets no new last row id.
          const invite = db
            .prepare("SELECT id FROM circle_invites WHERE circle_id = ? AND invitee_id = ?")
            .get(circle.id, invitee) as { id: bigint };
          return String(invite.id);
        }
        // An activity an hour from now, once.
        const activity = db
          .prepare(
            `INSERT INTO circle_activities (owner_id, name, description, pre_recorded_id, schedule_at, created_at)
             VALUES (?, ?, '', 1, ?, ?)`,
          )
          .run(owner, r.name || "Circle sit", now + 3_600_000, now).lastInsertRowid;
        // Each activity request has just made an activity of its own, so this invite needs no
        // conflict clause. With `minutesAgo` 30 the invite is dated half an hour back, while the
        // activity still starts an hour after `now`.
        const invite = db
          .prepare(
            "INSERT INTO circle_activity_invites (activity_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)",
          )
          .run(activity, invitee, InviteStatus.PENDING, r.at).lastInsertRowid;
        return String(invite);
      }),
    )();
    ctx.send(200, { ids });
  },
});
