// Meditation records of the app profile service: registration, completion (one by one or in bulk, paired
// by position), and the user count with recent meditation minutes. An offline record uploaded again is
// the same tracker, so a repeated upload changes nothing. Every
// request that names a user must name the caller; a circle member's badges may be read by anyone.
import { create, isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { StatusSchema, totalUsersSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb.js";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb.js";
import {
  LogMeditation,
  type RequestTrackerInfo,
  RequestTrackerInfoSchema,
  type TrackerInfo,
  TrackerInfoSchema,
} from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb.js";
import {
  AddAndUpdateListOfUsersTrackerDetailsSchema,
  BadgeDetailsV2Schema,
  ResponseBadgesByUserIdSchema,
  ResponseUserStatsSchema,
  ResponseUserWeeklyStatsSchema,
  TrackerWithBadgeSchema,
  UserScheduledInfoSchema,
} from "../../src/api/gen/corvane/calmoraProfile/tracking_pb.js";
import type { Timestamp } from "../../src/api/gen/corvane/wellknown/wellknown_pb.js";
import { microsFromTimestamp, timestampFromMicros } from "../../src/api/timestamp.js";
import type { StandInClock } from "../clock.js";
import { tickGoals } from "../goalStore.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { badgesByUser, weeklyStats } from "../meditationStats.js";
import { assertCaller } from "../rpc.js";
import type { Db } from "../store.js";
import { addMigration } from "../store.js";
import { groupTrackerProblem } from "./circles.js";
import { implement } from "./index.js";

// Times in start_us and end_us are microseconds since the Unix epoch. Both may be null, which
// marks a date not given yet, while the counters and ids default to 0. Deleting a user deletes
// that user's trackers through the cascade.
addMigration({
  id: "tracking-001-trackers",
  up: (db) =>
    db.exec(`
      CREATE TABLE trackers (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        meditation_type INTEGER NOT NULL DEFAULT 0,
        start_us INTEGER,
        end_us INTEGER,
        total_seconds INTEGER NOT NULL DEFAULT 0,
        meditation_id INTEGER NOT NULL DEFAULT 0,
        live_session_id INTEGER NOT NULL DEFAULT 0,
        respective_id INTEGER NOT NULL DEFAULT 0,
        user_group_register INTEGER NOT NULL DEFAULT 0,
        log_type INTEGER NOT NULL DEFAULT 0,
        activity INTEGER NOT NULL DEFAULT 0,
        play_count INTEGER NOT NULL DEFAULT 0,
        pause_count INTEGER NOT NULL DEFAULT 0,
        completed_percentage INTEGER NOT NULL DEFAULT 0,
        completed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX trackers_by_user ON trackers (user_id, end_us);
    `),
});

/**
 * Integer columns arrive as bigint, so code that tests a row must compare with 1n or BigInt(...):
 * `row.completed === 1` would never hold.
 */
export interface TrackerRow {
  id: bigint;
  user_id: bigint;
  meditation_type: bigint;
  start_us: bigint | null;
  end_us: bigint | null;
  total_seconds: bigint;
  meditation_id: bigint;
  live_session_id: bigint;
  respective_id: bigint;
  user_group_register: bigint;
  activity: bigint;
  log_type: bigint;
  play_count: bigint;
  pause_count: bigint;
  completed_percentage: bigint;
  completed: bigint;
}

/**
 * An absent timestamp becomes null, not undefined or 0, because the statements below bind it as
 * SQL NULL: COALESCE then keeps the stored date and IS can match a missing one.
 */
const micros = (timestamp: Timestamp | undefined) =>
  timestamp === undefined ? null : microsFromTimestamp(timestamp);

/**
 * Enum and percentage columns are narrowed to number, ids and counts stay bigint, as the message
 * fields want them. The row's respective_id, user_group_register and completed are not passed on.
 */
export function trackerInfo(row: TrackerRow): TrackerInfo {
  const info = create(TrackerInfoSchema, {
    id: row.id,
    meditationType: Number(row.meditation_type),
    totalSeconds: row.total_seconds,
    userId: row.user_id,
    meditationId: row.meditation_id,
    liveSessionId: row.live_session_id,
    userActivity: Number(row.activity),
    logMeditationType: Number(row.log_type),
    playCount: row.play_count,
    pauseCount: row.pause_count,
    completedPercentage: Number(row.completed_percentage),
  });
  // A null column leaves the message field unset, so a reader can tell a missing date from a real
  // one.
  if (row.start_us !== null) info.startDate = timestampFromMicros(row.start_us);
  if (row.end_us !== null) info.endDate = timestampFromMicros(row.end_us);
  return info;
}

/** Trackers that name a group or circle session, which must exist. */
const SESSION_KINDS = new Map<MeditationType, "group" | "circle">([
  [MeditationType.MEDITATE_WITH_GROUPS, "group"],
  [MeditationType.MEDITATE_WITH_CIRCLE, "circle"],
]);

/**
 * The same answer serves an id that does not exist and one that belongs to another user, since the
 * lookup filters on both.
 */
const notFound = (id: bigint) =>
  new ConnectError(`there is no details found for this trackerID ${id}`, Code.NotFound);

/** Tracker dates lie between 2000-01-01 and 2100-12-31 UTC. */
const EARLIEST_US = BigInt(Date.UTC(2000, 0, 1)) * 1000n;
/**
 * Exclusive bound: the first microsecond of 2101 is refused, and the last one of 2100-12-31 still
 * passes.
 */
const LATEST_US = BigInt(Date.UTC(2101, 0, 1)) * 1000n;

/**
 * An absent date passes, as open trackers have no end yet. The first date out of range is the one
 * named in the error.
 */
function assertTrackerDates(record: { startDate?: Timestamp; endDate?: Timestamp }): void {
  for (const [name, date] of [
    ["startDate", record.startDate],
    ["endDate", record.endDate],
  ] as const) {
    const us = micros(date);
    if (us !== null && (us < EARLIEST_US || us >= LATEST_US)) {
      throw new ConnectError(`${name} outside 2000-01-01 to 2100-12-31`, Code.InvalidArgument);
    }
  }
}

/** Refuses a group or circle tracker whose session or meeting the user may not name. */
function assertSession(
  db: Db,
  userId: bigint,
  type: MeditationType,
  sessionId: bigint,
  respectiveId: bigint,
): void {
  // Types other than the two in the map give undefined, which skips the check. For those two,
  // groupTrackerProblem returns the message text to refuse with, or something falsy when the
  // session may be named.
  const kind = SESSION_KINDS.get(type);
  const problem = kind && groupTrackerProblem(db, userId, kind, sessionId, respectiveId);
  if (problem) throw new ConnectError(problem, Code.NotFound);
}

/** The trackers table: registration, completion and hand logs; offline records are kept once. */
export function trackerStore(db: Db, clock: StandInClock) {
  // Shared by `add` and `log`. Its parameters are bound by name, so both callers must supply each
  // of them, with null for a date that is missing.
  const insert = db.prepare(
    `INSERT INTO trackers (user_id, meditation_type, start_us, end_us, total_seconds, meditation_id,
       live_session_id, respective_id, user_group_register, log_type, activity, play_count, pause_count,
       completed_percentage, completed, created_at)
     VALUES (@user, @type, @start, @end, @seconds, @meditation, @live, @respective, @group, @log, @activity,
       @plays, @pauses, @percent, @completed, @at)`,
  );
  // The owner is part of the lookup, so a tracker can't be read or completed under another user's
  // id even when its number is known.
  const byId = db.prepare("SELECT * FROM trackers WHERE id = ? AND user_id = ?");
  // For the COALESCE columns null means "keep what is stored": a completion without a play count
  // leaves a stored 3 at 3. Type and total seconds are always overwritten. The log type,
  // respective_id and group flag keep their registered values.
  const complete = db.prepare(
    `UPDATE trackers SET meditation_type = @type, start_us = COALESCE(@start, start_us), end_us = COALESCE(@end, end_us),
       total_seconds = @seconds, meditation_id = COALESCE(@meditation, meditation_id),
       live_session_id = COALESCE(@live, live_session_id), activity = COALESCE(@activity, activity),
       play_count = COALESCE(@plays, play_count), pause_count = COALESCE(@pauses, pause_count),
       completed_percentage = COALESCE(@percent, completed_percentage), completed = 1
     WHERE id = @id AND user_id = @user`,
  );
  // An offline record is named by its user, meditation, start and (once known) end; an open
  // registration is found before a completed one.
  const sameOffline = db.prepare(
    `SELECT id FROM trackers
     WHERE user_id = @user AND log_type = ${LogMeditation.OFFLINE} AND meditation_id = @meditation
       AND start_us IS @start AND (@end IS NULL OR end_us IS @end)
     ORDER BY completed, id LIMIT 1`,
  );

  // Inserts one row and returns its id. Without `done` the tracker is open, with activity 0. With
  // `done` it is stored as completed, and the end given there wins over the record's own endDate.
  const add = (r: RequestTrackerInfo, done: { end: bigint | null; activity: number } | undefined) =>
    BigInt(
      insert.run({
        user: r.userId,
        type: r.meditationType,
        start: micros(r.startDate),
        end: done?.end ?? micros(r.endDate),
        seconds: r.totalSeconds,
        meditation: r.meditationId,
        live: r.liveSessionId,
        respective: r.respectiveId,
        group: r.userGroupRegister ? 1 : 0,
        log: r.logMeditationType,
        activity: done?.activity ?? 0,
        plays: r.playCount,
        pauses: r.pauseCount,
        percent: r.completedPercentage,
        completed: done ? 1 : 0,
        at: clock.now(),
      }).lastInsertRowid,
    );

  // Dates and session are checked before the lookup, so a refused record is refused on a repeat
  // too. The userId is taken as given: callers must have run assertCaller on it.
  const register = (r: RequestTrackerInfo): bigint => {
    assertTrackerDates(r);
    assertSession(db, r.userId, r.meditationType, r.liveSessionId, r.respectiveId);
    if (r.logMeditationType === LogMeditation.OFFLINE) {
      // A record without an end matches any tracker with the same user, meditation and start,
      // whatever its end. A record with an end matches only a tracker holding that very end. The
      // null-safe IS lets a missing start match a missing start.
      const found = sameOffline.get({
        user: r.userId,
        meditation: r.meditationId,
        start: micros(r.startDate),
        end: micros(r.endDate),
      }) as { id: bigint } | undefined;
      // The stored tracker is returned untouched: counts or seconds that differ in the repeated
      // upload are not written.
      if (found) return found.id;
    }
    return add(r, undefined);
  };

  const read = (id: bigint, userId: bigint) => byId.get(id, userId) as TrackerRow | undefined;

  /** Completes tracker `id` of `info.userId` with what `info` carries; false when there is no such tracker. */
  const finish = (id: bigint, info: TrackerInfo): boolean => {
    // Runs before the lookup, so a bad date gives InvalidArgument even when the id is unknown.
    assertTrackerDates(info);
    const row = read(id, info.userId);
    if (!row) return false;
    const end = micros(info.endDate);
    // A completed offline tracker given another end is another offline record: kept once, on its own.
    const offlineDone = row.log_type === BigInt(LogMeditation.OFFLINE) && row.completed === 1n;
    // Say the completed offline tracker ended at 09:20. Sent again with 09:20, or with no end, it
    // is updated in place. Sent with 09:45 it counts as another record and the first one stays as
    // it is. An open offline tracker is simply completed, whatever end comes.
    const anotherRecord = offlineDone && end !== null && end !== row.end_us;
    // The session to check is the one the row will end up with: a separate record takes the
    // message's own value, while an update keeps the stored id when the message leaves the field
    // unset, just as the UPDATE does.
    const liveSessionId =
      anotherRecord || isFieldSet(info, TrackerInfoSchema.field.liveSessionId)
        ? info.liveSessionId
        : row.live_session_id;
    // The respective id comes from the stored row because neither path below changes it: the
    // update leaves the column alone and the separate record copies it.
    assertSession(db, info.userId, info.meditationType, liveSessionId, row.respective_id);
    if (anotherRecord) {
      // Built as a registration so that `add` can store it. The group flag and respective id are
      // inherited from the tracker it was sent under, and the end travels in `done` instead of the
      // record.
      const record = create(RequestTrackerInfoSchema, {
        meditationType: info.meditationType,
        startDate: info.startDate,
        playCount: info.playCount,
        pauseCount: info.pauseCount,
        totalSeconds: info.totalSeconds,
        completedPercentage: info.completedPercentage,
        userId: info.userId,
        meditationId: info.meditationId,
        liveSessionId: info.liveSessionId,
        respectiveId: row.respective_id,
        userGroupRegister: row.user_group_register === 1n,
        logMeditationType: LogMeditation.OFFLINE,
      });
      // Looked up first because the client may send the same completion again: the id still points
      // at the first tracker, so without this check every repeat would insert one more row.
      if (
        !sameOffline.get({
          user: info.userId,
          meditation: info.meditationId,
          start: micros(info.startDate),
          end,
        })
      ) {
        add(record, { end, activity: info.userActivity });
      }
      // True here means the record is stored, whether just now or by an earlier call. The tracker
      // under `id` itself has not changed.
      return true;
    }
    // Turns an unset field into null, which the COALESCE in `complete` reads as "keep the stored
    // value". Passing info[field] directly would write the field's default over it.
    const set = <K extends keyof typeof TrackerInfoSchema.field>(field: K) =>
      isFieldSet(info, TrackerInfoSchema.field[field]) ? info[field] : null;
    // Also the path for completing the same tracker twice: the row is updated again and stays
    // completed, and no second row appears.
    complete.run({
      id,
      user: info.userId,
      type: info.meditationType,
      start: micros(info.startDate),
      end,
      seconds: info.totalSeconds,
      meditation: set("meditationId"),
      live: set("liveSessionId"),
      activity: set("userActivity"),
      plays: set("playCount"),
      pauses: set("pauseCount"),
      percent: set("completedPercentage"),
    });
    return true;
  };

  /** Stores a meditation logged by hand, complete at once. */
  const log = (info: TrackerInfo): bigint => {
    // Only the dates are checked here. The row gets 0 for meditation and session ids and 100
    // percent, so there is no session to verify. As in `register`, the user id must already be
    // checked by the caller.
    assertTrackerDates(info);
    return BigInt(
      insert.run({
        user: info.userId,
        type: info.meditationType,
        start: micros(info.startDate),
        end: micros(info.endDate),
        seconds: info.totalSeconds,
        meditation: 0,
        live: 0,
        respective: 0,
        group: 0,
        log: info.logMeditationType,
        activity: info.userActivity,
        plays: 0,
        pauses: 0,
        percent: 100,
        completed: 1,
        at: clock.now(),
      }).lastInsertRowid,
    );
  };

  // None of these opens a transaction. A caller that needs several of them to stand or fall
  // together must wrap them, as addList and completeList do.
  return { register, finish, read, log };
}

implement(CalmoraProfileService, "tracking", (standIn) => {
  const db = standIn.store;
  const trackers = trackerStore(db, standIn.clock);
  // The keys are field names of the reply, since the object is assigned straight onto it.
  const FIRST_BADGE = {
    badgeId: 1n,
    badgeName: "First Step",
    badgeURL: "/media/badges/first-step.svg",
    badgeCount: 1,
  };
  // The cast assumes the row exists, so call this only after register or finish has succeeded for
  // the same id and user.
  const answer = (id: bigint, userId: bigint) =>
    create(TrackerWithBadgeSchema, { trackerInfo: trackerInfo(trackers.read(id, userId) as TrackerRow) });

  // One refused record throws and rolls back the whole list. `map` also passes the index and the
  // array, which register ignores; a second parameter added to register would receive the index.
  const addList = db.transaction((records: RequestTrackerInfo[]) => records.map(trackers.register));
  const completeList = db.transaction((ids: bigint[], records: TrackerInfo[]) => {
    for (const [i, id] of ids.entries()) {
      // A false from finish has to become a throw: only an exception makes the transaction undo
      // the trackers completed earlier in the list. records[i] exists because the handler compares
      // the lengths first.
      if (!trackers.finish(id, records[i])) throw notFound(id);
    }
  });

  return {
    // The reply is read back from the table, so a repeated offline upload is answered with the
    // stored tracker and not with the values just sent.
    addUserTrackerDetails: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      return answer(trackers.register(req), req.userId);
    },

    updateUserTrackerDetailsV2: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // Must come before the count and the goals below, which are meant to see this tracker as
      // completed.
      if (!trackers.finish(req.id, req)) throw notFound(req.id);
      const reply = answer(req.id, req.userId);
      // The first completed meditation earns the first badge.
      const done = db
        .prepare("SELECT COUNT(*) FROM trackers WHERE user_id = ? AND completed = 1")
        .pluck()
        .get(req.userId);
      // The count already includes the tracker just finished, so 1n means it is the user's only
      // completed one. With a second completed tracker the count is 2n and no badge is added.
      if (done === 1n) Object.assign(reply, FIRST_BADGE);
      // A finished meditation ticks the goals in progress; the one it completes says so with its badges.
      const goals = tickGoals(db, req.userId, standIn.clock.now());
      // Goal badges go into badgeDetailsV2, separate from the first badge's own fields, so one
      // reply can carry both.
      if (goals.completed) {
        reply.goalCompletedStatus = true;
        reply.badgeDetailsV2 = goals.badges.map((badge) => create(BadgeDetailsV2Schema, badge));
      }
      return reply;
    },

    // The ids answer in the order of the records.
    addListOfUsersTrackerDetails: (req, ctx) => {
      // Every record is checked before the first write, so a list that mixes in another user's
      // record stores nothing.
      for (const record of req.requestTrackerInfo) assertCaller(standIn, ctx, record.userId);
      return create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
        trackerIds: addList(req.requestTrackerInfo),
      });
    },

    // The n-th id completes the n-th record; all of them or none.
    updateListOfUsersTrackerDetails: (req, ctx) => {
      // These checks stand outside the try below on purpose of effect: a foreign user or a bad
      // date fails the call itself, while a tracker not found or a refused session is answered
      // with Success false.
      for (const record of req.trackerInfo) {
        assertCaller(standIn, ctx, record.userId);
        assertTrackerDates(record);
      }
      // Compared before the transaction because the pairing is by position: with three ids and two
      // records, the third id would be finished with undefined.
      if (req.trackerIds.length !== req.trackerInfo.length) {
        return create(StatusSchema, {
          Success: false,
          message: "trackerIds and trackerInfo differ in length",
        });
      }
      try {
        completeList(req.trackerIds, req.trackerInfo);
      } catch (error) {
        // By now the transaction has rolled back, so Success false means no tracker of the list
        // was completed. rawMessage is the text without the code prefix.
        if (error instanceof ConnectError)
          return create(StatusSchema, { Success: false, message: error.rawMessage });
        // Errors that are not a ConnectError, such as a database failure, are passed on and not
        // reported as an ordinary refusal.
        throw error;
      }
      return create(StatusSchema, { Success: true, message: `${req.trackerIds.length} trackers completed` });
    },

    // The number of users and the minutes meditated in the last `lastHours` hours (all time when unset).
    getAllUsersCount: (req) => {
      // clock.now() is in milliseconds and end_us in microseconds, hence the factor 1000. For 24
      // hours the bound is now minus 86,400,000 ms, times 1000. Null switches the filter off; with
      // a bound set, completed trackers without an end drop out.
      const since = req.lastHours > 0 ? (standIn.clock.now() - req.lastHours * 3_600_000) * 1000 : null;
      const users = db.prepare("SELECT COUNT(*) FROM users").pluck().get() as bigint;
      const seconds = db
        .prepare(
          "SELECT COALESCE(SUM(total_seconds), 0) FROM trackers WHERE completed = 1 AND (@since IS NULL OR end_us >= @since)",
        )
        .pluck()
        .get({ since }) as bigint;
      // Only the minutes depend on lastHours; the user count covers all users. The bigint division
      // drops the remainder, so 119 seconds count as 1 minute.
      return create(totalUsersSchema, { count: users, totalMeditationMinutes: seconds / 60n });
    },

    // All-time figures of the completed sittings; the streak counts days in a row (UTC) up to today or
    // yesterday with at least one.
    getStatsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      return create(ResponseUserStatsSchema, userStats(db, req.UserID, standIn.clock.now()));
    },

    // Seven 24-hour days ending at `currentDate` (now when unset).
    getWeeklyStatsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserId);
      // Microseconds are brought down to milliseconds, the unit of the clock, so both arguments
      // passed to weeklyStats use the same scale.
      const end = req.currentDate
        ? Number(microsFromTimestamp(req.currentDate) / 1000n)
        : standIn.clock.now();
      return create(ResponseUserWeeklyStatsSchema, weeklyStats(db, req.UserId, end, standIn.clock.now()));
    },

    // Any user's badges may be read: a circle member's card shows them.
    getAllBadgesV2ByUserId: (req) => {
      return create(ResponseBadgesByUserIdSchema, badgesByUser(db, req.UserID, req.selectedLanguage));
    },

    getUserScheduledInfo: (req, ctx) => {
      // A request without schedule info is checked as user 0, so it can't skip the caller check.
      // The reply is an empty message.
      assertCaller(standIn, ctx, req.requestScheduleInfo?.userId ?? 0n);
      return create(UserScheduledInfoSchema);
    },
  };
});

const DAY_MS = 86_400_000;

/** The all-time statistics of one user's completed trackers. */
export function userStats(db: Db, userId: bigint, nowMs: number) {
  // The COALESCE matters for a user with no completed tracker: SUM and MAX over no rows are null,
  // and the reply needs 0.
  const totals = db
    .prepare(
      "SELECT COALESCE(SUM(total_seconds), 0) AS total, COUNT(*) AS sessions, COALESCE(MAX(total_seconds), 0) AS longest FROM trackers WHERE user_id = ? AND completed = 1",
    )
    .get(userId) as { total: bigint; sessions: bigint; longest: bigint };
  // Turns each end time into a whole UTC day number: 1,767,225,600,000,000 µs, the start of
  // 2026-01-01, becomes day 20454. The set folds several sittings of one day into one entry.
  const days = new Set(
    (
      db
        .prepare(
          "SELECT DISTINCT end_us FROM trackers WHERE user_id = ? AND completed = 1 AND end_us IS NOT NULL",
        )
        .pluck()
        .all(userId) as (bigint | number)[]
    ).map((us) => Math.floor(Number(us) / 1000 / DAY_MS)),
  );
  let day = Math.floor(nowMs / DAY_MS);
  // A day without a sitting so far does not break the streak yet, so counting starts from
  // yesterday. With sittings on days 20451, 20453 and 20454 and today being 20455, it starts at
  // 20454, counts 20453 and stops at the gap, giving 2.
  if (!days.has(day)) day -= 1;
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day--;
  }
  return {
    totalMeditationSeconds: BigInt(totals.total),
    completedSessionCounts: BigInt(totals.sessions),
    longestMeditationSeconds: BigInt(totals.longest),
    currentMeditationSessionStreak: BigInt(streak),
  };
}

// Test control: completed sittings of a user (ending at the given times), for the statistics and badges.
addHttpRoute({
  method: "POST",
  path: "/__test__/sittings",
  testOnly: true,
  handle: async (ctx) => {
    // The type argument checks nothing at run time, which is why both fields are unknown and
    // tested below.
    const { uid, sittings } = await ctx.json<{ uid?: unknown; sittings?: unknown }>();
    const row = ctx.standIn.store.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as
      | { id: bigint }
      | undefined;
    if (!row || !Array.isArray(sittings)) throw new HttpError(400, "a signed-in uid and sittings needed");
    const insert = ctx.standIn.store.prepare(
      `INSERT INTO trackers (user_id, meditation_type, start_us, end_us, total_seconds, completed_percentage, completed, created_at)
       VALUES (?, ?, ?, ?, ?, 100, 1, ?)`,
    );
    for (const sitting of sittings as { end?: unknown; seconds?: unknown }[]) {
      const end = Date.parse(String(sitting.end));
      const seconds = Number(sitting.seconds);
      // A missing or unreadable end parses to NaN. Seconds must be whole because BigInt throws on
      // a fraction; 0 is allowed.
      if (Number.isNaN(end) || !Number.isInteger(seconds) || seconds < 0)
        throw new HttpError(400, "end and seconds");
      // The start is derived from the end: a sitting of 600 seconds that ends at 08:10:00 is
      // stored as begun at 08:00:00.
      const endUs = BigInt(end) * 1000n;
      insert.run(
        row.id,
        MeditationType.MEDITATE_WITH_GUIDANCE,
        endUs - BigInt(seconds) * 1_000_000n,
        endUs,
        seconds,
        endUs,
      );
    }
    ctx.send(200, {});
  },
});
