// Figures the stand-in derives from a user's completed meditations: the week's statistics (seven 24-hour
// days ending at the asked moment) and the badges earned by meditation time, with the time to the next.
// Test control (test mode only):
//   POST /__test__/meditations {uid, meditations: [{type, at, seconds}], replace?}
//        adds completed meditations of the user, each ending at `at` (ISO) after `seconds`, of the tracker
//        meditation type `type` (a number); replace: the user's others go first. Answers {count}.
import { Code, ConnectError } from "@connectrpc/connect";
import type { LocaleType } from "../src/api/gen/corvane/calmora/common/common_pb.js";
import { MeditationType } from "../src/api/gen/corvane/calmoraProfile/stats/stats_pb.js";
import { timestampFromDate } from "../src/api/timestamp.js";
import { readContent } from "./content.js";
import { GOAL_COMPLETED, goalBadges, goalCounts, sampleGoal } from "./goalStore.js";
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import { type Texts, textIn } from "./services/gamification.js";
import type { Db } from "./store.js";

const DAY_MS = 24 * 3_600_000;
const MAX_DATE_MS = 8.64e15;

interface Meditation {
  type: number;
  seconds: number;
  endMs: number;
}

/** The user's completed meditations that ended in [fromMs, toMs]. */
function completedBetween(db: Db, userId: bigint, fromMs: number, toMs: number): Meditation[] {
  const rows = db
    .prepare(
      `SELECT meditation_type AS type, total_seconds AS seconds, COALESCE(end_us, start_us) AS end_us
       FROM trackers
       WHERE user_id = @user AND completed = 1 AND COALESCE(end_us, start_us) BETWEEN @from AND @to`,
    )
    .safeIntegers(false)
    .all({ user: userId, from: fromMs * 1000, to: toMs * 1000 }) as Array<{
    type: number;
    seconds: number;
    end_us: number;
  }>;
  return rows.map((row) => ({ type: row.type, seconds: Math.max(0, row.seconds), endMs: row.end_us / 1000 }));
}

/** The week ending at `endMs`: seven 24-hour days, each element stamped with its day's last moment; the
 * goal counters are the user's goals as of `nowMs`. */
export function weeklyStats(db: Db, userId: bigint, endMs: number, nowMs: number) {
  // A date-time can be 8.64e15 ms from the epoch at most; the week starts seven days before its end.
  if (!Number.isFinite(endMs) || Math.abs(endMs) > MAX_DATE_MS - 7 * DAY_MS) {
    throw new ConnectError("currentDate is out of range", Code.InvalidArgument);
  }
  const startMs = endMs - 7 * DAY_MS;
  const meditations = completedBetween(db, userId, startMs + 1, endMs);
  const daily = Array.from({ length: 7 }, (_, i) => {
    const dayEnd = startMs + (i + 1) * DAY_MS;
    const seconds = meditations
      .filter((m) => m.endMs > dayEnd - DAY_MS && m.endMs <= dayEnd)
      .reduce((sum, m) => sum + m.seconds, 0);
    return { timeStamp: timestampFromDate(new Date(dayEnd)), meditationSeconds: BigInt(seconds) };
  });
  const total = meditations.reduce((sum, m) => sum + m.seconds, 0);
  const count = (type: MeditationType) => BigInt(meditations.filter((m) => m.type === type).length);
  const goals = goalCounts(db, userId, nowMs);
  return {
    dailyMeditationData: daily,
    weeklyAverageMeditationSeconds: BigInt(Math.floor(total / 7)),
    weeklyTotalMeditationSeconds: BigInt(total),
    guidedMeditationsCount: count(MeditationType.MEDITATE_WITH_GUIDANCE),
    purposefulMeditationsCount: count(MeditationType.MEDITATE_WITH_PURPOSE),
    liveMeditationCount: count(MeditationType.MEDITATE_WITH_PRECEPTOR),
    longestMeditationInMinutes: BigInt(Math.floor(Math.max(0, ...meditations.map((m) => m.seconds)) / 60)),
    totalMeditationCount: BigInt(meditations.length),
    totalAcceptedGoalCount: goals.userAcceptedGoalCount,
    totalCompletedGoalCount: goals.userCompletedGoalCount,
    totalMissedGoalCount: goals.userMissedGoalCount,
  };
}

export interface BadgeItem {
  id: number;
  name: Texts;
  icon: string;
  description: Texts;
  color: string;
  /** One badge for each this many minutes of completed meditation. */
  everyMinutes: number;
}

export const badgeCatalogue = () => readContent<BadgeItem[]>("gamification/badges.json");

/** How many of each badge the user's completed goals awarded, by badge id. */
function goalAwards(db: Db, userId: bigint, language: LocaleType): Map<number, number> {
  const awards = new Map<number, number>();
  const goalIds = db
    .prepare("SELECT goal_id FROM user_goals WHERE user_id = ? AND status = ?")
    .pluck()
    .all(userId, GOAL_COMPLETED) as bigint[];
  for (const goalId of goalIds) {
    const goal = sampleGoal(goalId);
    if (!goal) continue;
    for (const badge of goalBadges(goal, language)) {
      const id = Number(badge.id);
      awards.set(id, (awards.get(id) ?? 0) + badge.badgeCount);
    }
  }
  return awards;
}

/** Every badge of the catalogue with how often the user earned it (by meditation time and by completed
 * goals) and the meditation time still needed for the next. */
export function badgesByUser(db: Db, userId: bigint, language: LocaleType) {
  const totalSeconds = Number(
    db
      .prepare(
        "SELECT COALESCE(SUM(MAX(total_seconds, 0)), 0) FROM trackers WHERE user_id = ? AND completed = 1",
      )
      .pluck()
      .safeIntegers(false)
      .get(userId),
  );
  const minutes = Math.floor(totalSeconds / 60);
  const awards = goalAwards(db, userId, language);
  const badges = badgeCatalogue().map((item) => {
    const every = Math.max(1, item.everyMinutes);
    const earned = Math.floor(minutes / every) + (awards.get(item.id) ?? 0);
    const left = every - (minutes % every);
    const name = textIn(item.name, language);
    return {
      badgeId: BigInt(item.id),
      badgeName: name,
      badgeURL: item.icon,
      badgesEarnedCount: earned,
      meditateToGetGemsDescription: `Meditate ${every} minutes for each ${name}`,
      hours: BigInt(Math.floor(left / 60)),
      minutes: BigInt(left % 60),
    };
  });
  return {
    badgeDetailsByUser: badges,
    totalEarnedGemsByUser: badges.reduce((sum, badge) => sum + badge.badgesEarnedCount, 0),
  };
}

const MAX_SEEDED = 500;

addHttpRoute({
  method: "POST",
  path: "/__test__/meditations",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ uid?: unknown; meditations?: unknown; replace?: unknown }>();
    const db = ctx.standIn.store;
    const user =
      typeof body.uid === "string"
        ? (db.prepare("SELECT id FROM users WHERE uid = ?").get(body.uid) as { id: bigint } | undefined)
        : undefined;
    if (!user) throw new HttpError(404, "no such user");
    if (!Array.isArray(body.meditations) || body.meditations.length > MAX_SEEDED) {
      throw new HttpError(400, "meditations must be a list");
    }
    const items = (body.meditations as Array<{ type?: unknown; at?: unknown; seconds?: unknown }>).map(
      (m) => {
        const end = typeof m.at === "string" ? Date.parse(m.at) : Number.NaN;
        if (Number.isNaN(end)) throw new HttpError(400, "at must be an ISO date-time");
        if (!Number.isSafeInteger(m.seconds) || (m.seconds as number) < 0)
          throw new HttpError(400, "seconds");
        if (!Number.isSafeInteger(m.type)) throw new HttpError(400, "type");
        return { type: m.type as number, end, seconds: m.seconds as number };
      },
    );
    const insert = db.prepare(
      `INSERT INTO trackers (user_id, meditation_type, start_us, end_us, total_seconds, completed_percentage,
         completed, created_at) VALUES (?, ?, ?, ?, ?, 100, 1, ?)`,
    );
    db.transaction(() => {
      if (body.replace === true) db.prepare("DELETE FROM trackers WHERE user_id = ?").run(user.id);
      for (const m of items) {
        insert.run(
          user.id,
          m.type,
          (m.end - m.seconds * 1000) * 1000,
          m.end * 1000,
          m.seconds,
          ctx.standIn.clock.now(),
        );
      }
    })();
    ctx.send(200, { count: items.length });
  },
});
