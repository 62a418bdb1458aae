/*
 * Records meditations through the profile service's own calls and checks the weekly figures and
 * badges computed from them, then adds goals straight to the database and checks again. The tests
 * share one user and one database and depend on their order: the goal test's totals include the 65
 * minutes recorded by the first. The last two cover refusals, of an impossible date and of another
 * user's figures.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../src/api/gen/corvane/calmora/common/common_pb";
import { RequestUserIDSchema } from "../src/api/gen/corvane/calmoraProfile/shared_pb";
import { MeditationType } from "../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { RequestUserWeeklyStatsSchema } from "../src/api/gen/corvane/calmoraProfile/tracking_pb";
import { dateFromTimestamp } from "../src/api/timestamp";
import { at, signedInProfile } from "./testing";

const signedIn = signedInProfile("demo-asha");

/**
 * Takes two calls, as in a real session: the first creates the tracker and returns its id, the
 * second reports end and length under that id. The statistics count completed trackers alone, so
 * the second call has to mark it completed.
 */
async function meditate(type: MeditationType, start: string, end: string, seconds: bigint) {
  const { profile, user } = signedIn;
  const added = await profile.addUserTrackerDetails(
    create(RequestTrackerInfoSchema, {
      meditationType: type,
      startDate: at(start),
      userId: user,
      meditationId: 1n,
    }),
  );
  await profile.updateUserTrackerDetailsV2(
    create(TrackerInfoSchema, {
      id: added.trackerInfo?.id ?? 0n,
      meditationType: type,
      startDate: at(start),
      endDate: at(end),
      totalSeconds: seconds,
      userId: user,
    }),
  );
}

describe("the stand-in's weekly statistics and badges", () => {
  it("count the seven 24-hour days ending at the asked moment, and the badges by meditation time", async () => {
    const { profile, user } = signedIn;
    // Before the window, at its edge and inside it (the window ends 20 Jan 23:59:59 in Kolkata).
    await meditate(
      MeditationType.MEDITATE_WITH_GUIDANCE,
      "2026-01-13T18:00:00Z",
      "2026-01-13T18:20:00Z",
      1200n,
    );
    // Ends on the 14th at 04:05, within the first day, which runs from just after 18:29:59 on the
    // 13th to 18:29:59 on the 14th. The session before it ended at 18:20 on the 13th, ten minutes
    // too early.
    await meditate(
      MeditationType.MEDITATE_WITH_PRECEPTOR,
      "2026-01-14T04:00:00Z",
      "2026-01-14T04:05:00Z",
      300n,
    );
    await meditate(
      MeditationType.MEDITATE_WITH_PURPOSE,
      "2026-01-18T04:00:00Z",
      "2026-01-18T04:30:00Z",
      1800n,
    );
    await meditate(
      MeditationType.MEDITATE_WITH_GUIDANCE,
      "2026-01-20T18:00:00Z",
      "2026-01-20T18:10:00Z",
      600n,
    );
    const week = await profile.getWeeklyStatsByUserId(
      create(RequestUserWeeklyStatsSchema, { UserId: user, currentDate: at("2026-01-20T18:29:59Z") }),
    );
    // Each day carries its last moment, not its first, so the list starts with the 14th although
    // the window opens on the 13th.
    expect(week.dailyMeditationData.map((day) => dateFromTimestamp(day.timeStamp!).toISOString())).toEqual(
      ["14", "15", "16", "17", "18", "19", "20"].map((d) => `2026-01-${d}T18:29:59.000Z`),
    );
    expect(week.dailyMeditationData.map((day) => day.meditationSeconds)).toEqual([
      300n,
      0n,
      0n,
      0n,
      1800n,
      0n,
      600n,
    ]);
    expect(week.weeklyTotalMeditationSeconds).toBe(2700n);
    // 2700 / 7 is 385.7, rounded down.
    expect(week.weeklyAverageMeditationSeconds).toBe(385n);
    // The guided count would be 2 if the session of the 13th had slipped into the window.
    expect([week.guidedMeditationsCount, week.purposefulMeditationsCount, week.liveMeditationCount]).toEqual([
      1n,
      1n,
      1n,
    ]);
    expect([week.totalMeditationCount, week.longestMeditationInMinutes]).toEqual([3n, 30n]);

    // 65 minutes in all: six of the 10-minute badge, one of the 45-minute one, none of the others.
    const badges = await profile.getAllBadgesV2ByUserId(
      create(RequestUserIDSchema, { UserID: user, selectedLanguage: LocaleType.HI }),
    );
    // Badges have no window, so the session of the 13th counts here: 1200 + 300 + 1800 + 600 =
    // 3900 seconds, or 65 minutes. Hours and minutes tell what is left to the next badge: the
    // 45-minute one is 20 minutes into its second round, leaving 25.
    const earned = badges.badgeDetailsByUser.map((b) => [
      b.badgeName,
      b.badgesEarnedCount,
      b.hours,
      b.minutes,
    ]);
    expect(earned).toEqual([
      ["पहला कदम", 6, 0n, 5n],
      ["Seven Days", 1, 0n, 25n],
      ["Together", 0, 0n, 25n],
      ["Journal Keeper", 0, 0n, 55n],
      ["Gem", 0, 3n, 55n],
      ["Steady Flame", 0, 8n, 55n],
    ]);
    // Adds up the badges of all kinds, 6 + 1, not those named Gem.
    expect(badges.totalEarnedGemsByUser).toBe(7);
    expect(badges.badgeDetailsByUser[0]?.badgeURL).toBe("/media/badges/first-step.svg");
  });

  it("counts the badges of completed goals and the goals by status", async () => {
    const { profile, user } = signedIn;
    const db = signedIn.standIn.running.standIn.db;
    const add = db.prepare(
      "INSERT INTO user_goals (user_id, goal_id, status, accepted_at, changed_at) VALUES (?, ?, ?, 0, 0)",
    );
    // Goal 1 awards one Seven Days and five Gems; a missed goal awards nothing.
    add.run(user, 1, 1);
    // Status 3 is the missed goal and status 1, above, the completed one.
    add.run(user, 2, 3);
    const badges = await profile.getAllBadgesV2ByUserId(
      create(RequestUserIDSchema, { UserID: user, selectedLanguage: LocaleType.EN }),
    );
    const earned = Object.fromEntries(
      badges.badgeDetailsByUser.map((b) => [b.badgeName, b.badgesEarnedCount]),
    );
    // Seven Days is one by meditation time plus one from the goal; the five Gems come from the
    // goal alone, as 65 minutes earn none.
    expect(earned).toMatchObject({ "Seven Days": 2, Together: 0, Gem: 5 });
    // The 7 from the first test plus the goal's 1 + 5.
    expect(badges.totalEarnedGemsByUser).toBe(13);
    // No date is needed, because the goal counters are taken as of now and not for the asked week.
    const week = await profile.getWeeklyStatsByUserId(create(RequestUserWeeklyStatsSchema, { UserId: user }));
    expect([week.totalAcceptedGoalCount, week.totalCompletedGoalCount, week.totalMissedGoalCount]).toEqual([
      0n,
      1n,
      1n,
    ]);
  });

  it("refuses a week whose end is no date", async () => {
    // The seconds fit the message's 64-bit field but make 9e18 milliseconds, far past the 8.64e15
    // a Date can hold. The range check must answer before a Date is built from them.
    const asked = signedIn.profile.getWeeklyStatsByUserId(
      create(RequestUserWeeklyStatsSchema, {
        UserId: signedIn.user,
        currentDate: { seconds: 9_000_000_000_000_000n, nanos: 0 },
      }),
    );
    await expect(asked).rejects.toMatchObject({ code: Code.InvalidArgument });
  });

  it("refuses to tell one user's figures to another", async () => {
    const other = signedIn.user + 1000n;
    // Turns both outcomes into a value: null when the call succeeds, the error's code when it
    // fails. An unexpected success then shows up as null instead of passing unnoticed.
    const refused = (call: Promise<unknown>) =>
      call.then(
        () => null,
        (error) => ConnectError.from(error).code,
      );
    expect(
      await refused(
        signedIn.profile.getWeeklyStatsByUserId(create(RequestUserWeeklyStatsSchema, { UserId: other })),
      ),
    ).toBe(Code.PermissionDenied);
    // A circle member's badges are readable.
    expect(
      await refused(signedIn.profile.getAllBadgesV2ByUserId(create(RequestUserIDSchema, { UserID: other }))),
    ).toBeNull();
  });
});
