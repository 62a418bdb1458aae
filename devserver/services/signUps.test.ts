import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { InviteStatus } from "../../src/api/gen/corvane/calmoraProfile/enums_pb";
import { RequestV2GetAllMySignUpSchema } from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { Activity } from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { signedInProfile } from "../testing";

/**
 * Milliseconds in a day. Epoch time starts at a UTC midnight, so a whole multiple such as T is a
 * UTC midnight too, and T + DAY - 1000 is 23:59:59 of the same day.
 */
const DAY = 86_400_000;
const signedIn = signedInProfile("demo-ravi");
// Two whole UTC days after now, so that the sample activity (daily from the seeding day) has begun.
const T = (Math.floor(Date.now() / DAY) + 2) * DAY;
const stamp = (ms: number) => timestampFromDate(new Date(ms));

/**
 * Gives back the raw response: fetch does not reject on a 4xx status, so the refusal tests can
 * read the status directly.
 */
const post = (path: string, body: unknown) =>
  fetch(`${signedIn.standIn.running.url}${path}`, { method: "POST", body: JSON.stringify(body) });

/**
 * The defaults are evaluated at each call, so signedIn.user is read when a test runs and not while
 * the file loads.
 */
const signUps = (from: number, to: number, selectedLanguage = LocaleType.EN, userId = signedIn.user) =>
  signedIn.profile.getAllMySignUpV2(
    create(RequestV2GetAllMySignUpSchema, {
      userId,
      startDateTime: stamp(from),
      endDateTime: stamp(to),
      selectedLanguage,
      version: "v1",
    }),
  );

// T is also the start of the windows asked for below, so the service's present and the requested
// day agree whatever the real time is.
beforeAll(() => signedIn.standIn.running.standIn.clock.set(T));
afterAll(() => signedIn.standIn.running.standIn.clock.set(null));

describe("the day's sign-ups", () => {
  it("split the window's live sessions by registration and list sittings, groups and accepted activities", async () => {
    // Session 502 is expected on the registered side after this call, and 504, for which no such
    // call is made, on the other.
    await signedIn.profile.addLiveSessionCalendarEventId({
      UserId: signedIn.user,
      liveSessionId: 502n,
      calendarEventId: "event-1",
    });
    // One hour after T: inside the first window, but before the later one that starts at T + 14
    // hours.
    await signedIn.profile.saveMeditationReminderDetails({
      userId: signedIn.user,
      dayCompleted: 1,
      completedAt: stamp(T + 60 * 60_000),
    });
    // The service counts both ends of the window in, so ending a second early keeps out whatever
    // starts at the next midnight.
    const day = await signUps(T, T + DAY - 1000);
    const ids = (list: typeof day.listOfRegisteredUpcomingLiveSession) => list.map((s) => s.sessionInfo?.id);
    expect(ids(day.listOfRegisteredUpcomingLiveSession)).toEqual([502n]);
    // 501 started before the window, 503 is in Hindi, 507 begins a day later.
    expect(ids(day.UnRegisteredUpcomingLiveSession)).toEqual([504n]);
    expect(day.listOfRegisteredUpcomingLiveSession[0].associateCoach?.name).toBe("Tomas Lindqvist");
    expect(day.ThreeDayMasterClassScheduleDetails.map((s) => s.whichDay)).toEqual(["Day 1"]);
    expect(day.groupsResponseCalmora.map((g) => g.id)).toEqual([1n]);
    expect(day.circleActivity.map((a) => a.activityName)).toEqual(["Evening sit"]);

    // The language filters the unregistered sessions alone: 504 gives way to the Hindi 503, while
    // the registered 502 stays.
    const hindi = await signUps(T, T + DAY - 1000, LocaleType.HI);
    expect(ids(hindi.listOfRegisteredUpcomingLiveSession)).toEqual([502n]);
    expect(ids(hindi.UnRegisteredUpcomingLiveSession)).toEqual([503n]);

    // The rest of a day: what started already is not listed.
    const later = await signUps(T + 14 * 3_600_000, T + DAY - 1000);
    // The window now opens at T + 14 h, so the sitting saved at T + 1 h falls 13 hours before it
    // and drops out like the session and the group.
    expect(later.listOfRegisteredUpcomingLiveSession).toEqual([]);
    expect(later.groupsResponseCalmora).toEqual([]);
    expect(later.ThreeDayMasterClassScheduleDetails).toEqual([]);
  });

  it.each([
    ["an end before the start", () => signUps(T + 1000, T), Code.InvalidArgument],
    ["a window of months", () => signUps(T, T + 90 * DAY), Code.InvalidArgument],
    ["another user", () => signUps(T, T + 1000, LocaleType.EN, signedIn.user + 1n), Code.PermissionDenied],
  ])("refuse %s", async (_name, call, code) => {
    // The catch turns the rejection into a value. Were the call to succeed, its answer would be
    // wrapped as an error with code Unknown, which matches no expected code, so the test would
    // still fail.
    const error = await call().catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(code);
  });

  it("keep one reminder per masterclass day and refuse a day past the third", async () => {
    const first = await signedIn.profile.saveMeditationReminderDetails({
      userId: signedIn.user,
      dayCompleted: 2,
      completedAt: stamp(T + 2 * 3_600_000),
    });
    // Same user and day with a later time: the save updates the existing row, so its id must stay
    // the same.
    const again = await signedIn.profile.saveMeditationReminderDetails({
      userId: signedIn.user,
      dayCompleted: 2,
      completedAt: stamp(T + 3 * 3_600_000),
    });
    expect(again.id).toBe(first.id);
    // Days 0 to 3 are accepted, so 4 is the first one refused.
    const error = await signedIn.profile
      .saveMeditationReminderDetails({ userId: signedIn.user, dayCompleted: 4 })
      .catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.InvalidArgument);
  });
});

describe("the rating on the user record", () => {
  it("keeps the rating and the feedback that were sent and returns them with the record", async () => {
    const user = signedIn.user;
    expect((await signedIn.profile.updateUser({ userID: user, rating: 5 })).rating).toBe(5);
    // Read back with a separate call, so the stored record is checked and not just the answer to
    // the update.
    let record = (await signedIn.profile.getUserDetailsByID({ UserID: user })).user;
    expect([record?.rating, record?.feedback]).toEqual([5, ""]);
    await signedIn.profile.updateUser({
      userID: user,
      rating: 2,
      feedback: "More evening sessions, please.",
    });
    record = (await signedIn.profile.getUserDetailsByID({ UserID: user })).user;
    expect([record?.rating, record?.feedback]).toEqual([2, "More evening sessions, please."]);
    // A high rating alone leaves the feedback.
    await signedIn.profile.updateUser({ userID: user, rating: 4 });
    record = (await signedIn.profile.getUserDetailsByID({ UserID: user })).user;
    expect([record?.rating, record?.feedback]).toEqual([4, "More evening sessions, please."]);
  });

  it.each([
    ["a rating above 5", { rating: 6 }],
    ["a rating below 0", { rating: -1 }],
    ["a feedback of a thousand words", { rating: 2, feedback: "word ".repeat(1000) }],
  ])("refuses %s", async (_name, change) => {
    // The feedback case sends 5000 characters beside a rating of 2, which the test above shows is
    // accepted, so the refusal must come from the text.
    const error = await signedIn.profile
      .updateUser({ userID: signedIn.user, ...change })
      .catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.InvalidArgument);
  });
});

describe("the alerts' test controls", () => {
  it("seed notifications that page in tens up to their total", async () => {
    // Index i is also the age in minutes, so Seeded 0 is the newest. Those from 12 on are read,
    // which leaves 0 to 11, twelve in all, unread.
    const notifications = Array.from({ length: 25 }, (_, i) => ({
      title: `Seeded ${i}`,
      minutesAgo: i,
      read: i >= 12,
    }));
    const seeded = await post("/__test__/notifications", { uid: "demo-ravi", notifications, replace: true });
    expect(seeded.status).toBe(200);
    const page = (pageNumber: number) =>
      signedIn.profile.getAllNotificationsByUserId({ UserID: signedIn.user, pageNumber, pageSize: 10 });
    // Pages count from zero: page 0 holds 0 to 9 and page 2 the remaining five, 20 to 24.
    const [first, last] = [await page(0), await page(2)];
    expect(first.totalCount).toBe(25n);
    expect(first.notificationPageableResponse[0].title).toBe("Seeded 0");
    expect(last.notificationPageableResponse.map((n) => n.title)).toEqual([
      "Seeded 20",
      "Seeded 21",
      "Seeded 22",
      "Seeded 23",
      "Seeded 24",
    ]);
    // Twelve is more than the page size of 10, so the unread list is not cut to the page.
    expect(first.unReadNotificationList).toHaveLength(12);
  });

  it("seed pending circle and activity invitations that an answer takes off the list", async () => {
    const seeded = await post("/__test__/circle-requests", {
      uid: "demo-ravi",
      requests: [
        { from: "demo-meera", kind: "circle", minutesAgo: 5 },
        { from: "demo-meera", kind: "activity", name: "Dawn sit", minutesAgo: 1 },
      ],
    });
    expect(seeded.status).toBe(200);
    // A function, because the list is asked for twice: before the answer and after it.
    const pending = () =>
      signedIn.profile.getAllNotificationRequestByUserId({
        UserID: signedIn.user,
        pageNumber: 0,
        pageSize: 20,
        inviteStatus: InviteStatus.PENDING,
      });
    const before = await pending();
    // Newest first, so the activity from a minute ago precedes the circle from five minutes ago,
    // the reverse of the seeding order. The circle was sent without a name and gets its title from
    // the sender.
    expect(before.requestAlertsDetails.map((r) => [r.userName, r.activity, r.title])).toEqual([
      ["demo-meera", Activity.CIRCLE_ACTIVITY_INVITATION_ACTIVITY, "Dawn sit"],
      ["demo-meera", Activity.CIRCLE_INVITATION_ACTIVITY, "demo-meera's circle"],
    ]);
    const circle = before.requestAlertsDetails[1];
    // The id and the activity kind are passed back as the list gave them; together they tell the
    // service which invitation is answered.
    const answer = await signedIn.profile.userActionForCircleInvitation({
      userId: signedIn.user,
      circleOrMetadataId: circle.circleOrMetaDataId,
      activity: circle.activity,
      inviteStatus: InviteStatus.ACCEPTED,
    });
    expect(answer.Success).toBe(true);
    expect((await pending()).requestAlertsDetails.map((r) => r.title)).toEqual(["Dawn sit"]);
  });

  it.each([
    ["an unknown user", "/__test__/notifications", { uid: "nobody", notifications: [] }, 404],
    ["no list", "/__test__/notifications", { uid: "demo-ravi" }, 400],
    [
      "an unknown kind",
      "/__test__/circle-requests",
      { uid: "demo-ravi", requests: [{ from: "x", kind: "x" }] },
      400,
    ],
    [
      "an invitation to oneself",
      "/__test__/circle-requests",
      { uid: "demo-ravi", requests: [{ from: "demo-ravi", kind: "circle" }] },
      400,
    ],
  ])("refuse %s", async (_name, path, body, status) => {
    // An unknown uid gives 404, while a body that cannot be used gives 400.
    expect((await post(path, body)).status).toBe(status);
  });
});
