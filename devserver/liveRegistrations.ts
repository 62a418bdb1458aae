// Live-session registrations: a user's report of a session's calendar event signs them up for it.
// Kept in one table that the profile service writes and the live-meditation service counts.
import type { Db } from "./store.js";
import { addMigration } from "./store.js";

addMigration({
  id: "goals-001-live-registrations",
  up: (db) =>
    db.exec(`
      CREATE TABLE live_registrations (
        user_id INTEGER NOT NULL,
        live_session_id INTEGER NOT NULL,
        calendar_event_id TEXT NOT NULL,
        meditation_type INTEGER,
        registered_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, live_session_id)
      );
    `),
});

export function register(
  db: Db,
  entry: {
    userId: bigint;
    liveSessionId: bigint;
    calendarEventId: string;
    meditationType?: number;
    at: number;
  },
): void {
  db.prepare(
    `INSERT INTO live_registrations (user_id, live_session_id, calendar_event_id, meditation_type, registered_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, live_session_id) DO UPDATE SET
       calendar_event_id = excluded.calendar_event_id, meditation_type = excluded.meditation_type`,
  ).run(entry.userId, entry.liveSessionId, entry.calendarEventId, entry.meditationType ?? null, entry.at);
}

/** The sessions a user registered for, earliest registration first. */
export function registeredIds(db: Db, userId: bigint): bigint[] {
  return db
    .prepare("SELECT live_session_id FROM live_registrations WHERE user_id = ? ORDER BY registered_at")
    .pluck()
    .all(userId) as bigint[];
}

/** How many users registered for a session. */
export function registrationCount(db: Db, liveSessionId: bigint): number {
  return Number(
    db
      .prepare("SELECT COUNT(*) FROM live_registrations WHERE live_session_id = ?")
      .pluck()
      .get(liveSessionId),
  );
}
