// App profile service of the stand-in: a user's circle and its members, circle activities and their
// invitations, the user search, and groups with their registrations. Times are kept in milliseconds;
// recurring activities and groups repeat at the same UTC time of day.
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import type { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import type { CircleActivityRequest } from "../../src/api/gen/corvane/calmoraProfile/circles_pb.js";
import {
  DayFrequency,
  InviteStatus,
  PreRecordedType,
} from "../../src/api/gen/corvane/calmoraProfile/enums_pb.js";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { Activity } from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb.js";
import { LiveMeditationService } from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import type { Timestamp } from "../../src/api/gen/corvane/wellknown/wellknown_pb.js";
import { dateFromTimestamp, timestampFromDate } from "../../src/api/timestamp.js";
import { addSeeder, readContent } from "../content.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { assertCaller, callerUserId } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration, type Db } from "../store.js";
import { enumValue, pageOf, type Texts, textIn } from "./gamification.js";
import { joinedCount } from "./groupSessions.js";
import { implement } from "./index.js";

// Base tables. The UNIQUE pairs carry weight: one circle per owner is what ownCircle counts on,
// and one invitation per invitee is what the ON CONFLICT clauses further down refer to. Flags are
// stored as 0 or 1, week_days as a JSON array, moments in milliseconds, and a NULL recurring_end
// means the series has no end. Invitations go with their circle or activity through the cascade.
addMigration({
  id: "circles-001-circles-activities-groups",
  up: (db) =>
    db.exec(`
      CREATE TABLE circles (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE circle_invites (
        id INTEGER PRIMARY KEY,
        circle_id INTEGER NOT NULL REFERENCES circles (id) ON DELETE CASCADE,
        invitee_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (circle_id, invitee_id)
      );
      CREATE TABLE circle_activities (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER NOT NULL,
        circle_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        pre_recorded_id INTEGER NOT NULL DEFAULT 0,
        recurring INTEGER NOT NULL DEFAULT 0,
        schedule_at INTEGER NOT NULL,
        day_frequency INTEGER NOT NULL DEFAULT 0,
        week_days TEXT NOT NULL DEFAULT '[]',
        recurring_end INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE circle_activity_invites (
        id INTEGER PRIMARY KEY,
        activity_id INTEGER NOT NULL REFERENCES circle_activities (id) ON DELETE CASCADE,
        invitee_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (activity_id, invitee_id)
      );
      CREATE TABLE circle_group_registrations (
        group_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        registered_at INTEGER NOT NULL,
        PRIMARY KEY (group_id, user_id)
      );
    `),
});

// ---- sample content ----

interface PreRecorded {
  id: number;
  /**
   * Name of a PreRecordedType value. preRecordedOf turns it into the number, while
   * circleRecordings compares the text itself.
   */
  type: string;
  title: Texts;
  description: Texts;
  videoUrl: string;
  thumbnail: string;
  imgUrl: string;
  steps: Texts;
  /**
   * Length of the video, sent out as videoDuration.
   */
  seconds: number;
}

/**
 * A group lives in the content, not in the database, so tables hold just its id. Its first meeting
 * comes from a circle_group_starts row if there is one, and otherwise from startDate and
 * timeOfDay. The seeder writes such a row for groups with startInDays.
 */
export interface Group {
  id: number;
  preRecordedId: number;
  /** The first day of a recurring group (UTC). */
  startDate?: string;
  /** A one-time group meets this many days after the stand-in's first start. */
  startInDays?: number;
  /** False for a group that meets once; recurring otherwise. */
  recurring?: boolean;
  /**
   * "HH:MM" in UTC, the form timeOfDayMs splits.
   */
  timeOfDay: string;
  dayFrequency: string;
  /**
   * 1 is Monday and 7 is Sunday. Looked at for the WEEKLY and CUSTOM_DAY frequencies; when empty,
   * the weekday of the first meeting is used.
   */
  weekDays: number[];
  firebaseTopicName: string;
  /**
   * Unpublished groups are left out of the upcoming and sign-up lists, yet can still be fetched by
   * id.
   */
  publish: boolean;
}

/**
 * People are named by uid here, and the seeder passes over a uid that has no user. Statuses and
 * frequencies are enum value names, resolved with enumValue.
 */
interface CircleSamples {
  circles: { owner: string; name: string; members: { uid: string; status: string }[] }[];
  activities: {
    owner: string;
    name: string;
    description: string;
    preRecordedId: number;
    recurring: boolean;
    dayFrequency: string;
    weekDays: number[];
    timeOfDay: string;
    invites: { uid: string; status: string }[];
  }[];
  groupRegistrations: { groupId: number; uid: string }[];
  /** Sample users who join groups, each with a picture of their own. */
  groupMembers: { uid: string; name: string }[];
}

/**
 * UTC days all have this length in epoch milliseconds, so dividing by it and rounding down gives
 * the UTC day number that the schedule arithmetic works with.
 */
const DAY = 86_400_000;
/** SQLite's longest LIKE pattern in bytes (SQLITE_MAX_LIKE_PATTERN_LENGTH). */
const LIKE_PATTERN_LIMIT = 50_000;
const preRecorded = () => readContent<PreRecorded[]>("circles/preRecorded.json");
const groups = () => readContent<Group[]>("circles/groups.json");
/** The group with `id`, published or not. */
export const groupById = (id: bigint) => groups().find((g) => BigInt(g.id) === id);
/** Where a sample member's picture is served. */
export const memberPicture = (uid: string) => `/media/people/${uid}.png`;

// Holds the starts that are worked out or moved at run time. A row here takes precedence over the
// group's date in the content; see groupSchedule.
addMigration({
  id: "circles-002-group-starts",
  up: (db) =>
    db.exec(`
      CREATE TABLE circle_group_starts (
        group_id INTEGER PRIMARY KEY,
        start_at INTEGER NOT NULL
      );
    `),
});

/** Moves group `id`'s first meeting to `at` (ms); a recurring group then repeats at that time of day. */
export function setGroupStart(db: Db, id: number, at: number): void {
  // Upsert, so a group keeps a single start and a second call replaces the first.
  db.prepare(
    "INSERT INTO circle_group_starts (group_id, start_at) VALUES (?, ?) ON CONFLICT (group_id) DO UPDATE SET start_at = excluded.start_at",
  ).run(id, at);
}

/**
 * "07:30" becomes (7 * 60 + 30) * 60,000 = 27,000,000 ms after midnight.
 */
const timeOfDayMs = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return (h * 60 + m) * 60_000;
};

/**
 * Gives undefined for an unknown uid and leaves the choice to the caller: the seeders skip the
 * entry, the test controls answer 404.
 */
const userIdOf = (db: Db, uid: string) =>
  (db.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as { id: bigint } | undefined)?.id;

// Order matters: the group members are inserted first, so that the registrations at the end find
// their user ids. Owners and invitees without a user are skipped, not treated as an error.
addSeeder((db, now) => {
  const samples = readContent<CircleSamples>("circles/circles.json");
  // Midnight UTC of the seeding day, the base for the sample times of day.
  const today = Math.floor(now / DAY) * DAY;
  for (const member of samples.groupMembers ?? []) {
    const id = db
      .prepare("INSERT OR IGNORE INTO users (uid, name, email, phone, created_at) VALUES (?, ?, '', '', ?)")
      .run(member.uid, member.name, now).lastInsertRowid;
    if (id)
      db.prepare("INSERT OR IGNORE INTO account_profiles (user_id, profile_url) VALUES (?, ?)").run(
        id,
        memberPicture(member.uid),
      );
  }
  for (const group of groups()) {
    // With startInDays 3 and "18:00" the group first meets at 18:00 UTC on the third day after the
    // seeding day. Groups without startInDays get no row and keep their content date.
    if (group.startInDays !== undefined)
      setGroupStart(db, group.id, today + group.startInDays * DAY + timeOfDayMs(group.timeOfDay));
  }
  for (const circle of samples.circles) {
    const owner = userIdOf(db, circle.owner);
    if (owner === undefined) continue;
    // A plain INSERT: two sample circles for one owner would break the UNIQUE constraint and stop
    // the seeding.
    const circleId = db
      .prepare("INSERT INTO circles (owner_id, name) VALUES (?, ?)")
      .run(owner, circle.name).lastInsertRowid;
    for (const member of circle.members) {
      const invitee = userIdOf(db, member.uid);
      if (invitee === undefined) continue;
      db.prepare(
        "INSERT INTO circle_invites (circle_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)",
      ).run(circleId, invitee, enumValue(InviteStatus, member.status), now);
    }
  }
  for (const a of samples.activities) {
    const owner = userIdOf(db, a.owner);
    if (owner === undefined) continue;
    // The id is given explicitly so that samples too lie above ACTIVITY_ID_FLOOR. No recurring_end
    // is stored, so a recurring sample goes on without end, and circle_id stays at its default of
    // 0. The first start falls on the seeding day and may already have passed by then.
    const activityId = db
      .prepare(
        `INSERT INTO circle_activities (id, owner_id, name, description, pre_recorded_id, recurring, schedule_at,
           day_frequency, week_days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nextActivityId(db),
        owner,
        a.name,
        a.description,
        a.preRecordedId,
        a.recurring ? 1 : 0,
        today + timeOfDayMs(a.timeOfDay),
        enumValue(DayFrequency, a.dayFrequency),
        JSON.stringify(a.weekDays),
        now,
      ).lastInsertRowid;
    for (const invite of a.invites) {
      const invitee = userIdOf(db, invite.uid);
      if (invitee === undefined) continue;
      db.prepare(
        "INSERT INTO circle_activity_invites (activity_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)",
      ).run(activityId, invitee, enumValue(InviteStatus, invite.status), now);
    }
  }
  for (const r of samples.groupRegistrations) {
    const userId = userIdOf(db, r.uid);
    if (userId === undefined) continue;
    // The values follow the column order group_id, user_id, registered_at. A pair listed twice is
    // stored once.
    db.prepare("INSERT OR IGNORE INTO circle_group_registrations VALUES (?, ?, ?)").run(
      r.groupId,
      userId,
      now,
    );
  }
});

// ---- occurrences ----

export interface Schedule {
  /**
   * First meeting in ms. For a recurring schedule it also fixes the time of day of all later ones.
   */
  start: number;
  recurring: boolean;
  /**
   * WEEKLY and CUSTOM_DAY are filtered by weekday; other values repeat daily.
   */
  frequency: DayFrequency;
  weekDays: number[];
  /**
   * Latest moment at which a meeting may start, inclusive; null for no end. It has no effect on a
   * one-time schedule.
   */
  end: number | null;
}

/**
 * Maps getUTCDay, where Sunday is 0, to Monday = 1 through Sunday = 7. Sunday: (0 + 6) % 7 + 1 =
 * 7; Wednesday: (3 + 6) % 7 + 1 = 3.
 */
const isoWeekday = (ms: number) => ((new Date(ms).getUTCDay() + 6) % 7) + 1;

/** The starts of the first `limit` occurrences that begin at or after `from`. */
export function occurrencesFrom(s: Schedule, from: number, limit = 1): number[] {
  // A one-time schedule has its single start or nothing. The end and the weekdays are not looked
  // at.
  if (!s.recurring) return s.start >= from ? [s.start] : [];
  // The second modulo keeps the result between 0 and DAY even for a start before 1970, where %
  // alone gives a negative rest.
  const timeOfDay = ((s.start % DAY) + DAY) % DAY;
  // An empty weekday list would match no day, so the weekday of the first meeting stands in.
  // Undefined means no weekday filter.
  const days =
    s.frequency === DayFrequency.WEEKLY || s.frequency === DayFrequency.CUSTOM_DAY
      ? new Set(s.weekDays.length > 0 ? s.weekDays : [isoWeekday(s.start)])
      : undefined;
  const out: number[] = [];
  const firstDay = Math.floor(Math.max(s.start, from) / DAY);
  // The bound of about a year ends the search when no weekday can match or the schedule has no
  // end, so a caller may get fewer than `limit` starts, even none. For a series at 07:00 on
  // Mondays, begun earlier, and `from` at Wednesday 4 March 2026 09:00, the days are passed over
  // until Monday 9 March 07:00.
  for (let day = firstDay - 1; day < firstDay + 370 && out.length < limit; day++) {
    const start = day * DAY + timeOfDay;
    // Rejects days before the series begins as well as a meeting earlier on the `from` day: with
    // `from` at 09:00, today's 07:00 does not count but a start at exactly 09:00 does.
    if (start < s.start || start < from) continue;
    // Later days can only start later still, so the search ends here. A start equal to the end is
    // kept.
    if (s.end !== null && start > s.end) break;
    if (days && !days.has(isoWeekday(start))) continue;
    out.push(start);
  }
  return out;
}

/**
 * Milliseconds of an optional timestamp, with the fallback for a field left unset.
 */
const ms = (t: Timestamp | undefined, fallback: number) => (t ? dateFromTimestamp(t).getTime() : fallback);
const ts = (msValue: number) => timestampFromDate(new Date(msValue));
/** An occurrence is named by its start in whole seconds. */
export const occurrenceId = (start: number) => BigInt(Math.floor(start / 1000));
/** 9999-12-31T23:59:59Z, the last start an occurrence id may name. */
const LATEST_OCCURRENCE = 253_402_300_799n;

/** The start an occurrence id names. */
export function occurrenceStart(id: bigint): number {
  // Checked while the id is still a bigint, because a large 64-bit value would lose digits once
  // turned into a Number.
  if (id > LATEST_OCCURRENCE)
    throw new ConnectError("respectiveId names no occurrence", Code.InvalidArgument);
  // Reverses occurrenceId. The way there and back is exact for starts on a whole second.
  return Number(id) * 1000;
}

// ---- records ----

interface UserRow {
  id: bigint;
  name: string;
  email: string;
}

/** Another user's record as circle screens show it: id, name and e-mail, nothing else. */
const userOf = (row: UserRow) => ({ id: BigInt(row.id), displayName: row.name, email: row.email });

/**
 * A circle_activities row as the store returns it, with integers as bigint. Code that needs a time
 * or an enum converts with Number first, and scheduleOf does this for the schedule columns.
 */
interface ActivityRow {
  id: bigint;
  owner_id: bigint;
  circle_id: bigint;
  name: string;
  description: string;
  pre_recorded_id: bigint;
  recurring: bigint;
  schedule_at: bigint;
  day_frequency: bigint;
  /**
   * JSON array of weekdays from 1 to 7, parsed in scheduleOf.
   */
  week_days: string;
  recurring_end: bigint | null;
  created_at: bigint;
}

/**
 * The comparison with 1n relies on the store returning bigints: with a plain 1 the strict equality
 * would be false and a recurring activity would be treated as one-time.
 */
const scheduleOf = (row: ActivityRow): Schedule => ({
  start: Number(row.schedule_at),
  recurring: row.recurring === 1n,
  frequency: Number(row.day_frequency),
  weekDays: JSON.parse(row.week_days) as number[],
  end: row.recurring_end === null ? null : Number(row.recurring_end),
});

/**
 * Looks the recording up in the content and picks the texts for `language`. An id that is not in
 * the content gives undefined, which callers have to allow for, since pre_recorded_id is stored
 * without being checked against the content.
 */
export function preRecordedOf(id: number, language: LocaleType) {
  const item = preRecorded().find((p) => p.id === id);
  if (!item) return undefined;
  return {
    id: BigInt(item.id),
    title: textIn(item.title, language),
    description: textIn(item.description, language),
    videoUrl: item.videoUrl,
    meditationSteps: textIn(item.steps, language),
    thumbnail: item.thumbnail,
    imgUrl: item.imgUrl,
    preRecordedType: enumValue(PreRecordedType, item.type),
    videoDuration: BigInt(item.seconds),
    attribute: "",
  };
}

/**
 * Describes an activity at one of its meetings. `start` is that meeting, so for a recurring
 * activity scheduleAt and the occurrence id can differ from the schedule_at stored in the row.
 */
function activityDetails(db: Db, row: ActivityRow, start: number, language: LocaleType) {
  // The inner join leaves out an invitation whose user no longer exists. Ordering by invitation id
  // keeps the list in the order of inviting.
  const invites = db
    .prepare(
      `SELECT i.id, i.invitee_id, i.status, u.id AS uid_id, u.name, u.email
       FROM circle_activity_invites i JOIN users u ON u.id = i.invitee_id WHERE i.activity_id = ? ORDER BY i.id`,
    )
    .all(row.id) as {
    id: bigint;
    invitee_id: bigint;
    status: bigint;
    uid_id: bigint;
    name: string;
    email: string;
  }[];
  const schedule = scheduleOf(row);
  const video = preRecordedOf(Number(row.pre_recorded_id), language);
  // Invitations of every status are listed, while totalAcceptedCount counts the accepted ones.
  // With no matching recording the image address is empty and preRecordedObject is undefined.
  return {
    id: BigInt(row.id),
    activityName: row.name,
    description: row.description,
    preRecordedId: BigInt(row.pre_recorded_id),
    recurring: schedule.recurring,
    scheduleAt: ts(start),
    createAt: ts(Number(row.created_at)),
    ...(schedule.end !== null ? { recurringEndTime: ts(schedule.end) } : {}),
    joinUserCount: 0n,
    preRecordedImageUrl: video?.imgUrl ?? "",
    totalAcceptedCount: BigInt(invites.filter((i) => Number(i.status) === InviteStatus.ACCEPTED).length),
    dayFrequency: schedule.frequency,
    weekDays: schedule.weekDays,
    preRecordedObject: video,
    circleActivityInviteDetails: invites.map((i) => ({
      id: BigInt(i.id),
      userInviteId: BigInt(i.invitee_id),
      circleActivityId: BigInt(row.id),
      InviteStatus: Number(i.status),
      user: userOf({ id: i.uid_id, name: i.name, email: i.email }),
    })),
    circleActivityOccurrenceId: occurrenceId(start),
  };
}

/**
 * Works out when a group meets. Used wherever a group's meetings are needed, so that a start moved
 * with setGroupStart applies to the lists, the look-ups and the tracker check alike.
 */
export function groupSchedule(db: Db, group: Group): Schedule {
  const placed = db.prepare("SELECT start_at FROM circle_group_starts WHERE group_id = ?").get(group.id) as
    | { start_at: bigint }
    | undefined;
  // A stored start wins over the content. Without one, startDate "2026-01-05" and timeOfDay
  // "07:30" give 2026-01-05T07:30Z. A group counts as recurring unless the content says false
  // outright, and it has no end.
  return {
    start: placed
      ? Number(placed.start_at)
      : Date.parse(`${group.startDate ?? "2025-01-01"}T00:00:00Z`) + timeOfDayMs(group.timeOfDay),
    recurring: group.recurring !== false,
    frequency: enumValue(DayFrequency, group.dayFrequency),
    weekDays: group.weekDays,
    end: null,
  };
}

/** The group record at its meeting `start`, with its registrations and its joins as of `now`. */
function groupOf(db: Db, group: Group, start: number, userId: bigint, language: LocaleType, now: number) {
  // Registrations belong to the group as a whole and not to one meeting, so the count is the same
  // for each occurrence.
  const count = (
    db.prepare("SELECT COUNT(*) AS n FROM circle_group_registrations WHERE group_id = ?").get(group.id) as {
      n: bigint;
    }
  ).n;
  const mine = db
    .prepare("SELECT 1 FROM circle_group_registrations WHERE group_id = ? AND user_id = ?")
    .get(group.id, userId);
  const schedule = groupSchedule(db, group);
  // scheduleTime is the meeting asked for, while createAt carries the group's first meeting, as
  // groups have no creation time of their own.
  return {
    id: BigInt(group.id),
    scheduleTime: ts(start),
    createAt: ts(schedule.start),
    preRecorded: preRecordedOf(group.preRecordedId, language),
    userJoinCount: joinedCount(db, group.id, now),
    recurrence: schedule.recurring,
    dayFrequency: schedule.frequency,
    weekDays: group.weekDays,
    userRegisterCount: BigInt(count),
    firebaseTopicName: group.firebaseTopicName,
    publish: group.publish,
    forcefullyUpdate: false,
    groupOccurrenceId: occurrenceId(start),
    userRegistered: mine !== undefined,
  };
}

const done = (message: string) => ({ Success: true, message });

/**
 * At most one row, as owner_id is unique. Undefined until the user has named a circle, invited
 * someone or been given one by the seeding or a test control.
 */
function ownCircle(db: Db, userId: bigint) {
  return db.prepare("SELECT id, owner_id, name FROM circles WHERE owner_id = ?").get(userId) as
    | { id: bigint; owner_id: bigint; name: string }
    | undefined;
}

/**
 * Drops repeats and the caller, and throws at the first id without a user: [5, 5, caller, 8] gives
 * [5, 8]. circleInvitation, createCircleActivity and updateCircleActivity call it ahead of their
 * transaction, so there an unknown id leaves nothing written.
 */
function knownUsers(db: Db, ids: bigint[], caller: bigint): bigint[] {
  const out: bigint[] = [];
  for (const id of new Set(ids)) {
    if (id === caller) continue;
    if (!db.prepare("SELECT 1 FROM users WHERE id = ?").get(id)) {
      throw new ConnectError(`no user ${id}`, Code.NotFound);
    }
    out.push(id);
  }
  return out;
}

/**
 * Gate for changes by the owner. A missing activity and another user's activity get different
 * error codes. Ids are compared as bigints.
 */
function ownedActivity(db: Db, id: bigint, owner: bigint): ActivityRow {
  const row = db.prepare("SELECT * FROM circle_activities WHERE id = ?").get(id) as ActivityRow | undefined;
  if (!row) throw new ConnectError("circle activity not found", Code.NotFound);
  if (BigInt(row.owner_id) !== owner)
    throw new ConnectError("not your circle activity", Code.PermissionDenied);
  return row;
}

/**
 * Checks the shape of a request before the store is changed; both create and update go through it.
 * The name is judged after trimming, as activityValues stores it trimmed.
 */
function checkActivity(req: CircleActivityRequest) {
  if (req.activityName.trim() === "") throw new ConnectError("activity name missing", Code.InvalidArgument);
  if (req.activityName.length > 200 || req.description.length > 1000 || req.userIdInvite.length > 500)
    throw new ConnectError("circle activity too large", Code.InvalidArgument);
  // With this check passed, the `now` fallback for the start in activityValues is not reached.
  if (!req.scheduleAt) throw new ConnectError("start time missing", Code.InvalidArgument);
  // The same numbering as isoWeekday. Any other number would match no day in occurrencesFrom.
  if (req.weekDays.some((d) => d < 1 || d > 7)) {
    throw new ConnectError("week days run from 1 to 7", Code.InvalidArgument);
  }
}

/**
 * Puts a request into the form of the table columns. Insert, update and the resend check share it,
 * so equal requests give equal values. The weekdays become JSON text, which makes their order
 * count: [1,3] and [3,1] are different values.
 */
function activityValues(req: CircleActivityRequest, now: number) {
  return {
    name: req.activityName.trim(),
    description: req.description,
    preRecordedId: req.preRecordedId,
    recurring: req.recurring ? 1 : 0,
    scheduleAt: ms(req.scheduleAt, now),
    dayFrequency: req.dayFrequency,
    weekDays: JSON.stringify(req.weekDays),
    recurringEnd: req.recurringEndTime ? ms(req.recurringEndTime, 0) : null,
  };
}

/**
 * An existing invitation is left untouched, so someone who accepted stays accepted and someone who
 * declined is not asked again. New ones start as PENDING.
 */
function inviteToActivity(db: Db, activityId: bigint | number, invitees: bigint[], now: number) {
  const insert = db.prepare(
    `INSERT INTO circle_activity_invites (activity_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (activity_id, invitee_id) DO NOTHING`,
  );
  for (const id of invitees) insert.run(activityId, id, InviteStatus.PENDING, now);
}

/**
 * Shared by the list of own activities and the list of accepted ones, which differ just in the
 * rows they pass in. Each activity appears once, at its next meeting.
 */
function upcomingActivities(
  db: Db,
  rows: ActivityRow[],
  from: number,
  delayMinutes: bigint,
  page: { pageNumber: number; pageSize: number } | undefined,
  language: LocaleType,
) {
  // An activity still under way (started less than the delay ago) counts as upcoming.
  const since = from - Number(delayMinutes) * 60_000;
  // With `from` at 09:00 and a delay of 30 minutes the search starts at 08:30: an activity begun
  // at 08:45 is still listed, while one begun at 08:15 appears at its next meeting, or not at all
  // if it was one-time.
  const next = rows
    .map((row) => ({ row, start: occurrencesFrom(scheduleOf(row), since)[0] }))
    .filter((o): o is { row: ActivityRow; start: number } => o.start !== undefined)
    .sort((a, b) => a.start - b.start);
  const pageNumber = page?.pageNumber ?? 0;
  const pageSize = page?.pageSize ?? 10;
  // Paging comes after sorting, and details with their invitation queries are built for the rows
  // of the page alone. totalCount covers all rows that still have a meeting.
  return {
    circleActivity: pageOf(next, pageNumber, pageSize).map((o) =>
      activityDetails(db, o.row, o.start, language),
    ),
    paginationResponse: {
      selectedPageNumber: pageNumber,
      selectedPageSize: pageSize,
      totalCount: BigInt(next.length),
    },
  };
}

/**
 * A user's registered groups and accepted circle activities with an occurrence starting in [from, to],
 * each at its first such start, in start order (the day's sign-up lists); joins are counted as of `from`.
 */
export function circleSignUpsBetween(db: Db, userId: bigint, from: number, to: number, language: LocaleType) {
  // The first start at or after `from` settles it: if that one lies beyond `to`, so do all later
  // ones.
  const firstIn = (schedule: Schedule) => {
    const start = occurrencesFrom(schedule, from)[0];
    return start !== undefined && start <= to ? start : undefined;
  };
  // The ids arrive as bigint and are turned into Number, because a Set would not match 5n with the
  // content's 5.
  const registered = new Set(
    (
      db.prepare("SELECT group_id FROM circle_group_registrations WHERE user_id = ?").all(userId) as {
        group_id: bigint;
      }[]
    ).map((r) => Number(r.group_id)),
  );
  // Sorted by start before the records are built, because the built records carry timestamps that
  // do not compare as numbers. A registration for an unpublished group is ignored.
  const groupList = groups()
    .filter((g) => g.publish && registered.has(g.id))
    .map((group) => ({ group, start: firstIn(groupSchedule(db, group)) }))
    .filter((o): o is { group: Group; start: number } => o.start !== undefined)
    .sort((a, b) => a.start - b.start)
    .map((o) => groupOf(db, o.group, o.start, userId, language, from));
  // Membership comes from accepted invitations. An owner is not in that table for their own
  // activity, so activities one merely owns are not part of this list.
  const accepted = db
    .prepare(
      `SELECT a.* FROM circle_activities a JOIN circle_activity_invites i ON i.activity_id = a.id
       WHERE i.invitee_id = ? AND i.status = ?`,
    )
    .all(userId, InviteStatus.ACCEPTED) as ActivityRow[];
  const activities = accepted
    .map((row) => ({ row, start: firstIn(scheduleOf(row)) }))
    .filter((o): o is { row: ActivityRow; start: number } => o.start !== undefined)
    .sort((a, b) => a.start - b.start)
    .map((o) => activityDetails(db, o.row, o.start, language));
  return { groups: groupList, activities };
}

/** Whether `start` (ms) is a meeting of the schedule. */
export const meetsAt = (s: Schedule, start: number) => occurrencesFrom(s, start)[0] === start;

/**
 * Why a group or circle tracker may not be kept: its session names no group (no circle activity the caller
 * owns or accepted), or its non-zero occurrence id names no meeting of it. Undefined when it may.
 */
export function groupTrackerProblem(
  db: Db,
  userId: bigint,
  kind: "group" | "circle",
  sessionId: bigint,
  respectiveId: bigint,
): string | undefined {
  let schedule: Schedule;
  if (kind === "group") {
    // Uses the look-up that ignores `publish`, so a session of a group since withdrawn can still
    // be kept.
    const group = groupById(sessionId);
    if (!group) return "liveSessionId names no group";
    schedule = groupSchedule(db, group);
  } else {
    const row = db.prepare("SELECT * FROM circle_activities WHERE id = ?").get(sessionId) as
      | ActivityRow
      | undefined;
    // An invitation has to be accepted here; a pending or declined one does not count. The owner
    // needs none.
    const mayJoin =
      row &&
      (BigInt(row.owner_id) === userId ||
        db
          .prepare(
            "SELECT 1 FROM circle_activity_invites WHERE activity_id = ? AND invitee_id = ? AND status = ?",
          )
          .get(row.id, userId, InviteStatus.ACCEPTED) !== undefined);
    // One text for both cases, so the answer does not reveal whether an activity with that id
    // exists.
    if (!row || !mayJoin) return "liveSessionId names no circle activity you may join";
    schedule = scheduleOf(row);
  }
  // Zero means that no occurrence was given, and the session check above is then enough.
  if (respectiveId === 0n) return undefined;
  // The range is tested before the conversion to Number. occurrenceStart is not used here because
  // it throws, whereas this function reports problems as text.
  if (
    respectiveId < 0n ||
    respectiveId > LATEST_OCCURRENCE ||
    !meetsAt(schedule, Number(respectiveId) * 1000)
  )
    return "respectiveId names no occurrence of the session";
  return undefined;
}

/**
 * For calls whose request carries no user id to compare with. Here the session alone says who is
 * calling, and without one the call is refused.
 */
function ownId(standIn: StandIn, ctx: HandlerContext): bigint {
  const id = callerUserId(standIn, ctx);
  if (id === undefined) throw new ConnectError("sign-in required", Code.PermissionDenied);
  return id;
}

// The profile handlers share one store and one clock. Most follow the same path: confirm the
// caller, check the input, then read or write. Writes spanning several rows mostly run in a
// transaction.
implement(CalmoraProfileService, "circles", (standIn) => {
  const db = standIn.store;
  const now = () => standIn.clock.now();
  return {
    getCircleNameByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.ID);
      const circle = ownCircle(db, req.ID);
      // Having no circle yet is a normal state, answered with an empty name instead of an error.
      if (!circle) return { userId: req.ID, circleName: "" };
      // Despite the name of the field it fills, the count covers accepted invitations and leaves
      // pending ones out.
      const members = db
        .prepare("SELECT COUNT(*) AS n FROM circle_invites WHERE circle_id = ? AND status = ?")
        .get(circle.id, InviteStatus.ACCEPTED) as { n: bigint };
      return {
        id: BigInt(circle.id),
        userId: req.ID,
        circleName: circle.name,
        totalUsersInviteCount: BigInt(members.n),
      };
    },

    updateCircle: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const name = req.circleName.trim();
      if (name === "" || name.length > 60) {
        throw new ConnectError("a circle name has 1 to 60 characters", Code.InvalidArgument);
      }
      const circle = ownCircle(db, req.userId);
      // Id 0 stands for "my circle, whichever it is". Another id has to be the caller's own, so a
      // user without a circle cannot pass one.
      if (req.id !== 0n && (!circle || BigInt(circle.id) !== req.id)) {
        throw new ConnectError("not your circle", Code.PermissionDenied);
      }
      let id = circle?.id;
      // Naming the circle for the first time creates it; afterwards the existing row is renamed,
      // which keeps its id and its members.
      if (id === undefined) {
        id = BigInt(
          db.prepare("INSERT INTO circles (owner_id, name) VALUES (?, ?)").run(req.userId, name)
            .lastInsertRowid,
        );
      } else {
        db.prepare("UPDATE circles SET name = ? WHERE id = ?").run(name, id);
      }
      return { id: BigInt(id), userId: req.userId, circleName: name };
    },

    getUsersFromMyCircle: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // An unset enum arrives as 0, which || replaces with ACCEPTED.
      const status = req.inviteStatus || InviteStatus.ACCEPTED;
      const members = db
        .prepare(
          `SELECT i.id, i.circle_id, i.status, u.id AS user_id, u.name, u.email
           FROM circle_invites i JOIN circles c ON c.id = i.circle_id JOIN users u ON u.id = i.invitee_id
           WHERE c.owner_id = ? AND i.status = ? ORDER BY u.name, i.id`,
        )
        .all(req.UserID, status) as {
        id: bigint;
        circle_id: bigint;
        status: bigint;
        user_id: bigint;
        name: string;
        email: string;
      }[];
      // The second query runs just when `flag` is set. It reads invitations to the caller's
      // activities, so one person can appear once for each activity.
      const activityMembers = req.flag
        ? (db
            .prepare(
              `SELECT i.id, i.activity_id, i.status, u.id AS user_id, u.name, u.email
               FROM circle_activity_invites i JOIN circle_activities a ON a.id = i.activity_id
               JOIN users u ON u.id = i.invitee_id
               WHERE a.owner_id = ? AND i.status = ? ORDER BY u.name, i.id`,
            )
            .all(req.UserID, status) as {
            id: bigint;
            activity_id: bigint;
            status: bigint;
            user_id: bigint;
            name: string;
            email: string;
          }[])
        : [];
      // Both lists are cut with the same page number and size, while totalCount refers to the
      // circle's members. Pictures are added for the circle's members and not for activity
      // invitees.
      return {
        circleInviteDetails: pageOf(members, req.pageNumber, req.pageSize).map((m) => ({
          id: BigInt(m.id),
          userInviteId: BigInt(m.user_id),
          circleId: BigInt(m.circle_id),
          InviteStatus: Number(m.status),
          user: {
            ...userOf({ id: m.user_id, name: m.name, email: m.email }),
            profileURL: pictureOf(db, m.user_id),
          },
        })),
        circleActivityInviteDetails: pageOf(activityMembers, req.pageNumber, req.pageSize).map((m) => ({
          id: BigInt(m.id),
          userInviteId: BigInt(m.user_id),
          circleActivityId: BigInt(m.activity_id),
          InviteStatus: Number(m.status),
          user: userOf({ id: m.user_id, name: m.name, email: m.email }),
        })),
        paginationResponse: {
          selectedPageNumber: req.pageNumber,
          selectedPageSize: req.pageSize,
          totalCount: BigInt(members.length),
        },
      };
    },

    searchUserDetails: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const name = req.name.trim();
      const email = req.email.trim().toLowerCase();
      // Keeps digits and plus signs: "+44 20-5550" is looked up as "+44205550".
      const phone = req.phoneNumber.replace(/[^\d+]/g, "");
      // One criterion decides the query: a name comes before an e-mail, and an e-mail before a
      // phone number. With none of them the answer is an empty page.
      let rows: UserRow[] = [];
      if (name) {
        // Escapes the LIKE wildcards so that they match themselves: "50%_a" becomes "%50\%\_a%".
        // SQLite's LIKE ignores case for ASCII letters, which is why "yarrowqu" finds
        // "Yarrowquist".
        const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        // Measured in bytes, as SQLite does, and after escaping, which can double the length.
        // Without this check SQLite would raise an error of its own on an overlong pattern.
        if (Buffer.byteLength(pattern) > LIKE_PATTERN_LIMIT) {
          throw new ConnectError("search name too long", Code.InvalidArgument);
        }
        rows = db
          .prepare(
            "SELECT id, name, email FROM users WHERE name LIKE ? ESCAPE '\\' AND id <> ? ORDER BY name, id",
          )
          .all(pattern, req.userId) as UserRow[];
      } else if (email) {
        // The whole address has to match, apart from case; there is no search for parts of an
        // e-mail or of a phone number.
        rows = db
          .prepare("SELECT id, name, email FROM users WHERE lower(email) = ? AND id <> ?")
          .all(email, req.userId) as UserRow[];
      } else if (phone) {
        rows = db
          .prepare("SELECT id, name, email FROM users WHERE phone = ? AND id <> ?")
          .all(phone, req.userId) as UserRow[];
      }
      const pageNumber = req.pageable?.pageNumber ?? 0;
      const pageSize = req.pageable?.pageSize ?? 20;
      return {
        // Found by name, a user shows only the name; by e-mail or phone, what was searched for.
        user: pageOf(rows, pageNumber, pageSize).map((r) => ({
          id: BigInt(r.id),
          displayName: r.name,
          ...(email ? { email: r.email } : {}),
          ...(phone ? { mobileNumber: phone } : {}),
          profileURL: pictureOf(db, r.id),
          inviteStatus: standingTowards(db, req.userId, r.id),
        })),
        selectedPageNumber: pageNumber,
        selectedPageSize: pageSize,
        totalCount: BigInt(rows.length),
      };
    },

    circleInvitation: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const invitees = knownUsers(db, req.userInviteId, req.userId);
      // A first invitation may have to create the circle. The transaction keeps a failure from
      // leaving a new circle with just some of its invitations.
      db.transaction(() => {
        const circle =
          ownCircle(db, req.userId)?.id ??
          BigInt(
            db.prepare("INSERT INTO circles (owner_id, name) VALUES (?, 'My circle')").run(req.userId)
              .lastInsertRowid,
          );
        // Inviting again reopens an answered invitation: a REJECTED or LEFT row goes back to
        // PENDING with a new date. The WHERE clause exempts ACCEPTED rows, so a member is not
        // turned back into an invitee.
        const upsert = db.prepare(
          `INSERT INTO circle_invites (circle_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (circle_id, invitee_id) DO UPDATE SET status = excluded.status, created_at = excluded.created_at
           WHERE circle_invites.status <> ?`,
        );
        for (const id of invitees) upsert.run(circle, id, InviteStatus.PENDING, now(), InviteStatus.ACCEPTED);
      })();
      // Counts the distinct known users of the request, including those who were members already
      // and whose row did not change.
      return done(`${invitees.length} invitations sent`);
    },

    editParticipantsForCircleInvitation: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      if (req.isCircleInvitation) {
        const circle = ownCircle(db, req.userId);
        // Id 0 is taken as the caller's own circle. The activity branch has no such shortcut and
        // needs the activity's id.
        if (!circle || (req.circleOrActivityId !== 0n && BigInt(circle.id) !== req.circleOrActivityId)) {
          throw new ConnectError("not your circle", Code.PermissionDenied);
        }
        const remove = db.prepare("DELETE FROM circle_invites WHERE circle_id = ? AND invitee_id = ?");
        for (const id of req.removedUsersList) remove.run(circle.id, id);
        // Removals come first, so a user in both lists ends up with a fresh PENDING invitation.
        // Someone who is merely in the add list and already has a row keeps its status, unlike in
        // circleInvitation.
        inviteCircle(db, circle.id, knownUsers(db, req.addUsersList, req.userId), now());
      } else {
        const activity = ownedActivity(db, req.circleOrActivityId, req.userId);
        const remove = db.prepare(
          "DELETE FROM circle_activity_invites WHERE activity_id = ? AND invitee_id = ?",
        );
        for (const id of req.removedUsersList) remove.run(activity.id, id);
        inviteToActivity(db, activity.id, knownUsers(db, req.addUsersList, req.userId), now());
      }
      return done("Participants updated");
    },

    userActionForCircleInvitation: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // The kind of activity selects the table. Each statement also matches invitee_id against the
      // caller, so knowing the row id of somebody else's invitation is not enough to answer it.
      const statements = {
        [Activity.CIRCLE_INVITATION_ACTIVITY]: {
          remove: "DELETE FROM circle_invites WHERE id = ? AND invitee_id = ?",
          answer: "UPDATE circle_invites SET status = ? WHERE id = ? AND invitee_id = ?",
        },
        [Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY]: {
          remove: "DELETE FROM circle_activity_invites WHERE id = ? AND invitee_id = ?",
          answer: "UPDATE circle_activity_invites SET status = ? WHERE id = ? AND invitee_id = ?",
        },
      } as Partial<Record<Activity, { remove: string; answer: string }>>;
      const sql = statements[req.activity];
      if (!sql) throw new ConnectError("not an invitation activity", Code.InvalidArgument);
      // PENDING is missing on purpose of the rule: an answer cannot put an invitation back to
      // unanswered.
      const allowed = [InviteStatus.ACCEPTED, InviteStatus.REJECTED, InviteStatus.DELETE, InviteStatus.LEFT];
      if (!allowed.includes(req.inviteStatus)) throw new ConnectError("not an answer", Code.InvalidArgument);
      // DELETE removes the row, after which the user counts as not invited. The other answers are
      // stored as its status.
      const { changes } =
        req.inviteStatus === InviteStatus.DELETE
          ? db.prepare(sql.remove).run(req.circleOrMetadataId, req.userId)
          : db.prepare(sql.answer).run(req.inviteStatus, req.circleOrMetadataId, req.userId);
      // No changed row means that the id is unknown or belongs to another user; the caller gets
      // the same error for both.
      if (changes === 0) throw new ConnectError("invitation not found", Code.NotFound);
      return done("Invitation answered");
    },

    createCircleActivity: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      checkActivity(req);
      const invitees = knownUsers(db, req.userIdInvite, req.userId);
      const v = activityValues(req, now());
      refuseWithoutDays(v);
      // A resent create is the same activity.
      if (sameOwnActivity(db, req.userId, v)) return done("Circle activity created");
      // The limit and the spacing rule come after the resend check. Otherwise a repeated create
      // would be refused, because the stored activity lies within an hour of its own start.
      refuseOwnLimit(db, req.userId);
      refuseNearOwn(db, req.userId, v.scheduleAt);
      // The id is taken inside the transaction that inserts it, and activity and invitations are
      // stored together or not at all.
      db.transaction(() => {
        // 0 records that the owner had no circle when the activity was made.
        const circleId = ownCircle(db, req.userId)?.id ?? 0;
        const id = db
          .prepare(
            `INSERT INTO circle_activities (id, owner_id, circle_id, name, description, pre_recorded_id, recurring,
               schedule_at, day_frequency, week_days, recurring_end, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            nextActivityId(db),
            req.userId,
            circleId,
            v.name,
            v.description,
            v.preRecordedId,
            v.recurring,
            v.scheduleAt,
            v.dayFrequency,
            v.weekDays,
            v.recurringEnd,
            now(),
          ).lastInsertRowid;
        inviteToActivity(db, id, invitees, now());
      })();
      return done("Circle activity created");
    },

    updateCircleActivity: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const row = ownedActivity(db, req.circleActivityId, req.userId);
      checkActivity(req);
      const invitees = knownUsers(db, req.userIdInvite, req.userId);
      const v = activityValues(req, now());
      // Judged on the stored row, so a new start in the request cannot get round the refusal.
      refuseBegun(row, now(), "Could able to update at this time, Already activity get started.");
      refuseWithoutDays(v);
      db.transaction(() => {
        db.prepare(
          `UPDATE circle_activities SET name = ?, description = ?, pre_recorded_id = ?, recurring = ?,
             schedule_at = ?, day_frequency = ?, week_days = ?, recurring_end = ? WHERE id = ?`,
        ).run(
          v.name,
          v.description,
          v.preRecordedId,
          v.recurring,
          v.scheduleAt,
          v.dayFrequency,
          v.weekDays,
          v.recurringEnd,
          row.id,
        );
        // The request carries the full list of invitees, not a change to it. With 5 and 8 stored
        // and [8, 9] requested, 5 is removed, 8 keeps its answer and 9 is added as PENDING. An
        // empty list removes everyone.
        const keep = new Set(invitees);
        const current = db
          .prepare("SELECT invitee_id FROM circle_activity_invites WHERE activity_id = ?")
          .all(row.id) as { invitee_id: bigint }[];
        const remove = db.prepare(
          "DELETE FROM circle_activity_invites WHERE activity_id = ? AND invitee_id = ?",
        );
        for (const c of current) if (!keep.has(BigInt(c.invitee_id))) remove.run(row.id, c.invitee_id);
        inviteToActivity(db, row.id, invitees, now());
      })();
      return done("Circle activity updated");
    },

    deleteCircleActivity: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      const row = ownedActivity(db, req.ID, req.userID);
      refuseBegun(row, now(), "Could able to delete at this time, Already activity get started.");
      // The invitations go with the activity through ON DELETE CASCADE, which SQLite carries out
      // while foreign keys are enabled on the connection.
      db.prepare("DELETE FROM circle_activities WHERE id = ?").run(row.id);
      return done("Circle activity deleted");
    },

    leaveCircleActivity: (req, ctx) => {
      assertCaller(standIn, ctx, req.userID);
      const left = db.prepare("SELECT * FROM circle_activities WHERE id = ?").get(req.ID) as
        | ActivityRow
        | undefined;
      // A missing activity is not reported here: the update below then changes no row and leads to
      // the NotFound answer.
      if (left) refuseBegun(left, now(), "Could able to leave at this time.");
      // The row stays, marked LEFT. Because of that, inviteToActivity does not invite the user
      // again when the owner later saves the activity with them still on the list.
      const { changes } = db
        .prepare("UPDATE circle_activity_invites SET status = ? WHERE activity_id = ? AND invitee_id = ?")
        .run(InviteStatus.LEFT, req.ID, req.userID);
      if (changes === 0) throw new ConnectError("not invited to this circle activity", Code.NotFound);
      return done("Left the circle activity");
    },

    getActivityDetailsByIDWithLanguageSupport: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const row = db.prepare("SELECT * FROM circle_activities WHERE id = ?").get(req.id) as
        | ActivityRow
        | undefined;
      if (!row) throw new ConnectError("circle activity not found", Code.NotFound);
      // An invitation of any status is enough to read the details, whereas keeping a tracker calls
      // for an accepted one.
      const invited = db
        .prepare("SELECT 1 FROM circle_activity_invites WHERE activity_id = ? AND invitee_id = ?")
        .get(row.id, req.userId);
      if (BigInt(row.owner_id) !== req.userId && !invited) {
        throw new ConnectError("not your circle activity", Code.PermissionDenied);
      }
      // Without an occurrence id the next meeting from now is shown; when none is left, the stored
      // first start, so that a past activity can still be opened.
      const start =
        req.respectiveId > 0n
          ? occurrenceStart(req.respectiveId)
          : (occurrencesFrom(scheduleOf(row), now())[0] ?? Number(row.schedule_at));
      return activityDetails(db, row, start, req.selectedLanguage);
    },

    getMyUpcomingActivityDetails: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      const rows = db
        .prepare("SELECT * FROM circle_activities WHERE owner_id = ?")
        .all(req.UserID) as ActivityRow[];
      const from = ms(req.currentTime, now());
      return upcomingActivities(
        db,
        rows,
        from,
        req.delayTimeInMinutes,
        req.paginationRequest,
        req.selectedLanguage,
      );
    },

    getMyAcceptedUpcomingActivityDetails: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      // An unset status means ACCEPTED. With another status the same call lists, for example, the
      // activities still waiting for an answer.
      const rows = db
        .prepare(
          `SELECT a.* FROM circle_activities a JOIN circle_activity_invites i ON i.activity_id = a.id
           WHERE i.invitee_id = ? AND i.status = ?`,
        )
        .all(req.UserID, req.status || InviteStatus.ACCEPTED) as ActivityRow[];
      const from = ms(req.currentTime, now());
      return upcomingActivities(
        db,
        rows,
        from,
        req.delayTimeInMinutes,
        req.paginationRequest,
        req.selectedLanguage,
      );
    },

    getUpcomingGroupsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const from = ms(req.currentTime, now());
      const registered = new Set(
        (
          db.prepare("SELECT group_id FROM circle_group_registrations WHERE user_id = ?").all(req.userId) as {
            group_id: bigint;
          }[]
        ).map((r) => Number(r.group_id)),
      );
      // `register` narrows the list to the caller's groups; otherwise all published ones count. A
      // one-time group whose meeting has passed has no next start and drops out.
      const next = groups()
        .filter((g) => g.publish && (!req.register || registered.has(g.id)))
        .map((g) => ({ group: g, start: occurrencesFrom(groupSchedule(db, g), from)[0] }))
        .filter((o): o is { group: Group; start: number } => o.start !== undefined)
        .sort((a, b) => a.start - b.start);
      const pageNumber = req.pagination?.pageNumber ?? 0;
      const pageSize = req.pagination?.pageSize ?? 10;
      const page = pageOf(next, pageNumber, pageSize);
      // groupIds and groupResponse come from the same page in the same order, so their entries
      // match by position.
      return {
        groupIds: page.map((o) => BigInt(o.group.id)),
        groupResponse: page.map((o) =>
          groupOf(db, o.group, o.start, req.userId, req.selectedLanguage, now()),
        ),
        paginationResponse: {
          selectedPageNumber: pageNumber,
          selectedPageSize: pageSize,
          totalCount: BigInt(next.length),
        },
      };
    },

    listOfUserRegisterGroupIds: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const from = ms(req.currentTime, now());
      // Registrations outlive their groups: an id that is no longer in the content, or a one-time
      // group that has already met, is left out here while its row stays stored.
      const ids = (
        db
          .prepare("SELECT group_id FROM circle_group_registrations WHERE user_id = ? ORDER BY group_id")
          .all(req.userId) as { group_id: bigint }[]
      )
        .map((r) => groups().find((g) => BigInt(g.id) === r.group_id))
        .filter((g): g is Group => g !== undefined && occurrencesFrom(groupSchedule(db, g), from).length > 0)
        .map((g) => BigInt(g.id));
      return { groupIds: ids };
    },

    registerAndJoinActionsForUserGroups: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      // The registrations table has no foreign key to groups, as these live in the content, so the
      // check has to be made here.
      if (!groups().some((g) => BigInt(g.id) === req.groupId)) {
        throw new ConnectError("group not found", Code.NotFound);
      }
      // Both directions can be repeated without harm: registering twice keeps the first date, and
      // withdrawing without a registration deletes nothing.
      if (req.register) {
        db.prepare("INSERT OR IGNORE INTO circle_group_registrations VALUES (?, ?, ?)").run(
          req.groupId,
          req.userId,
          now(),
        );
        return done("Registered for the group");
      }
      db.prepare("DELETE FROM circle_group_registrations WHERE group_id = ? AND user_id = ?").run(
        req.groupId,
        req.userId,
      );
      return done("Registration withdrawn");
    },

    getGroupByUser: (req, ctx) => {
      assertCaller(standIn, ctx, req.userId);
      const group = groups().find((g) => BigInt(g.id) === req.id);
      if (!group) throw new ConnectError("group not found", Code.NotFound);
      // As with activities: the named occurrence, else the next meeting, else the first one when a
      // one-time group has already met.
      const start =
        req.respectiveId > 0n
          ? occurrenceStart(req.respectiveId)
          : (occurrencesFrom(groupSchedule(db, group), now())[0] ?? groupSchedule(db, group).start);
      return groupOf(db, group, start, req.userId, req.selectedLanguage, now());
    },

    getUserInfoByGroupId: (req, ctx) => {
      // Called for its refusal alone; the id it returns is not needed, as any signed-in user may
      // see the card.
      ownId(standIn, ctx);
      // Registered users' names and pictures for the group card; no other details.
      const limit = Math.min(Math.max(req.listOfUserInfoDetails, 0), 20);
      // The earliest registrations come first, with the user id breaking ties. The left join keeps
      // users who have no profile row; their picture is then empty.
      const rows = db
        .prepare(
          `SELECT u.id, u.name, COALESCE(p.profile_url, '') AS picture FROM circle_group_registrations r
           JOIN users u ON u.id = r.user_id LEFT JOIN account_profiles p ON p.user_id = u.id
           WHERE r.group_id = ? ORDER BY r.registered_at, u.id`,
        )
        .all(req.groupId) as { id: bigint; name: string; picture: string }[];
      // The total covers all registrations even though at most 20 people are listed. A requested
      // number of 0 or less gives the total with no names.
      return {
        userInfo: rows
          .slice(0, limit)
          .map((r) => ({ id: BigInt(r.id), displayName: r.name, profileURL: r.picture })),
        totalCount: BigInt(rows.length),
        selectedPageSize: limit,
        selectedPageNumber: 0,
      };
    },
  };
});

/**
 * Like inviteToActivity, this leaves existing rows as they are, so members stay members when the
 * owner saves the list of participants.
 */
function inviteCircle(db: Db, circleId: bigint, invitees: bigint[], now: number) {
  const insert = db.prepare(
    `INSERT INTO circle_invites (circle_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (circle_id, invitee_id) DO NOTHING`,
  );
  for (const id of invitees) insert.run(circleId, id, InviteStatus.PENDING, now);
}

// ---- circle activities: ids, refusals, the group player's look-up ----

/** Circle activity ids start above this, so that no activity id is a group's. */
export const ACTIVITY_ID_FLOOR = 1_000_000;

// Lifts existing activities above the floor, so that an id alone tells an activity from a group:
// activity 3 becomes 1,000,003, and its invitations follow.
addMigration({
  id: "circles-003-activity-ids-above-groups",
  up: (db) => {
    // The invitations are changed before the activities they refer to, so for a moment they point
    // at ids that do not exist yet. Deferring moves the foreign key check to the end of the
    // transaction; checked at once, the next statement would fail.
    db.exec("PRAGMA defer_foreign_keys = ON");
    db.prepare("UPDATE circle_activity_invites SET activity_id = activity_id + ? WHERE activity_id <= ?").run(
      ACTIVITY_ID_FLOOR,
      ACTIVITY_ID_FLOOR,
    );
    // Shifted by the same amount and under the same condition as the invitations above, so each
    // pair matches again. Rows already above the floor stay put.
    db.prepare("UPDATE circle_activities SET id = id + ? WHERE id <= ?").run(
      ACTIVITY_ID_FLOOR,
      ACTIVITY_ID_FLOOR,
    );
    // A row of nobody at the floor: every insert, whoever makes it, takes an id above it.
    db.prepare(
      "INSERT INTO circle_activities (id, owner_id, name, schedule_at, created_at) VALUES (?, 0, '', 0, 0)",
    ).run(ACTIVITY_ID_FLOOR);
  },
});

/** The next activity id, above the floor whatever the table holds. */
function nextActivityId(db: Db): number {
  // MAX gives null on an empty table, which counts as 0, so the first id is then 1,000,001.
  const top = db.prepare("SELECT MAX(id) FROM circle_activities").pluck().get() as bigint | number | null;
  return Math.max(Number(top ?? 0), ACTIVITY_ID_FLOOR) + 1;
}

/**
 * Serves two rules: how long a meeting counts as under way, and how far apart one owner's
 * activities have to start.
 */
const HOUR = 3_600_000;

/** A user's picture address, or none. */
function pictureOf(db: Db, userId: bigint | number): string {
  // A user without a profile row gets an empty text, so the response field is filled in either
  // case.
  return (
    (db.prepare("SELECT profile_url FROM account_profiles WHERE user_id = ?").pluck().get(userId) as
      | string
      | undefined) ?? ""
  );
}

/** Where a user stands towards the caller's circle (0 when not invited). */
function standingTowards(db: Db, owner: bigint, userId: bigint | number): number {
  // A single value suffices, since an owner has one circle and a circle has one row per invitee.
  const status = db
    .prepare(
      `SELECT i.status FROM circle_invites i JOIN circles c ON c.id = i.circle_id
       WHERE c.owner_id = ? AND i.invitee_id = ?`,
    )
    .pluck()
    .get(owner, userId) as bigint | number | undefined;
  return status === undefined ? 0 : Number(status);
}

/** An activity has begun while one of its meetings is under way (its first hour), by the stand-in clock. */
function hasBegun(row: ActivityRow, now: number): boolean {
  // At 09:00 the search starts at 08:00, so a start from 08:00 up to and including 09:00 means
  // begun, and 07:59 does not. Meetings of one activity are at least a day apart, so looking at
  // the first one found is enough. A recurring activity can be changed again once the hour has
  // passed.
  const start = occurrencesFrom(scheduleOf(row), now - HOUR)[0];
  return start !== undefined && start <= now;
}

function refuseBegun(row: ActivityRow, now: number, message: string): void {
  if (hasBegun(row, now)) throw new ConnectError(message, Code.FailedPrecondition);
}

/** A recurring activity whose chosen weekdays meet no day of its range. */
function refuseWithoutDays(v: ReturnType<typeof activityValues>): void {
  const weekDays = JSON.parse(v.weekDays) as number[];
  // Without an end there is time to reach a chosen weekday, and without weekdays the weekday of
  // the start itself is used, so these cases pass.
  if (v.recurring !== 1 || weekDays.length === 0 || v.recurringEnd === null) return;
  // The frequency is set to WEEKLY whatever the request says, so that occurrencesFrom applies the
  // weekday filter.
  const schedule: Schedule = {
    start: v.scheduleAt,
    recurring: true,
    frequency: DayFrequency.WEEKLY,
    weekDays,
    end: v.recurringEnd,
  };
  // From Tuesday 10 March 2026 18:00 to Thursday 12 March 12:00, weekday 3 meets on Wednesday at
  // 18:00. Weekday 4 is refused, since Thursday's 18:00 lies after the end.
  if (occurrencesFrom(schedule, v.scheduleAt).length === 0)
    throw new ConnectError("No recurring days between given schedule Time", Code.FailedPrecondition);
}

/** Most activities one owner may keep. */
const OWN_ACTIVITY_LIMIT = 200;

function refuseOwnLimit(db: Db, owner: bigint): void {
  // Past activities count as well. With 199 stored one more is accepted; with 200 the next create
  // is refused.
  const count = db
    .prepare("SELECT COUNT(*) FROM circle_activities WHERE owner_id = ?")
    .pluck()
    .get(owner) as bigint;
  if (Number(count) >= OWN_ACTIVITY_LIMIT)
    throw new ConnectError("too many circle activities", Code.ResourceExhausted);
}

/** An own activity made with these very values. */
function sameOwnActivity(db: Db, owner: bigint, v: ReturnType<typeof activityValues>): boolean {
  // recurring_end is compared with IS because in SQL NULL = NULL is not true, and activities
  // without an end would otherwise not be recognised. The invitees are no part of the comparison,
  // so a resend with other invitees does not add them.
  return (
    db
      .prepare(
        `SELECT 1 FROM circle_activities WHERE owner_id = ? AND name = ? AND description = ? AND pre_recorded_id = ?
         AND recurring = ? AND schedule_at = ? AND day_frequency = ? AND week_days = ? AND recurring_end IS ?`,
      )
      .get(
        owner,
        v.name,
        v.description,
        v.preRecordedId,
        v.recurring,
        v.scheduleAt,
        v.dayFrequency,
        v.weekDays,
        v.recurringEnd,
      ) !== undefined
  );
}

/** One own activity at a time: none may meet within an hour of another. */
function refuseNearOwn(db: Db, owner: bigint, start: number): void {
  const rows = db.prepare("SELECT * FROM circle_activities WHERE owner_id = ?").all(owner) as ActivityRow[];
  for (const row of rows) {
    // For a new start at 14:00 the search begins at 13:00, and a meeting found before 15:00
    // refuses it: 13:00 and 14:59 are too near, 15:00 is not. Each row's first meeting in that
    // window decides, as its next one is at least a day later.
    const near = occurrencesFrom(scheduleOf(row), start - HOUR)[0];
    if (near !== undefined && near < start + HOUR)
      throw new ConnectError("Already Circle Activity.", Code.AlreadyExists);
  }
}

/** Whether `id` names a circle activity rather than a group. */
export const isCircleActivityId = (id: bigint) => id > BigInt(ACTIVITY_ID_FLOOR);

/**
 * A circle activity as the group player looks it up: its recording and the meeting `respectiveId` names
 * (0: the one under way, else the next); for its owner and its invitees only.
 */
export function circleActivitySession(
  db: Db,
  id: bigint,
  respectiveId: bigint,
  userId: bigint,
  language: LocaleType,
  now: number,
) {
  const row = db.prepare("SELECT * FROM circle_activities WHERE id = ?").get(id) as ActivityRow | undefined;
  if (!row) throw new ConnectError("circle activity not found", Code.NotFound);
  // The status is not looked at, so someone who has yet to answer can already open the activity.
  const invited = db
    .prepare("SELECT 1 FROM circle_activity_invites WHERE activity_id = ? AND invitee_id = ?")
    .get(row.id, userId);
  if (BigInt(row.owner_id) !== userId && !invited)
    throw new ConnectError("not your circle activity", Code.PermissionDenied);
  const schedule = scheduleOf(row);
  let start: number;
  // A given id has to name a real meeting. With 0 the search goes back an hour: at 09:00 a daily
  // 08:30 activity gives today's meeting, a daily 07:30 one gives tomorrow's. If nothing is left,
  // the first start is used.
  if (respectiveId !== 0n) {
    start = occurrenceStart(respectiveId);
    if (!meetsAt(schedule, start))
      throw new ConnectError("respectiveId names no meeting of the activity", Code.NotFound);
  } else start = occurrencesFrom(schedule, now - HOUR)[0] ?? schedule.start;
  return {
    id: BigInt(row.id),
    scheduleTime: ts(start),
    createAt: ts(Number(row.created_at)),
    video: preRecordedOf(Number(row.pre_recorded_id), language),
    recurrence: schedule.recurring,
    dayFrequency: schedule.frequency,
    weekDays: schedule.weekDays,
    occurrenceId: occurrenceId(start),
  };
}

// ---- the circle recordings on the live-meditation service ----

function circleRecordings(language: LocaleType) {
  // Keeps the order of the content, so pages do not shift between calls. The last filter removes
  // the undefined that preRecordedOf may return and with it narrows the type.
  return preRecorded()
    .filter((p) => p.type === "CIRCLE")
    .map((p) => preRecordedOf(p.id, language))
    .filter((p) => p !== undefined);
}

function recordingPage(
  items: NonNullable<ReturnType<typeof preRecordedOf>>[],
  pageable: { pageNumber: number; pageSize: number } | undefined,
) {
  const pageNumber = pageable?.pageNumber ?? 0;
  // A size of 0 or none becomes 10, and the rest is held between 1 and 50: 500 gives 50 and -3
  // gives 1. The answer reports the size used, not the one asked for.
  const pageSize = Math.min(Math.max(pageable?.pageSize || 10, 1), 50);
  return {
    preRecordedLocale: pageOf(items, pageNumber, pageSize),
    pageable: {
      totalCount: BigInt(items.length),
      selectedPageSize: pageSize,
      selectedPageNumber: pageNumber,
    },
  };
}

implement(LiveMeditationService, "circles", (standIn) => ({
  getAllPreRecordedByPreRecordedType: (req, ctx) => {
    ownId(standIn, ctx);
    // Recordings of another type are answered with an empty page and a total of 0, not with an
    // error.
    if (req.preRecordedType !== PreRecordedType.CIRCLE) return recordingPage([], req.pageable);
    return recordingPage(circleRecordings(req.selectedLanguage), req.pageable);
  },
  searchPreRecordedByTitle: (req, ctx) => {
    ownId(standIn, ctx);
    const text = req.searchElement.trim().toLowerCase();
    // An overlong search text is treated as finding nothing.
    if (req.preRecordedType !== PreRecordedType.CIRCLE || text.length > 200)
      return recordingPage([], req.pageable);
    // Searches the title in the requested language, lower-cased like the search text. An empty
    // text is contained in every title and so lists all circle recordings.
    return recordingPage(
      circleRecordings(req.selectedLanguage).filter((p) => p.title.toLowerCase().includes(text)),
      req.pageable,
    );
  },
}));

// ---- sample users to search for ----

addSeeder((db, now) => {
  const samples = readContent<{ searchSamples?: CircleSearchSamples }>("circles/circles.json").searchSamples;
  if (!samples) return;
  const owner = userIdOf(db, samples.owner);
  // Finds a circle if the sample circles have been inserted before this seeder runs. Without one
  // the users are still made, just not invited.
  const circle = owner === undefined ? undefined : ownCircle(db, owner);
  for (const user of samples.users) {
    const id = addSampleUser(db, user.uid, user.name, now);
    // A sample user without a status gets no invitation, so a search shows them as not invited.
    if (circle && user.status)
      db.prepare(
        "INSERT OR IGNORE INTO circle_invites (circle_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)",
      ).run(circle.id, id, enumValue(InviteStatus, user.status), now);
  }
});

/**
 * Optional part of the circle samples; `owner` names the user whose circle the listed users are
 * placed in.
 */
interface CircleSearchSamples {
  owner: string;
  users: { uid: string; name: string; status?: string }[];
}

/** A user with a name and a drawn picture, made when missing; its id. */
function addSampleUser(db: Db, uid: string, name: string, now: number, email = "", phone = ""): bigint {
  // An existing user is left as they are, so the name, e-mail and phone passed in count just for a
  // new one.
  db.prepare("INSERT OR IGNORE INTO users (uid, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)").run(
    uid,
    name,
    email,
    phone,
    now,
  );
  // Read back by uid because an ignored insert adds no row whose id could be used. After the
  // insert above the user exists, which is what the cast relies on.
  const id = userIdOf(db, uid) as bigint;
  // OR IGNORE keeps a picture the user already has.
  db.prepare("INSERT OR IGNORE INTO account_profiles (user_id, profile_url) VALUES (?, ?)").run(
    id,
    memberPicture(uid),
  );
  return id;
}

// ---- test controls ----
//   POST /__test__/circle-users {uid, name?, users: [{uid, name, standing?: "member" | "invited" | "none",
//        email?, phone?}]}: the user `uid` (made when missing, named `name`) gets a circle, and each listed
//        user (made when missing) stands towards it as given; answers {owner, ids: {uid: id}}.
//   POST /__test__/circle-activity {uid, id?, at?: ISO text, minutesFromNow?, name?, recurring?, weekDays?,
//        dayFrequency?, invite?: [{uid, status?}]}: moves the user's activity `id` to start at the moment,
//        or, without an id, makes one there; answers {id, occurrenceId}.

const STANDINGS: Record<string, InviteStatus | undefined> = {
  member: InviteStatus.ACCEPTED,
  invited: InviteStatus.PENDING,
  none: undefined,
};
/**
 * The two controls apply it differently: circle-users refuses a longer list, while circle-activity
 * takes the first 200 invitations.
 */
const MAX_CONTROL_ITEMS = 200;

/**
 * The fallback covers a field that is absent. A field that is present but empty, null or not text
 * is refused, even where the fallback itself is empty.
 */
function controlText(value: unknown, name: string, fallback?: string): string {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== "string" || value === "" || value.length > 200)
    throw new HttpError(400, `${name} must be text`);
  return value;
}

/**
 * A text in `at` wins over minutesFromNow. Negative minutes give a past moment: -5 at 09:00 means
 * 08:55.
 */
function controlMoment(body: { at?: unknown; minutesFromNow?: unknown }, now: number): number {
  let at: number;
  if (typeof body.at === "string") at = Date.parse(body.at);
  else if (typeof body.minutesFromNow === "number") at = now + Math.round(body.minutesFromNow * 60_000);
  else throw new HttpError(400, "give at (ISO text) or minutesFromNow");
  // Date.parse gives NaN for text it cannot read, which is caught here before it reaches the
  // store.
  if (!Number.isFinite(at)) throw new HttpError(400, "at must be an ISO date-time");
  // Whole seconds: an occurrence is named by its start in seconds.
  return Math.floor(at / 1000) * 1000;
}

addHttpRoute({
  method: "POST",
  path: "/__test__/circle-users",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ uid?: unknown; name?: unknown; users?: unknown }>();
    const db = ctx.standIn.store;
    const now = ctx.standIn.clock.now();
    const uid = controlText(body.uid, "uid");
    const users = body.users;
    if (!Array.isArray(users) || users.length > MAX_CONTROL_ITEMS)
      throw new HttpError(400, "users must be a list");
    // All or nothing: an error thrown for a later user also undoes the owner, the circle and the
    // users handled before.
    const ids = db.transaction(() => {
      const owner = addSampleUser(db, uid, controlText(body.name, "name", uid), now);
      // A circle that already exists keeps its name and members, so the control can be called
      // again to add people or to change how they stand.
      db.prepare("INSERT OR IGNORE INTO circles (owner_id, name) VALUES (?, ?)").run(owner, "My circle");
      const circle = ownCircle(db, owner)!;
      const out: Record<string, string> = {};
      for (const item of users as Record<string, unknown>[]) {
        const standing = item.standing ?? "none";
        // Tested with `in` because "none" is a valid key whose value is undefined; looking at the
        // value would not tell it from an unknown word.
        if (typeof standing !== "string" || !(standing in STANDINGS))
          throw new HttpError(400, 'standing must be "member", "invited" or "none"');
        const id = addSampleUser(
          db,
          controlText(item.uid, "users[].uid"),
          controlText(item.name, "users[].name"),
          now,
          controlText(item.email, "users[].email", ""),
          controlText(item.phone, "users[].phone", ""),
        );
        if (id === owner) throw new HttpError(400, "the owner is not their own member");
        const status = STANDINGS[standing];
        // "none" takes an earlier invitation away, so a test can also undo a standing it gave
        // before.
        if (status === undefined)
          db.prepare("DELETE FROM circle_invites WHERE circle_id = ? AND invitee_id = ?").run(circle.id, id);
        else
          db.prepare(
            `INSERT INTO circle_invites (circle_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (circle_id, invitee_id) DO UPDATE SET status = excluded.status`,
          ).run(circle.id, id, status, now);
        // Ids go out as text because JSON.stringify throws on a bigint.
        out[item.uid as string] = String(id);
      }
      return { owner: String(owner), ids: out };
    })();
    ctx.send(200, ids);
  },
});

addHttpRoute({
  method: "POST",
  path: "/__test__/circle-activity",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>();
    const db = ctx.standIn.store;
    const now = ctx.standIn.clock.now();
    const owner = userIdOf(db, controlText(body.uid, "uid"));
    if (owner === undefined) throw new HttpError(404, "no such user");
    const at = controlMoment(body, now);
    let id: number;
    // With an id, just the start is changed; the name, recurrence and invitations stay, and such
    // fields in the body are ignored.
    if (body.id !== undefined) {
      if (typeof body.id !== "string" && typeof body.id !== "number")
        throw new HttpError(400, "id must name an activity");
      const row = db
        .prepare("SELECT id, owner_id FROM circle_activities WHERE id = ?")
        .get(BigInt(body.id)) as { id: bigint; owner_id: bigint } | undefined;
      // Another user's activity is answered like a missing one.
      if (!row || BigInt(row.owner_id) !== owner) throw new HttpError(404, "no such activity of the user");
      id = Number(row.id);
      // Neither the hour between activities nor the refusal for begun ones is applied, which is
      // what lets a test put an activity in the middle of its meeting.
      db.prepare("UPDATE circle_activities SET schedule_at = ? WHERE id = ?").run(at, id);
    } else {
      // Weekdays outside 1 to 7 are dropped here without an error, whereas the app's own calls
      // refuse them.
      const weekDays = Array.isArray(body.weekDays)
        ? body.weekDays.filter((d) => Number.isInteger(d) && d >= 1 && d <= 7)
        : [];
      const invite = Array.isArray(body.invite)
        ? (body.invite as Record<string, unknown>[]).slice(0, MAX_CONTROL_ITEMS)
        : [];
      id = nextActivityId(db);
      // An unknown invitee rolls the new activity back as well. No recurring_end is stored, so a
      // recurring activity made here has no end; without a dayFrequency it repeats daily.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO circle_activities (id, owner_id, circle_id, name, description, pre_recorded_id, recurring,
             schedule_at, day_frequency, week_days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          owner,
          ownCircle(db, owner)?.id ?? 0,
          controlText(body.name, "name", "Circle sit"),
          controlText(body.description, "description", "A sitting together."),
          101,
          body.recurring === true ? 1 : 0,
          at,
          enumValue(
            DayFrequency,
            controlText(body.dayFrequency, "dayFrequency", body.recurring === true ? "DAILY" : "CUSTOM_DAY"),
          ),
          JSON.stringify(weekDays),
          now,
        );
        // Invitations start out ACCEPTED unless a status is given, while those sent through the
        // app start as PENDING.
        for (const item of invite) {
          const invitee = userIdOf(db, controlText(item.uid, "invite[].uid"));
          if (invitee === undefined) throw new HttpError(404, "no such invitee");
          db.prepare(
            "INSERT INTO circle_activity_invites (activity_id, invitee_id, status, created_at) VALUES (?, ?, ?, ?)",
          ).run(
            id,
            invitee,
            enumValue(InviteStatus, controlText(item.status, "invite[].status", "ACCEPTED")),
            now,
          );
        }
      })();
    }
    // Both ids are sent as text, ready for BigInt on the caller's side. The occurrence id names
    // the moment the activity was placed at.
    ctx.send(200, { id: String(id), occurrenceId: String(occurrenceId(at)) });
  },
});
