/*
 * Drives goal handling through the API as demo-ravi: goals are scheduled, ticked by a finished
 * meditation, missed, ended and completed, and the results are read back through the status, count
 * and id calls. The tests share state and run in order: goal 6 is taken up in the first, ticked in
 * the second and missed in the third. The clock is fixed at T and slots are laid out from T's
 * midnight, so which slots are past does not depend on when the tests run. A test that moves the
 * clock has to put it back to T for those after it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import {
  GetAllGoalStatusByUserRequest_GoalStatus as GoalStatus,
  RequestToScheduleGoalSchema,
  SelectedDateAndTimeWithCalendarEventSchema,
} from "../../src/api/gen/corvane/calmoraProfile/goals_pb";
import { RequestV2GetAllMySignUpSchema } from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { GoalCategory } from "../../src/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { IDSchema } from "../../src/api/gen/corvane/calmoraProfile/shared_pb";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { GamificationService } from "../../src/api/gen/corvane/gamification/gamification_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { signedInProfile } from "../testing";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Midday UTC, a few days ahead, fixed on the stand-in clock.
const T = (Math.floor(Date.now() / DAY) + 3) * DAY + 12 * HOUR;
/**
 * Epoch time has a UTC midnight at each multiple of DAY, so flooring gives the midnight at or
 * before `ms` whatever the machine's time zone.
 */
const midnight = (ms: number) => Math.floor(ms / DAY) * DAY;
const stamp = (ms: number) => timestampFromDate(new Date(ms));

const signedIn = signedInProfile("demo-ravi");
const clock = () => signedIn.standIn.running.standIn.clock;

/** `n` slots a day apart from tomorrow 07:00 UTC, each of `duration` minutes. */
const slots = (n: number, duration: number, first = midnight(T) + DAY + 7 * HOUR) =>
  Array.from({ length: n }, (_, i) =>
    create(SelectedDateAndTimeWithCalendarEventSchema, {
      selectedDateAndTime: stamp(first + i * DAY),
      calendarEventId: `event-${i}`,
      duration,
      startTime: stamp(midnight(first + i * DAY)),
    }),
  );

/**
 * The defaults, one 15-minute slot tomorrow and the signed-in user, are worked out at each call. A
 * schedule that is turned down comes back as Success false, not as a rejected promise.
 */
const schedule = (goalID: bigint, entries = slots(1, 15), userID = signedIn.user) =>
  signedIn.profile.scheduleGoalV2(
    create(RequestToScheduleGoalSchema, {
      goalID,
      userID,
      goalCategory: GoalCategory.GUIDED_MEDITATION,
      selectedDateAndTimeWithCalendarEvent: entries,
    }),
  );

const status = (goalStatus: GoalStatus) =>
  signedIn.profile
    .getAllGoalStatusByUser({ userId: signedIn.user, goalStatus, selectLanguage: LocaleType.EN })
    .then((answer) => answer.responseGoalInfoV2);

const counts = () => signedIn.profile.getGoalCountByUser(create(IDSchema, { userID: signedIn.user }));
const ids = () =>
  signedIn.profile
    .getUserAcceptedGoalIds({ userId: signedIn.user, goalStatus: GoalStatus.IN_PROGRESS })
    .then((answer) => answer.IDs);
const end = (goalId: bigint, userID = signedIn.user) =>
  signedIn.profile.endGoalById(create(IDSchema, { ID: goalId, userID }));

/**
 * Records one finished 15-minute guided meditation: a tracker is opened at the clock's time, then
 * updated under the id the first call gave. The end lies 15 * 60,000 ms later, which agrees with
 * the 900 seconds sent. The update's answer is returned because it carries goalCompletedStatus and
 * the badges.
 */
async function meditate() {
  const { profile, user } = signedIn;
  const added = await profile.addUserTrackerDetails(
    create(RequestTrackerInfoSchema, {
      meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
      startDate: stamp(clock().now()),
      userId: user,
      meditationId: 1n,
    }),
  );
  return profile.updateUserTrackerDetailsV2(
    create(TrackerInfoSchema, {
      id: added.trackerInfo?.id ?? 0n,
      meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
      startDate: stamp(clock().now()),
      endDate: stamp(clock().now() + 15 * 60_000),
      totalSeconds: 900n,
      userId: user,
    }),
  );
}

beforeAll(() => clock().set(T));
afterAll(() => clock().set(null));

describe("goals taken up on the stand-in", () => {
  it("refuses a past slot, an empty schedule and a goal already in progress, and accepts the rest", async () => {
    // One hour before T is still the same day, so the slot is refused for its time and not merely
    // its date.
    expect((await schedule(6n, slots(1, 15, T - HOUR))).Success).toBe(false);
    expect((await schedule(6n, [])).Success).toBe(false);
    expect((await schedule(999n)).Success).toBe(false);

    // Three 15-minute slots on days 1 to 3 after T's day, then two 30-minute ones on days 4 and 5.
    // Both calls number from zero, so event-0 and event-1 occur twice, and the goal must keep them
    // as sent.
    const mixed = [...slots(3, 15), ...slots(2, 30, midnight(T) + 4 * DAY + 7 * HOUR)];
    expect((await schedule(6n, mixed)).Success).toBe(true);
    // Refused although its slots are valid, because goal 6 is already in progress. The durations
    // checked below show that the first schedule was left as it was.
    expect((await schedule(6n, slots(5, 15))).Success).toBe(false);

    expect(await ids()).toEqual([6n]);
    const [goal] = await status(GoalStatus.IN_PROGRESS);
    expect(goal.goalTypes?.title).toBe("Mixed lengths");
    expect(goal.listOfGoalScheduledDates.map((s) => s.duration)).toEqual([15, 15, 15, 30, 30]);
    expect(goal.listOfGoalScheduledDates.map((s) => s.calendarEventId)).toEqual(
      mixed.map((s) => s.calendarEventId),
    );
    expect(goal.completedGoalPercentage).toBe(0);
    expect(goal.daysToComplete).toBe(5n);
    expect(goal.totalRegisteredUserCount).toBe(1n);
    expect(goal.badgeWithCount.map((b) => [b.name, b.badgeCount])).toEqual([
      ["Seven Days", 1],
      ["Gem", 10],
    ]);
    expect((await counts()).userAcceptedGoalCount).toBe(1n);

    // The catalogue counts who took it up.
    const gamification = signedIn.standIn.client(GamificationService, "demo-ravi");
    const byId = await gamification.getGoalInfoV2ById({ id: 6n });
    expect(byId.userAcceptedGoalsCount).toBe(1n);
  });

  it("ticks the next open slot on a finished meditation; the day's sign-ups list the goal", async () => {
    // The clock stands at midday today while slot 1 is at 07:00 tomorrow, so a meditation ticks
    // the slot ahead of its time.
    const answer = await meditate();
    expect(answer.goalCompletedStatus).toBe(false);
    const [goal] = await status(GoalStatus.IN_PROGRESS);
    expect(goal.listOfGoalScheduledDates.map((s) => s.completedStatus)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // One of five slots done gives 1 / 5 = 20 percent. Of the goal's two length options, just the
    // first counts the session.
    expect(goal.completedGoalPercentage).toBe(20);
    expect(goal.goalTypes?.durationAndRequiredTime.map((o) => o.userCompletedRequiredTimesCount)).toEqual([
      1n,
      0n,
    ]);

    // The window runs from tomorrow's midnight to one second before the next, which is the day of
    // slot 1. The goal is listed for it although that slot is already ticked.
    const day = midnight(T) + DAY;
    const signUps = await signedIn.profile.getAllMySignUpV2(
      create(RequestV2GetAllMySignUpSchema, {
        userId: signedIn.user,
        startDateTime: stamp(day),
        endDateTime: stamp(day + DAY - 1000),
        selectedLanguage: LocaleType.EN,
      }),
    );
    expect(signUps.goalDetailsActiveOnGivenDay.map((g) => g.goalTypes?.id)).toEqual([6n]);
  });

  it("makes a goal missed once a slot's day has passed undone, by the stand-in clock", async () => {
    // Slot 1 (tomorrow) is done; slot 2's day ends at midnight three days on.
    clock().set(midnight(T) + 3 * DAY + HOUR);
    expect(await status(GoalStatus.IN_PROGRESS)).toEqual([]);
    const missed = await status(GoalStatus.MISSED);
    expect(missed.map((g) => g.goalTypes?.id)).toEqual([6n]);
    expect(await counts()).toMatchObject({ userAcceptedGoalCount: 0n, userMissedGoalCount: 1n });
    expect(await ids()).toEqual([]);
    // A missed goal cannot be ended.
    expect((await end(6n)).Success).toBe(false);
    // The next test schedules from day 1 at 07:00, which would be a past slot, and so refused, at
    // the time set above.
    clock().set(T);
  });

  it("ends only the caller's own goal in progress", async () => {
    expect((await schedule(7n, slots(3, 15))).Success).toBe(true);
    // Naming another user fails in assertCaller before the goal store is asked, so it is an error
    // with a code and goal 7 stays in progress for the calls below.
    await expect(end(7n, signedIn.user + 1n)).rejects.toSatisfy(
      (error) => error instanceof ConnectError && error.code === Code.PermissionDenied,
    );
    expect((await end(2n)).Success).toBe(false);
    expect((await end(7n)).Success).toBe(true);
    // Goal 6 is expected to be absent too, although the clock is back at T: once found missed, it
    // does not return to progress.
    expect(await ids()).toEqual([]);
    expect((await end(7n)).Success).toBe(false);
  });

  it("answers the completion and its badges for the meditation that finishes a goal", async () => {
    // With a single slot, one meditation makes 1 of 1 and completes the goal, where the same call
    // left goal 6 at 1 of 5.
    expect((await schedule(5n, slots(1, 15))).Success).toBe(true);
    const answer = await meditate();
    expect(answer.goalCompletedStatus).toBe(true);
    expect(answer.badgeDetailsV2.map((b) => [b.name, b.badgeCount, b.icon])).toEqual([
      ["Gem", 5, "/media/badges/gem.svg"],
    ]);
    expect((await status(GoalStatus.COMPLETED)).map((g) => g.goalTypes?.id)).toEqual([5n]);
    expect((await counts()).userCompletedGoalCount).toBe(1n);
  });
});
