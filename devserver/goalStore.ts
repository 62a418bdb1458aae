// Goals users take up: the catalogue's sample goals, each user's goals with their slots, and what the
// schedule, the status lists, the counters, ending, the day's sign-ups and a finished meditation read
// and change. A slot whose day has passed undone makes its goal missed; that is settled by the stand-in
// clock whenever a user's goals are read.
import { LocaleType } from "../src/api/gen/corvane/calmora/common/common_pb.js";
import type { SelectedDateAndTimeWithCalendarEvent } from "../src/api/gen/corvane/calmoraProfile/goals_pb.js";
import { GoalCategory } from "../src/api/gen/corvane/gamification/gamification_pb.js";
import { microsFromTimestamp, timestampFromMicros } from "../src/api/timestamp.js";
import { readContent } from "./content.js";
import { enumValue, textIn } from "./sampleTexts.js";
import type { Db } from "./store.js";
import { addMigration } from "./store.js";

addMigration({
  id: "goals-003-user-goals",
  up: (db) =>
    db.exec(`
      CREATE TABLE user_goals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        goal_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        accepted_at INTEGER NOT NULL,
        changed_at INTEGER NOT NULL
      );
      CREATE INDEX user_goals_by_user ON user_goals (user_id, status);
      CREATE TABLE goal_slots (
        user_goal_id INTEGER NOT NULL REFERENCES user_goals(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        start_us INTEGER NOT NULL,
        day_us INTEGER NOT NULL,
        duration INTEGER NOT NULL,
        event_id TEXT NOT NULL,
        completed INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_goal_id, position)
      );
    `),
});

/** The status numbers of the app profile service's `GoalStatus`; an ended goal is kept apart. */
export const GOAL_COMPLETED = 1;
export const GOAL_IN_PROGRESS = 2;
export const GOAL_MISSED = 3;
const GOAL_ENDED = 9;

type Texts = Record<string, string | undefined>;

export interface SampleGoal {
  id: number;
  category: string;
  title: Texts;
  description: Texts;
  requiredDays: number;
  hours: number;
  duration: number;
  requiredTimes: number;
  badgeId: number;
  durationAndRequiredTime: { duration: number; requiredTimes: number }[];
  /** The badges the goal awards, with how many of each. */
  badges?: { id: number; count: number }[];
}

export interface SampleBadge {
  id: number;
  name: Texts;
  icon: string;
  description: Texts;
  color: string;
}

export const sampleGoals = () => readContent<SampleGoal[]>("gamification/goals.json");
export const sampleBadges = () => readContent<SampleBadge[]>("gamification/badges.json");
export const sampleGoal = (id: bigint) => sampleGoals().find((g) => BigInt(g.id) === id);

/** The goal's badges with their counts, in the gamification and the app profile forms alike. */
export function goalBadges(goal: SampleGoal, language: LocaleType) {
  const badges = sampleBadges();
  return (goal.badges ?? [{ id: goal.badgeId, count: 1 }]).flatMap((award) => {
    const badge = badges.find((b) => b.id === award.id);
    if (!badge) return [];
    return [
      {
        id: BigInt(badge.id),
        name: textIn(badge.name, language),
        icon: badge.icon,
        badgeDescription: textIn(badge.description, language),
        badgeColor: badge.color,
        badgeCount: award.count,
      },
    ];
  });
}

/** How many users have taken the goal up, whatever became of it. */
export function acceptedCount(db: Db, goalId: bigint): bigint {
  return db
    .prepare("SELECT COUNT(DISTINCT user_id) FROM user_goals WHERE goal_id = ?")
    .pluck()
    .get(goalId) as bigint;
}

interface UserGoalRow {
  id: bigint;
  user_id: bigint;
  goal_id: bigint;
  status: bigint;
  accepted_at: bigint;
}
interface SlotRow {
  position: bigint;
  start_us: bigint;
  day_us: bigint;
  duration: bigint;
  event_id: string;
  completed: bigint;
}

const DAY_US = 86_400_000_000n;
const MAX_EVENT_ID = 200;
const MAX_DURATION = 24 * 60;
const MAX_SLOTS = 366;

export type ScheduleAnswer = { Success: boolean; message: string };

/** Takes a goal up, or refuses: unknown goal, empty schedule, a slot in the past, the goal already in progress. */
export function scheduleGoal(
  db: Db,
  userId: bigint,
  goalId: bigint,
  entries: readonly SelectedDateAndTimeWithCalendarEvent[],
  nowMs: number,
): ScheduleAnswer {
  settleMissed(db, userId, nowMs);
  const refuse = (message: string) => ({ Success: false, message });
  if (!sampleGoal(goalId)) return refuse("no goal with that id");
  if (entries.length === 0) return refuse("the schedule has no slots");
  if (entries.length > MAX_SLOTS) return refuse("the schedule is too long");
  const now = BigInt(nowMs) * 1000n;
  const slots: { start: bigint; day: bigint; duration: number; eventId: string }[] = [];
  for (const entry of entries) {
    if (!entry.selectedDateAndTime) return refuse("a slot has no time");
    const start = microsFromTimestamp(entry.selectedDateAndTime);
    if (start < now) return refuse("Past times are not allowed");
    if (!(entry.duration > 0 && entry.duration <= MAX_DURATION))
      return refuse("a slot's duration is out of range");
    if (entry.calendarEventId.length > MAX_EVENT_ID) return refuse("calendar event id too long");
    // The slot's local midnight as the app sent it; never after the slot itself.
    const sentDay = entry.startTime ? microsFromTimestamp(entry.startTime) : start;
    // biome-ignore lint/complexity/useMathMinMax: bigints
    const day = sentDay > start ? start : sentDay;
    slots.push({
      start,
      day,
      duration: entry.duration,
      eventId: entry.calendarEventId,
    });
  }
  const inProgress = db
    .prepare("SELECT 1 FROM user_goals WHERE user_id = ? AND goal_id = ? AND status = ?")
    .get(userId, goalId, GOAL_IN_PROGRESS);
  if (inProgress) return refuse("the goal is already in progress");
  db.transaction(() => {
    const id = db
      .prepare(
        "INSERT INTO user_goals (user_id, goal_id, status, accepted_at, changed_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(userId, goalId, GOAL_IN_PROGRESS, nowMs, nowMs).lastInsertRowid;
    const add = db.prepare(
      "INSERT INTO goal_slots (user_goal_id, position, start_us, day_us, duration, event_id) VALUES (?, ?, ?, ?, ?, ?)",
    );
    slots.forEach((slot, i) => {
      add.run(id, i, slot.start, slot.day, slot.duration, slot.eventId);
    });
  })();
  return { Success: true, message: "" };
}

const slotsOf = (db: Db, userGoalId: bigint) =>
  db
    .prepare("SELECT * FROM goal_slots WHERE user_goal_id = ? ORDER BY position")
    .all(userGoalId) as SlotRow[];

/** Goals in progress with an undone slot whose day has ended become missed. */
export function settleMissed(db: Db, userId: bigint, nowMs: number): void {
  const now = BigInt(nowMs) * 1000n;
  db.prepare(
    `UPDATE user_goals SET status = ?, changed_at = ? WHERE user_id = ? AND status = ? AND EXISTS (
       SELECT 1 FROM goal_slots s WHERE s.user_goal_id = user_goals.id AND s.completed = 0 AND s.day_us + ? <= ?)`,
  ).run(GOAL_MISSED, nowMs, userId, GOAL_IN_PROGRESS, DAY_US, now);
}

const goalsOf = (db: Db, userId: bigint, status: number) =>
  db
    .prepare("SELECT * FROM user_goals WHERE user_id = ? AND status = ? ORDER BY accepted_at, id")
    .all(userId, status) as UserGoalRow[];

/** A sample goal as the services' goal type; `doneOf` adds how many sittings of each length are done. */
export function goalTypeOf(goal: SampleGoal, language: LocaleType, doneOf?: (duration: number) => number) {
  return {
    id: BigInt(goal.id),
    title: textIn(goal.title, language),
    description: textIn(goal.description, language),
    durationAndRequiredTime: goal.durationAndRequiredTime.map((option) => ({
      duration: BigInt(option.duration),
      requiredTimes: BigInt(option.requiredTimes),
      ...(doneOf ? { userCompletedRequiredTimesCount: BigInt(doneOf(option.duration)) } : {}),
    })),
    requiredDays: goal.requiredDays,
    goalCategory: enumValue(GoalCategory, goal.category),
    associatedBadgeID: BigInt(goal.badgeId),
    badgeCount: 1,
    duration: goal.duration,
    hours: goal.hours,
    requiredSessionIds: [],
    requiredTimes: BigInt(goal.requiredTimes),
  };
}

/** One goal taken up, with its progress, as the status lists and the sign-ups give it. */
function goalInfo(db: Db, row: UserGoalRow, language: LocaleType, nowMs: number) {
  const goal = sampleGoal(row.goal_id);
  const slots = slotsOf(db, row.id);
  const done = slots.filter((s) => s.completed === 1n);
  const last = slots[slots.length - 1];
  const now = BigInt(nowMs) * 1000n;
  const daysLeft = last && last.start_us > now ? (last.start_us - now + DAY_US - 1n) / DAY_US : 0n;
  return {
    goalTypes: goal
      ? goalTypeOf(goal, language, (duration) => done.filter((s) => Number(s.duration) === duration).length)
      : undefined,
    daysToComplete: row.status === BigInt(GOAL_IN_PROGRESS) ? daysLeft : 0n,
    completedGoalPercentage: slots.length === 0 ? 0 : Math.round((done.length / slots.length) * 1000) / 10,
    userCompletedRequiredTimesCount: BigInt(done.length),
    listOfGoalScheduledDates: slots.map((s) => ({
      selectedDateAndTime: timestampFromMicros(s.start_us),
      calendarEventId: s.event_id,
      duration: Number(s.duration),
      completedStatus: s.completed === 1n,
      startTime: timestampFromMicros(s.day_us),
    })),
    totalRegisteredUserCount: acceptedCount(db, row.goal_id),
    isRegistered: row.status === BigInt(GOAL_IN_PROGRESS),
    badgeWithCount: goal ? goalBadges(goal, language) : [],
  };
}

export function goalsWithStatus(db: Db, userId: bigint, status: number, language: LocaleType, nowMs: number) {
  settleMissed(db, userId, nowMs);
  return goalsOf(db, userId, status).map((row) => goalInfo(db, row, language, nowMs));
}

export function goalCounts(db: Db, userId: bigint, nowMs: number) {
  settleMissed(db, userId, nowMs);
  const count = (status: number) =>
    db
      .prepare("SELECT COUNT(*) FROM user_goals WHERE user_id = ? AND status = ?")
      .pluck()
      .get(userId, status) as bigint;
  return {
    userAcceptedGoalCount: count(GOAL_IN_PROGRESS),
    userMissedGoalCount: count(GOAL_MISSED),
    userCompletedGoalCount: count(GOAL_COMPLETED),
  };
}

export function acceptedGoalIds(db: Db, userId: bigint, nowMs: number): bigint[] {
  settleMissed(db, userId, nowMs);
  return goalsOf(db, userId, GOAL_IN_PROGRESS).map((row) => row.goal_id);
}

/** Ends the caller's goal in progress; false when the caller has no such goal in progress. */
export function endGoal(db: Db, userId: bigint, goalId: bigint, nowMs: number): boolean {
  settleMissed(db, userId, nowMs);
  const changed = db
    .prepare(
      "UPDATE user_goals SET status = ?, changed_at = ? WHERE user_id = ? AND goal_id = ? AND status = ?",
    )
    .run(GOAL_ENDED, nowMs, userId, goalId, GOAL_IN_PROGRESS).changes;
  return changed > 0;
}

/** Goals in progress with a slot starting in the window, each with that slot's time. */
export function goalsActiveBetween(
  db: Db,
  userId: bigint,
  fromMs: number,
  toMs: number,
  language: LocaleType,
  nowMs: number,
) {
  settleMissed(db, userId, nowMs);
  const from = BigInt(fromMs) * 1000n;
  const to = BigInt(toMs) * 1000n;
  return goalsOf(db, userId, GOAL_IN_PROGRESS).flatMap((row) => {
    const slot = slotsOf(db, row.id).find((s) => s.start_us >= from && s.start_us <= to);
    if (!slot) return [];
    return [{ ...goalInfo(db, row, language, nowMs), goalScheduledTime: timestampFromMicros(slot.start_us) }];
  });
}

/**
 * A finished meditation ticks the next open slot of each goal in progress. Answers the badges of the goals
 * it completed (none when it completed none).
 */
export function tickGoals(
  db: Db,
  userId: bigint,
  nowMs: number,
): { completed: boolean; badges: ReturnType<typeof goalBadges> } {
  settleMissed(db, userId, nowMs);
  const badges: ReturnType<typeof goalBadges> = [];
  let completed = false;
  for (const row of goalsOf(db, userId, GOAL_IN_PROGRESS)) {
    const open = slotsOf(db, row.id).filter((s) => s.completed === 0n);
    if (open.length === 0) continue;
    db.prepare("UPDATE goal_slots SET completed = 1 WHERE user_goal_id = ? AND position = ?").run(
      row.id,
      open[0].position,
    );
    if (open.length === 1) {
      db.prepare("UPDATE user_goals SET status = ?, changed_at = ? WHERE id = ?").run(
        GOAL_COMPLETED,
        nowMs,
        row.id,
      );
      completed = true;
      const goal = sampleGoal(row.goal_id);
      if (goal) badges.push(...goalBadges(goal, LocaleType.EN));
    }
  }
  return { completed, badges };
}
