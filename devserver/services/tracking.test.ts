import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { AddAndUpdateListOfUsersTrackerDetailsSchema } from "../../src/api/gen/corvane/calmoraProfile/tracking_pb";
import { at, signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-asha");

/** An offline record as the connectivity upload sends it: registered without an end, then completed. */
const offline = (meditationId: bigint, start: string, end: string) => ({
  added: create(RequestTrackerInfoSchema, {
    meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
    startDate: at(start),
    userId: signedIn.user,
    meditationId,
    respectiveId: 0n,
    logMeditationType: LogMeditation.OFFLINE,
  }),
  completed: create(TrackerInfoSchema, {
    meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
    startDate: at(start),
    endDate: at(end),
    playCount: 0n,
    pauseCount: 0n,
    totalSeconds: 600n,
    completedPercentage: 100,
    userId: signedIn.user,
    meditationId,
    userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
  }),
});
type Offline = ReturnType<typeof offline>;

const upload = async (records: Offline[]) => {
  const { trackerIds } = await signedIn.profile.addListOfUsersTrackerDetails(
    create(AddAndUpdateListOfUsersTrackerDetailsSchema, { requestTrackerInfo: records.map((r) => r.added) }),
  );
  const status = await signedIn.profile.updateListOfUsersTrackerDetails(
    create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
      trackerIds,
      trackerInfo: records.map((r) => r.completed),
    }),
  );
  return { trackerIds, status };
};

const stored = (meditationId: bigint) =>
  signedIn.standIn.running.standIn.db
    .prepare("SELECT completed, end_us FROM trackers WHERE user_id = ? AND meditation_id = ? ORDER BY id")
    .all(signedIn.user, meditationId);

describe("offline uploads", () => {
  it("an upload repeated after a lost answer is the same tracker and leaves no open registration", async () => {
    const record = offline(9001n, "2025-03-01T06:00:00Z", "2025-03-01T06:10:00Z");
    const first = await upload([record]);
    expect(first.status.Success).toBe(true);
    // The completion's answer was lost: the app uploads the whole record again.
    const again = await upload([record]);
    expect(again).toEqual(first);
    // Only the bulk add is repeated (its answer was lost before the completion ran).
    await signedIn.profile.addListOfUsersTrackerDetails(
      create(AddAndUpdateListOfUsersTrackerDetailsSchema, { requestTrackerInfo: [record.added] }),
    );
    expect(stored(9001n)).toEqual([{ completed: 1, end_us: 1_740_809_400_000_000 }]);
  });

  it("a record repeated inside one upload is one tracker", async () => {
    const record = offline(9002n, "2025-03-02T06:00:00Z", "2025-03-02T06:10:00Z");
    const { trackerIds, status } = await upload([record, record]);
    expect(status.Success).toBe(true);
    expect(trackerIds[0]).toBe(trackerIds[1]);
    expect(stored(9002n)).toHaveLength(1);
  });

  it("records that differ in start or end stay apart", async () => {
    const a = offline(9003n, "2025-03-03T06:00:00Z", "2025-03-03T06:10:00Z");
    const laterEnd = offline(9003n, "2025-03-03T06:00:00Z", "2025-03-03T06:20:00Z");
    const laterStart = offline(9003n, "2025-03-03T07:00:00Z", "2025-03-03T07:10:00Z");
    await upload([a]);
    await upload([laterEnd, laterStart]);
    await upload([a, laterEnd, laterStart]);
    expect(stored(9003n)).toHaveLength(3);
    expect(stored(9003n).every((row) => (row as { completed: number }).completed === 1)).toBe(true);
  });
});

describe("all-time statistics", () => {
  const statsUser = signedInProfile("stats-kestrel");
  const day = (n: number) => BigInt(Date.UTC(2026, 2, n, 7)) * 1000n;

  it("add up the completed sittings and count the days in a row up to today", async () => {
    const db = statsUser.standIn.running.standIn.db;
    const insert = db.prepare(
      "INSERT INTO trackers (user_id, start_us, end_us, total_seconds, completed, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const [d, seconds, completed] of [
      [3, 600, 1],
      [5, 1500, 1],
      [6, 90, 1],
      [6, 4000, 0],
      [7, 300, 1],
    ] as const) {
      insert.run(statsUser.user, day(d), day(d), seconds, completed, day(d));
    }
    const { userStats } = await import("./tracking");
    expect(userStats(db, statsUser.user, Date.UTC(2026, 2, 7, 20))).toEqual({
      totalMeditationSeconds: 2490n,
      completedSessionCounts: 4n,
      longestMeditationSeconds: 1500n,
      currentMeditationSessionStreak: 3n,
    });
    // A day without a sitting yet still counts yesterday's run; two days later it has ended.
    expect(userStats(db, statsUser.user, Date.UTC(2026, 2, 8, 9)).currentMeditationSessionStreak).toBe(3n);
    expect(userStats(db, statsUser.user, Date.UTC(2026, 2, 9, 9)).currentMeditationSessionStreak).toBe(0n);
  });
});
