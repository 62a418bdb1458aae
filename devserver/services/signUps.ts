// The day's sign-ups of the app profile service, built from what the stand-in holds: live sessions in the
// window split by the caller's registrations, the masterclass sittings of the saved reminder details,
// registered groups and accepted circle activities. The reminder details are kept here as well.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  CoachProfileV2Schema,
  type ResponseLiveMeditationV2,
  ResponseLiveMeditationV2Schema,
  SessionInfoV2Schema,
} from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb.js";
import { ScheduleInfoSchema } from "../../src/api/gen/corvane/calmoraProfile/schedule/schedule_pb.js";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb.js";
import { MeditationReminderDetailsSchema } from "../../src/api/gen/corvane/calmoraProfile/tracking_pb.js";
import type { ResponseLiveMeditationWithSelectedLanguage } from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import { dateFromTimestamp, timestampFromDate } from "../../src/api/timestamp.js";
import { goalsActiveBetween } from "../goalStore.js";
import { registeredIds } from "../liveRegistrations.js";
import { assertCaller } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration } from "../store.js";
import { circleSignUpsBetween } from "./circles.js";
import { implement } from "./index.js";
import { placedLiveSessions } from "./live.js";

// Registered as a side effect of loading this module. The UNIQUE pair is what the ON CONFLICT
// clause in saveMeditationReminderDetails refers to; without it SQLite would reject that
// statement.
addMigration({
  id: "signups-001-masterclass-reminders",
  // Both times are stored as epoch milliseconds. A null last_notified means that the save named no
  // notification time, and notify_status holds 0 or 1.
  up: (db) =>
    db.exec(`
      CREATE TABLE masterclass_reminders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        meditation_id INTEGER NOT NULL DEFAULT 0,
        day_completed INTEGER NOT NULL,
        completed_at INTEGER NOT NULL,
        last_notified INTEGER,
        sent_count INTEGER NOT NULL DEFAULT 0,
        notify_status INTEGER NOT NULL DEFAULT 0,
        UNIQUE (user_id, day_completed)
      );
    `),
});

/**
 * A row as read with SELECT *. The queries cast to this type without a check, so it has to follow
 * the table's columns.
 */
interface ReminderRow {
  id: bigint;
  user_id: bigint;
  meditation_id: bigint;
  day_completed: bigint;
  completed_at: bigint;
  last_notified: bigint | null;
  sent_count: bigint;
  notify_status: bigint;
}

/** The masterclass has an introduction and three days. */
const LAST_DAY = 3;
/** A window longer than this is refused: the lists are of one day. */
const MAX_WINDOW_MS = 31 * 86_400_000;

/** Reminder dates lie between 2000-01-01 and 2100-12-31 UTC. */
const EARLIEST_MS = Date.UTC(2000, 0, 1);
/**
 * An exclusive bound: the last millisecond of 2100 passes and the first of 2101 does not.
 */
const LATEST_MS = Date.UTC(2101, 0, 1);
/**
 * NaN fails both comparisons, so an unreadable date counts as out of range.
 */
const inDateRange = (ms: number) => ms >= EARLIEST_MS && ms < LATEST_MS;

/**
 * Date does not accept a bigint, hence Number. Milliseconds of the allowed years, about 4.1e12 at
 * most, are far below the limit for exact integers.
 */
const ts = (at: number | bigint) => timestampFromDate(new Date(Number(at)));

/** A live session of the live service in the app profile service's form. */
export function liveV2(live: ResponseLiveMeditationWithSelectedLanguage): ResponseLiveMeditationV2 {
  // Either part may be missing, and a missing one stays unset in the result instead of becoming an
  // empty message.
  const info = live.sessionInfo;
  const coach = live.associateCoach;
  // Fields are copied one by one between two separate message types, so a field added to both
  // still has to be added here to reach the app.
  return create(ResponseLiveMeditationV2Schema, {
    sessionInfo: info
      ? create(SessionInfoV2Schema, {
          id: info.id,
          scheduledTime: info.scheduledTime,
          sessionTitle: info.sessionTitle,
          sessionSubTitle: info.sessionSubTitle,
          sessionInfo: info.sessionInfo,
          duration: info.duration,
          registeredUserCount: info.registeredUserCount,
          aboutSession: info.aboutSession,
          meditationSteps: info.meditationSteps,
          associatedCoachId: info.associatedCoachId,
          imageURL: info.imageURL,
          selectedLanguage: info.selectedLanguage,
        })
      : undefined,
    associateCoach: coach
      ? create(CoachProfileV2Schema, {
          id: coach.id,
          name: coach.name,
          profileTitle: coach.profileTitle,
          profileSubTitle: coach.profileSubTitle,
          profileDescription: coach.profileDescription,
          imageURL: coach.imageURL,
          videoURL: coach.videoURL,
          playBackUrl: coach.playBackUrl,
        })
      : undefined,
  });
}

/**
 * Day 0 gives Introduction and day 2 gives Day 2. The save below lets only 0 to 3 into the table.
 */
const dayLabel = (day: number) => (day === 0 ? "Introduction" : `Day ${day}`);

// Both handlers work on the same store: what saveMeditationReminderDetails writes,
// getAllMySignUpV2 lists as a sitting when its completion time falls in the window.
implement(CalmoraProfileService, "signUps", (standIn: StandIn) => {
  const db = standIn.store;
  return {
    getAllMySignUpV2: (req, ctx) => {
      // Checked before any read, because every query below relies on req.userId being the caller's
      // own.
      assertCaller(standIn, ctx, req.userId);
      if (!req.startDateTime || !req.endDateTime) {
        throw new ConnectError("start and end of the window are required", Code.InvalidArgument);
      }
      const from = dateFromTimestamp(req.startDateTime).getTime();
      const to = dateFromTimestamp(req.endDateTime).getTime();
      // Written as a negation so that NaN from an unreadable date is refused too; to < from would
      // let it through. Equal ends are allowed.
      if (!(to >= from)) throw new ConnectError("the window ends before it starts", Code.InvalidArgument);
      // Exactly 31 days, 2,678,400,000 ms, still passes; 90 days do not.
      if (to - from > MAX_WINDOW_MS) throw new ConnectError("the window is too long", Code.InvalidArgument);
      // A zero or missing language falls back to English.
      const language = req.selectedLanguage || LocaleType.EN;

      // Read anew on each request, so a registration counts from the next call on. Bigint ids
      // compare by value in a Set.
      const registered = new Set(registeredIds(db, req.userId));
      // Both ends count, and it is the start that matters: a session already running at the
      // window's start is left out.
      const inWindow = placedLiveSessions(standIn).filter((p) => p.start >= from && p.start <= to);
      // Registered sessions in any language; the others in the asked one.
      const mine = inWindow.filter((p) => registered.has(p.session.sessionInfo?.id ?? 0n));
      // The negated test keeps a session from appearing in both lists. One without sessionInfo has
      // no language to match and is not listed here.
      const others = inWindow.filter(
        (p) =>
          !registered.has(p.session.sessionInfo?.id ?? 0n) &&
          p.session.sessionInfo?.selectedLanguage === language,
      );

      // BETWEEN includes both ends, the same rule as for the live sessions.
      const sittings = db
        .prepare(
          "SELECT * FROM masterclass_reminders WHERE user_id = ? AND completed_at BETWEEN ? AND ? ORDER BY completed_at",
        )
        .all(req.userId, from, to) as ReminderRow[];

      // One call yields both the groups and the circle activities, which go into separate fields
      // of the answer.
      const circles = circleSignUpsBetween(db, req.userId, from, to, language);
      // A reminder row records a completed day, so each sitting is marked completed and its single
      // stored time fills both date fields.
      return {
        listOfRegisteredUpcomingLiveSession: mine.map((p) => liveV2(p.session)),
        UnRegisteredUpcomingLiveSession: others.map((p) => liveV2(p.session)),
        goalDetailsActiveOnGivenDay: goalsActiveBetween(
          db,
          req.userId,
          from,
          to,
          language,
          standIn.clock.now(),
        ),
        groupsResponseCalmora: circles.groups,
        ThreeDayMasterClassScheduleDetails: sittings.map((row) =>
          create(ScheduleInfoSchema, {
            id: BigInt(row.id),
            meditationType: MeditationType.MEDITATE_WITH_TRAINER,
            scheduleDate: ts(row.completed_at),
            selectedDateTime: ts(row.completed_at),
            completedStatus: true,
            userId: req.userId,
            whichDay: dayLabel(Number(row.day_completed)),
          }),
        ),
        circleActivity: circles.activities,
      };
    },

    // One record per masterclass day and user: a repeated save updates it.
    saveMeditationReminderDetails: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // Day 0, the introduction, is valid; fractions and NaN are refused by the integer test.
      if (!Number.isInteger(req.dayCompleted) || req.dayCompleted < 0 || req.dayCompleted > LAST_DAY) {
        throw new ConnectError("dayCompleted must be 0 to 3", Code.InvalidArgument);
      }
      const completedAt = req.completedAt
        ? dateFromTimestamp(req.completedAt).getTime()
        : standIn.clock.now();
      if (!Number.isFinite(completedAt))
        throw new ConnectError("completedAt unreadable", Code.InvalidArgument);
      // Null stands for not given and skips the range check. On a repeated save it also clears the
      // time stored earlier.
      const lastNotified = req.lastNotified ? dateFromTimestamp(req.lastNotified).getTime() : null;
      // Comes before the write, so a refused date leaves the table unchanged.
      if (!inDateRange(completedAt) || (lastNotified !== null && !inDateRange(lastNotified))) {
        throw new ConnectError("reminder dates outside 2000-01-01 to 2100-12-31", Code.InvalidArgument);
      }
      // A repeat for the same user and day overwrites every other column but keeps the row's id.
      // Fields omitted from the repeat are therefore reset and not merged. A negative notification
      // count is stored as 0.
      db.prepare(
        `INSERT INTO masterclass_reminders
           (user_id, meditation_id, day_completed, completed_at, last_notified, sent_count, notify_status)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day_completed) DO UPDATE SET
           meditation_id = excluded.meditation_id, completed_at = excluded.completed_at,
           last_notified = excluded.last_notified, sent_count = excluded.sent_count,
           notify_status = excluded.notify_status`,
      ).run(
        req.userId,
        req.meditationId,
        req.dayCompleted,
        completedAt,
        lastNotified,
        Math.max(0, req.sentNotificationCount),
        req.notifyStatus ? 1 : 0,
      );
      // Read back by the unique pair, which finds exactly one row whether the statement above
      // inserted or updated, and so gives the right id in both cases.
      const row = db
        .prepare("SELECT * FROM masterclass_reminders WHERE user_id = ? AND day_completed = ?")
        .get(req.userId, req.dayCompleted) as ReminderRow;
      // The comparison with 1n needs the store to return integers as bigint, as ReminderRow
      // declares; a plain number 1 would read as false.
      return create(MeditationReminderDetailsSchema, {
        id: BigInt(row.id),
        meditationId: Number(row.meditation_id),
        dayCompleted: Number(row.day_completed),
        completedAt: ts(row.completed_at),
        ...(row.last_notified !== null ? { lastNotified: ts(row.last_notified) } : {}),
        sentNotificationCount: Number(row.sent_count),
        userId: req.userId,
        notifyStatus: row.notify_status === 1n,
      });
    },
  };
});
