/*
 * Checks which requests the live-session, sign-up and goal calls send and how their failures
 * surface, against a harness started once per protocol. A table of rows drives the calls, either
 * directly on APIRepo or through the AppState facade, and compares the request the harness
 * recorded with the expected fields. Further tables remove the token or name another user to see
 * which errors are swallowed, logged or passed on. The clock, log sink and call configuration are
 * replaced for the whole protocol block, while recorded requests and log entries are cleared
 * before each test. The last block tests signUpWindow alone, without a harness.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  GetAllGoalStatusByUserRequest_GoalStatus as GoalStatus,
  SelectedDateAndTimeWithCalendarEventSchema,
} from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { GoalCategory } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { signUpWindow } from "@/api/state/liveSignUpGoals";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";

// 7 March 2025, 10:15:30 local time.
const NOW = new Date(2025, 2, 7, 10, 15, 30);
/**
 * Recorded timestamps have no fraction on whole seconds, while toISOString always writes
 * milliseconds: 2025-03-07T10:15:30.000Z becomes 2025-03-07T10:15:30Z.
 */
const iso = (date: Date) => date.toISOString().replace(".000Z", "Z");
/**
 * A local wall-clock time in March 2025 (month index 2) as a UTC string, so the expected values
 * hold in whatever time zone the tests run. local(9, 7) is 9 March, 07:00.
 */
const local = (d: number, h = 0, m = 0, s = 0) => iso(new Date(2025, 2, d, h, m, s));
/**
 * Service prefix of the recorded method names; a row adds only the last part.
 */
const P = "corvane.calmoraProfile.CalmoraProfileService/";
const START = new Date(2025, 2, 1);
const END = new Date(2025, 2, 8);

/**
 * Shared by the direct and the facade scheduling row, which both expect it as local(9, 7), "cal-1"
 * and 15.
 */
const session = create(SelectedDateAndTimeWithCalendarEventSchema, {
  selectedDateAndTime: timestampFromDate(new Date(2025, 2, 9, 7)),
  calendarEventId: "cal-1",
  duration: 15,
});

/**
 * The expected fields are a function because the rows are built when the module loads, before
 * sign-in has produced a user id. It takes a string since protobuf's JSON form writes 64-bit
 * integers as strings.
 */
type Row = [
  name: string,
  call: (repo: APIRepo, state: AppState, userId: bigint) => Promise<unknown>,
  method: string,
  fields: (userId: string) => unknown,
];

/**
 * Rows without the "facade:" prefix call APIRepo with explicit arguments. Facade rows pass no user
 * id, so they also prove that AppState supplies the signed-in one. They cover its language indexes
 * too: 2 and 19 give EN, 3 gives HI and 12 gives FR.
 */
const rows: Row[] = [
  [
    "sign-ups of a window",
    (r, _s, id) => r.getAllMySignUps(timestampFromDate(END), LocaleType.HI, timestampFromDate(START), id),
    "GetAllMySignUpV2",
    (userId) => ({
      userId,
      startDateTime: iso(START),
      endDateTime: iso(END),
      selectedLanguage: "HI",
      version: "v1",
    }),
  ],
  [
    "trainer's sessions",
    (r, _s, id) =>
      r.getLiveSessionDetailsByCoachIdv2(
        11n,
        timestampFromDate(END),
        LocaleType.EN,
        timestampFromDate(START),
        id,
      ),
    "GetLiveSessionDetailsV2ByCoachId",
    (userId) => ({
      userId,
      coachId: "11",
      startTime: iso(START),
      endTime: iso(END),
      selectedLanguage: "EN",
      version: "v1",
    }),
  ],
  [
    "completed-meditation count from the configured start",
    (r, _s, id) => r.getUserMeditationCount(LocaleType.EN, id),
    "GetUserCompletedMeditationCount",
    (userId) => ({
      userId,
      startDateTime: "2023-02-28T07:29:31Z",
      endDateTime: iso(NOW),
      selectedLanguage: "EN",
      version: "v1",
    }),
  ],
  [
    "completed live session",
    (r, _s, id) => r.registerForCompletedLiveMeditation(501n, id),
    "RegisterForCompletedLiveMeditation",
    (userId) => ({ userID: userId, liveMeditationSessionID: "501" }),
  ],
  [
    "registered live sessions",
    (r, _s, id) => r.getRegisteredLiveMeditations(id),
    "GetRegisteredLiveMeditationID",
    (userId) => ({ userId, delayExpiryByGivenMinutes: 15 }),
  ],
  [
    "calendar event without a meditation type",
    (r, _s, id) => r.addLiveSessionToCalendar("cal-7", 501n, undefined, id),
    "AddLiveSessionCalendarEventId",
    (userId) => ({ UserId: userId, liveSessionId: "501", calendarEventId: "cal-7" }),
  ],
  [
    "calendar event with a meditation type",
    (r, _s, id) => r.addLiveSessionToCalendar("cal-7", 501n, MeditationType.MEDITATE_WITH_PRECEPTOR, id),
    "AddLiveSessionCalendarEventId",
    (userId) => ({
      UserId: userId,
      liveSessionId: "501",
      calendarEventId: "cal-7",
      meditationType: "MEDITATE_WITH_PRECEPTOR",
    }),
  ],
  [
    "rating",
    (r, _s, id) => r.rateLiveMeditationSessionV2(501n, LiveMeditationRating.HAPPY_RATING, id),
    "RateLiveMeditationSessionV2",
    (userId) => ({ liveSessionID: "501", userID: userId, rating: "HAPPY_RATING" }),
  ],
  [
    "goals by status",
    (r, _s, id) => r.getAllGoalStatusByUser(GoalStatus.MISSED, LocaleType.FR, id),
    "GetAllGoalStatusByUser",
    (userId) => ({ userId, goalStatus: "MISSED", selectLanguage: "FR" }),
  ],
  [
    "schedule a goal",
    (r, _s, id) => r.scheduleGoalVs(GoalCategory.PURPOSEFUL_MEDITATION, 4n, [session], id),
    "ScheduleGoalV2",
    (userId) => ({
      goalID: "4",
      userID: userId,
      goalCategory: "PURPOSEFUL_MEDITATION",
      selectedDateAndTimeWithCalendarEvent: [
        { selectedDateAndTime: local(9, 7), calendarEventId: "cal-1", duration: 15 },
      ],
    }),
  ],
  ["goal counts", (r, _s, id) => r.goalsCount(id), "GetGoalCountByUser", (userId) => ({ userID: userId })],
  [
    "goal ids always in progress and in English",
    (r, _s, id) => r.getGoalRegIds(id),
    "GetUserAcceptedGoalIds",
    (userId) => ({ userId, goalStatus: "IN_PROGRESS", selectLanguage: "EN" }),
  ],
  ["end a goal", (r, _s, id) => r.endGoal(4n, id), "EndGoalById", (userId) => ({ ID: "4", userID: userId })],
  // The facade: stored user and content-language mapping.
  [
    "facade: today's sign-ups from now to the end of today",
    (_r, s) => s.getAllSignUps(new Date(2025, 2, 7), 2),
    "GetAllMySignUpV2",
    (userId) => ({
      userId,
      startDateTime: local(7, 10, 15, 30),
      endDateTime: local(7, 23, 59, 59),
      selectedLanguage: "EN",
      version: "v1",
    }),
  ],
  [
    "facade: tomorrow's sign-ups, the whole day",
    (_r, s) => s.getAllSignUps(new Date(2025, 2, 8, 18), 3),
    "GetAllMySignUpV2",
    (userId) => ({
      userId,
      startDateTime: local(8),
      endDateTime: local(8, 23, 59, 59),
      selectedLanguage: "HI",
      version: "v1",
    }),
  ],
  [
    "facade: goals by status, index 12 as FR",
    (_r, s) => s.getGoalsStatus(GoalStatus.COMPLETED, 12),
    "GetAllGoalStatusByUser",
    (userId) => ({ userId, goalStatus: "COMPLETED", selectLanguage: "FR" }),
  ],
  [
    "facade: goals by status, index 19 as EN",
    (_r, s) => s.getGoalsStatus(GoalStatus.IN_PROGRESS, 19),
    "GetAllGoalStatusByUser",
    (userId) => ({ userId, goalStatus: "IN_PROGRESS", selectLanguage: "EN" }),
  ],
  [
    "facade: schedule a goal",
    (_r, s) => s.scheduleGoal([session], GoalCategory.PURPOSEFUL_MEDITATION, 4n),
    "ScheduleGoalV2",
    (userId) => ({
      goalID: "4",
      userID: userId,
      goalCategory: "PURPOSEFUL_MEDITATION",
      selectedDateAndTimeWithCalendarEvent: [
        { selectedDateAndTime: local(9, 7), calendarEventId: "cal-1", duration: 15 },
      ],
    }),
  ],
  [
    "facade: goal counts",
    (_r, s) => s.getGoalsCount(),
    "GetGoalCountByUser",
    (userId) => ({ userID: userId }),
  ],
  [
    "facade: goal ids",
    (_r, s) => s.getGoalRegIds(),
    "GetUserAcceptedGoalIds",
    (userId) => ({ userId, goalStatus: "IN_PROGRESS", selectLanguage: "EN" }),
  ],
  [
    "facade: registered ids",
    (_r, s) => s.getRegisteredIds(),
    "GetRegisteredLiveMeditationID",
    (userId) => ({ userId, delayExpiryByGivenMinutes: 15 }),
  ],
  [
    "facade: calendar event",
    (_r, s) => s.addingLiveSessionToCalendar("cal-9", undefined, 502n),
    "AddLiveSessionCalendarEventId",
    (userId) => ({ UserId: userId, liveSessionId: "502", calendarEventId: "cal-9" }),
  ],
  [
    "facade: rating",
    (_r, s) => s.rateTheSession(502n, LiveMeditationRating.SAD_RATING),
    "RateLiveMeditationSessionV2",
    (userId) => ({ liveSessionID: "502", userID: userId, rating: "SAD_RATING" }),
  ],
  ["facade: end a goal", (_r, s) => s.endGoal(6n), "EndGoalById", (userId) => ({ ID: "6", userID: userId })],
];

// Everything in this block runs twice, each protocol with its own harness and sign-in.
describe.each(["grpc", "grpc-web"] as const)("live-session, sign-up and goal calls over %s", (protocol) => {
  let harness: Harness;
  // Assigned in beforeAll and again after the sign-out test, so tests must read it when they run,
  // not while the tables are being built.
  let userId: bigint;
  const sink = new MemoryLogSink();
  // Undo functions collected during setup and run in afterAll.
  const restores: Array<() => void> = [];

  beforeAll(async () => {
    harness = await startHarness({ protocol });
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as destructuring. Sign-in happens before the fake clock is installed.
    ({ userId } = await harness.signIn());
    restores.push(
      setLogSink(sink.write),
      harness.override({ clock: new FakeClock(NOW) }),
      harness.override({
        // In epoch seconds this is 2023-02-28T07:29:31Z, the start expected by the
        // completed-meditation count row. Change both together.
        callConfig: () => ({ refreshMeditationTime: 60, meditationCountFrom: 1677569371 }),
      }),
    );
  });
  afterAll(async () => {
    // Undone newest first, the reverse of how they were applied, and before the harness is closed.
    for (const restore of restores.reverse()) restore();
    await harness.close();
  });
  beforeEach(() => {
    // The harness is shared, so without this the requests of earlier tests would break the check
    // for exactly one entry.
    harness.clearRequests();
    sink.clear();
  });

  it.each(rows)("%s", async (_name, call, method, fields) => {
    // Both objects are made for every row, though a row uses only one of them; they share the
    // harness's api.
    await call(new APIRepo(harness.api), new AppState(harness.api), userId);
    const entries = harness.requests(`${P}${method}`);
    // Exactly one entry means the call was neither repeated nor skipped. Only this method's
    // requests are looked at, so calls to other methods would go unnoticed.
    expect(entries).toHaveLength(1);
    // An unexpected field with a value fails the comparison. That is how the calendar row without
    // a meditation type proves that the field is left out.
    expect(entries[0].request).toEqual(fields(String(userId)));
    // All rows expect the same 20-second limit, so a call with its own timeout would need its own
    // check.
    expect(entries[0].timeoutMs).toBe(20_000);
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });

  describe("when the service refuses the call", () => {
    let restoreToken: () => void;
    beforeEach(() => {
      // A null token makes the service answer Unauthenticated. The override is applied and lifted
      // around each test, so tests outside this block keep a working token.
      restoreToken = harness.override({ idToken: async () => null });
    });
    afterEach(() => restoreToken());

    // Keeps only entries that carry an error, in the order they were logged, and so leaves out
    // plain lines.
    const errorLines = () => sink.entries.filter((e) => e.error !== undefined).map((e) => e.message);

    // Columns are the name, the call, the answer given in place of the error, and the error lines.
    // Each failure is logged twice, first by the repo call and then by the facade that catches it.
    // List methods fall back to an empty array, the others to undefined. The pattern for
    // getRegisteredIds leaves the digits in its second message open.
    it.each([
      [
        "getAllSignUps",
        (s: AppState) => s.getAllSignUps(NOW, 2),
        undefined,
        ["failed to get my signups ", "failed to get my signups "],
      ],
      [
        "getGoalsStatus",
        (s: AppState) => s.getGoalsStatus(GoalStatus.MISSED, 2),
        [],
        ["failed to get goals status ", "failed to get goals status 2 "],
      ],
      [
        "scheduleGoal",
        (s: AppState) => s.scheduleGoal([], GoalCategory.PURPOSEFUL_MEDITATION, 1n),
        undefined,
        ["failed to schedule details ", "failed to add data by  "],
      ],
      [
        "getGoalRegIds",
        (s: AppState) => s.getGoalRegIds(),
        [],
        ["failed to get getGoalRegIds ", "failed to get getGoalRegIds "],
      ],
      [
        "getRegisteredIds",
        (s: AppState) => s.getRegisteredIds(),
        [],
        ["failed to get list of ids by  1 ", expect.stringMatching(/^failed to get list of ids by 2 \d+ $/)],
      ],
      [
        "addingLiveSessionToCalendar",
        (s: AppState) => s.addingLiveSessionToCalendar("c", undefined, 1n),
        undefined,
        ["failed to add data by  ", "failed to add data by  "],
      ],
    ] as const)("the facade's %s gives its empty answer", async (_name, call, empty, logged) => {
      // resolves fails the test if the facade lets the error through, so this line also proves
      // that it was swallowed.
      await expect(call(new AppState(harness.api))).resolves.toEqual(empty);
      expect(errorLines()).toEqual(logged);
    });

    // Here the facade logs a second line but still rejects. The two direct APIRepo calls have no
    // logFailure handler, so no error line is expected for them.
    it.each([
      [
        "getGoalsCount",
        (s: AppState) => s.getGoalsCount(),
        ["failed to get goals count ", "failed to get goals count 2 "],
      ],
      [
        "rateTheSession",
        (s: AppState) => s.rateTheSession(1n, LiveMeditationRating.HAPPY_RATING),
        ["failed to rateLiveMeditationSessionV2 ", "failed to rateLiveMeditationSessionV2 2 "],
      ],
      ["endGoal", (s: AppState) => s.endGoal(1n), ["failed to end goal ", "failed to end goal 2 "]],
      [
        "APIRepo.getUserMeditationCount (not logged)",
        () => new APIRepo(harness.api).getUserMeditationCount(LocaleType.EN, userId),
        [],
      ],
      [
        "APIRepo.registerForCompletedLiveMeditation (not logged)",
        () => new APIRepo(harness.api).registerForCompletedLiveMeditation(1n, userId),
        [],
      ],
    ] as const)("%s passes the error on", async (_name, call, logged) => {
      // Turns the rejection into a value that can be inspected. Had the call succeeded, its answer
      // would land here instead, and ConnectError.from would wrap it with the code Unknown, so the
      // next check would still fail.
      const error = await call(new AppState(harness.api)).catch((e: unknown) => e);
      expect(ConnectError.from(error).code).toBe(Code.Unauthenticated);
      expect(errorLines()).toEqual(logged);
    });
  });

  // Shows two outcomes of the same missing user: getGoalsStatus rejects, while getGoalRegIds falls
  // back to its empty list.
  it("a missing stored user fails the methods that read it before their guard", async () => {
    harness.signOut();
    try {
      await expect(new AppState(harness.api).getGoalsStatus(GoalStatus.MISSED, 2)).rejects.toThrow();
      await expect(new AppState(harness.api).getGoalRegIds()).resolves.toEqual([]);
    } finally {
      // In finally, so that a failed expectation doesn't leave later tests signed out. userId is
      // taken again because they compare against the current sign-in.
      ({ userId } = await harness.signIn());
    }
  });

  // The calls go through APIRepo because it takes the user id as an argument; the facade methods
  // offer no way to name another user.
  it.each([
    [
      "sign-ups",
      (id: bigint) =>
        new APIRepo(harness.api).getAllMySignUps(
          timestampFromDate(END),
          LocaleType.EN,
          timestampFromDate(START),
          id,
        ),
    ],
    [
      "goal schedule",
      (id: bigint) => new APIRepo(harness.api).scheduleGoalVs(GoalCategory.PURPOSEFUL_MEDITATION, 1n, [], id),
    ],
    [
      "calendar event",
      (id: bigint) => new APIRepo(harness.api).addLiveSessionToCalendar("c", 1n, undefined, id),
    ],
  ] as const)("the stand-in refuses %s naming another user", async (_name, call) => {
    // The token stays valid and only the id in the request is off by one, hence PermissionDenied
    // and not the Unauthenticated of a missing token.
    const error = await call(userId + 1n).catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.PermissionDenied);
  });
});

// signUpWindow gets the current time as an argument, so these cases need neither a harness nor a
// fake clock.
describe("the sign-up day window", () => {
  const now = new Date(2025, 2, 7, 10, 15, 30);
  // Columns are the name, the chosen day, and the expected start and end. The time of day in the
  // chosen date doesn't count: today at 03:00 still starts at 10:15:30. 7 April shares its day
  // number with today, 7 March, yet must get its whole day, so comparing day numbers alone would
  // fail. A past day is not cut off either.
  it.each([
    ["today: from now", new Date(2025, 2, 7, 3), now, new Date(2025, 2, 7, 23, 59, 59)],
    [
      "tomorrow: the whole day",
      new Date(2025, 2, 8, 22),
      new Date(2025, 2, 8),
      new Date(2025, 2, 8, 23, 59, 59),
    ],
    ["same day next month", new Date(2025, 3, 7, 10), new Date(2025, 3, 7), new Date(2025, 3, 7, 23, 59, 59)],
    ["a past day", new Date(2024, 11, 31, 12), new Date(2024, 11, 31), new Date(2024, 11, 31, 23, 59, 59)],
  ])("%s", (_name, day, start, end) => {
    // Dates are compared to the millisecond, so the window has to end at 23:59:59 exactly; an end
    // of 23:59:59.999 would fail.
    expect(signUpWindow(day, now)).toEqual({ start, end });
  });
});
