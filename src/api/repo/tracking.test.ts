import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { RequestScheduleInfoSchema } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  RequestTrackerInfoSchema,
  TrackerInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { MemoryLogSink, setLogSink } from "@/platform/log";

let harness: Harness;
let asha: bigint;
let ravi: bigint;
let quiet: () => void;
/**
 * Builds a new object per use over the shared harness context, so nothing kept on an instance
 * passes from one call to the next.
 */
const repo = () => new APIRepo(harness.api);
const app = () => new AppState(harness.api);
const at = (iso: string) => timestampFromDate(new Date(iso));
const START = "2025-01-06T09:00:00Z";
const END = "2025-01-06T09:15:00Z";

beforeAll(async () => {
  // setLogSink returns a function that puts the previous sink back; it is kept here and called
  // once the harness has closed.
  quiet = setLogSink(new MemoryLogSink().write);
  harness = await startHarness();
  ({ userId: ravi } = await harness.signIn("demo-ravi"));
  // Asha signs in last, which leaves her as the current user; Ravi's sign-in serves only to learn
  // his id.
  ({ userId: asha } = await harness.signIn("demo-asha"));
});
afterAll(async () => {
  await harness.close();
  quiet();
});
beforeEach(async () => {
  // Signs in again before each test, so a test that signs out does not leave the next one without
  // a user.
  await harness.signIn("demo-asha");
});

/**
 * Registers a guided meditation for Asha and returns the new tracker's id, which the completion
 * tests need. The argument travels as the meditation id; the default 0n is sent too, because
 * addUserTracker leaves out only undefined.
 */
const register = async (seconds = 0n) =>
  (
    await repo().addUserTracker(MeditationType.MEDITATE_WITH_GUIDANCE, 0n, at(START), asha, {
      meditationId: seconds,
    })
  ).trackerInfo!.id;

/** An offline record as the connectivity upload builds it. */
const offline = (meditationId: bigint) =>
  create(RequestTrackerInfoSchema, {
    meditationId,
    userId: asha,
    meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
    startDate: at(START),
    respectiveId: 0n,
    logMeditationType: LogMeditation.OFFLINE,
  });
/**
 * Builds a finished record for the bulk completion. The default user is read at call time, after
 * the hook has set it; passing another id gives the record that must be refused. The dates are
 * fixed 15 minutes apart whatever totalSeconds says.
 */
const completion = (meditationId: bigint, totalSeconds: bigint, userId = asha) =>
  create(TrackerInfoSchema, {
    completedPercentage: 100,
    startDate: at(START),
    endDate: at(END),
    meditationId,
    meditationType: MeditationType.MEDITATE_WITH_GUIDANCE,
    pauseCount: 0n,
    playCount: 0n,
    totalSeconds,
    userActivity: Activity.GUIDED_MEDITATION_ACTIVITY,
    userId,
  });

describe("tracking and statistics calls", () => {
  // A function rather than a constant, because the id is still unset while the case tables are
  // being built. It gives text because protobuf JSON writes 64-bit integers as strings.
  const id = () => String(asha);
  // Set by a case's call and read by its expected request, which works because the test evaluates
  // the expectation only after the call has finished.
  let trackerId = 0n;
  // The JSON form of an offline record: enums by name, 64-bit numbers as strings and timestamps as
  // ISO text.
  const offlineJson = (meditationId: string) => ({
    meditationId,
    userId: id(),
    meditationType: "MEDITATE_WITH_GUIDANCE",
    startDate: START,
    respectiveId: "0",
    logMeditationType: "OFFLINE",
  });

  // [name, call, method, request as the stand-in decoded it]; every one has the 20 s deadline.
  const cases: [string, () => Promise<unknown>, string, () => object][] = [
    [
      "addUserTracker without named arguments sends respective id and group flag as 0",
      () => repo().addUserTracker(MeditationType.MEDITATE_WITH_GUIDANCE, 0n, at(START), asha),
      "AddUserTrackerDetails",
      () => ({
        meditationType: "MEDITATE_WITH_GUIDANCE",
        startDate: START,
        userId: id(),
        respectiveId: "0",
        userGroupRegister: false,
      }),
    ],
    [
      "addUserTracker with named arguments",
      () =>
        repo().addUserTracker(MeditationType.MEDITATE_WITH_TRAINER, 7n, at(START), asha, {
          meditationId: 3n,
          liveSessionId: 4n,
          userGroupRegister: true,
        }),
      "AddUserTrackerDetails",
      () => ({
        meditationType: "MEDITATE_WITH_TRAINER",
        startDate: START,
        userId: id(),
        respectiveId: "7",
        userGroupRegister: true,
        meditationId: "3",
        liveSessionId: "4",
      }),
    ],
    [
      "updateTracker with positional arguments only",
      async () => {
        // This registration is recorded as well, but under another method name, so the lookup by
        // method does not pick it up.
        trackerId = await register();
        // With no named arguments the expected request holds just these five fields, which shows
        // that absent options are left out rather than sent as zero.
        return repo().updateTracker(at(END), MeditationType.MEDITATE_WITH_TRAINER, 1800n, trackerId, asha);
      },
      "UpdateUserTrackerDetailsV2",
      () => ({
        id: String(trackerId),
        meditationType: "MEDITATE_WITH_TRAINER",
        endDate: END,
        totalSeconds: "1800",
        userId: id(),
      }),
    ],
    [
      "updateTracker as the guided player completes",
      async () => {
        trackerId = await register();
        // The zero counts matter here: pauseCount and playCount of 0n must arrive as "0", so a
        // check for truthiness in place of undefined would fail this case.
        return repo().updateTracker(at(END), MeditationType.MEDITATE_WITH_GUIDANCE, 900n, trackerId, asha, {
          meditationId: 101n,
          pauseCount: 0n,
          playCount: 0n,
          completedPercentage: 100,
          activity: Activity.GUIDED_MEDITATION_ACTIVITY,
        });
      },
      "UpdateUserTrackerDetailsV2",
      () => ({
        id: String(trackerId),
        meditationType: "MEDITATE_WITH_GUIDANCE",
        endDate: END,
        totalSeconds: "900",
        userId: id(),
        meditationId: "101",
        pauseCount: "0",
        playCount: "0",
        completedPercentage: 100,
        userActivity: "GUIDED_MEDITATION_ACTIVITY",
      }),
    ],
    [
      "logMeditation",
      () => repo().logMeditation(at(END), at(START), 600n, asha),
      "LogMeditation",
      () => ({
        meditationType: "MEDITATE_WITH_OFFLINE",
        startDate: START,
        endDate: END,
        totalSeconds: "600",
        userId: id(),
        userActivity: "GUIDED_MEDITATION_ACTIVITY",
        logMeditationType: "EXTERNAL_APP",
      }),
    ],
    [
      "addListOfUsersTrackerDetails",
      () => repo().addListOfUsersTrackerDetails([offline(1n), offline(2n)]),
      "AddListOfUsersTrackerDetails",
      () => ({ requestTrackerInfo: [offlineJson("1"), offlineJson("2")] }),
    ],
    [
      "updateListOfUsersTrackerDetails",
      async () => {
        trackerId = await register();
        // One id and one record, paired by position; the id travels in trackerIds and not inside
        // the record.
        return repo().updateListOfUsersTrackerDetails([trackerId], [completion(1n, 300n)]);
      },
      "UpdateListOfUsersTrackerDetails",
      () => ({
        trackerIds: [String(trackerId)],
        trackerInfo: [
          {
            completedPercentage: 100,
            startDate: START,
            endDate: END,
            meditationId: "1",
            meditationType: "MEDITATE_WITH_GUIDANCE",
            pauseCount: "0",
            playCount: "0",
            totalSeconds: "300",
            userActivity: "GUIDED_MEDITATION_ACTIVITY",
            userId: id(),
          },
        ],
      }),
    ],
    [
      "getWeeklyStats sends no number of days",
      () => repo().getWeeklyStats(at(END), asha),
      "GetWeeklyStatsByUserId",
      () => ({ UserId: id(), currentDate: END }),
    ],
    [
      "AppState.getWeeklyData",
      () => app().getWeeklyData(at(END)),
      "GetWeeklyStatsByUserId",
      () => ({ UserId: id(), currentDate: END }),
    ],
    ["getStatsByUserId", () => repo().getStatsByUserId(asha), "GetStatsByUserId", () => ({ UserID: id() })],
    ["AppState.getAllStats", () => app().getAllStats(), "GetStatsByUserId", () => ({ UserID: id() })],
    [
      "getAllBadgesDetails sends no paging",
      () => repo().getAllBadgesDetails(LocaleType.GU, asha),
      "GetAllBadgesV2ByUserId",
      () => ({ UserID: id(), selectedLanguage: "GU" }),
    ],
    ...(
      [
        [2, "EN"],
        [19, "EN"],
        [-1, "EN"],
        [5, "GU"],
      ] as const
    ).map(
      ([index, locale]) =>
        [
          `AppState.getAllBadges with language index ${index} asks in ${locale}`,
          () => app().getAllBadges(index),
          "GetAllBadgesV2ByUserId",
          () => ({ UserID: id(), selectedLanguage: locale }),
        ] as [string, () => Promise<unknown>, string, () => object],
    ),
    [
      "getAllBadgesV2ByUserId asks for page 0 of 10, for another user too",
      () => repo().getAllBadgesV2ByUserId(LocaleType.EN, ravi),
      "GetAllBadgesV2ByUserId",
      () => ({ UserID: String(ravi), pageSize: 10, pageNumber: 0, selectedLanguage: "EN" }),
    ],
    [
      "saveMeditationReminderDetails",
      () => repo().saveMeditationReminderDetails(at(END), 2, 2, asha),
      "SaveMeditationReminderDetails",
      () => ({ completedAt: END, dayCompleted: 2, meditationId: 2, userId: id() }),
    ],
    [
      "getUserScheduledInfo sends no paging",
      () =>
        repo().getUserScheduledInfo(
          create(RequestScheduleInfoSchema, {
            liveSessionId: 9n,
            meditationType: MeditationType.MEDITATE_WITH_TRAINER,
            userId: asha,
          }),
        ),
      "GetUserScheduledInfo",
      () => ({
        requestScheduleInfo: { liveSessionId: "9", meditationType: "MEDITATE_WITH_TRAINER", userId: id() },
      }),
    ],
  ];

  it.each(cases)("%s", async (_, call, method, request) => {
    // Drops what the sign-in hook and earlier cases left behind, so an old request to the same
    // method cannot satisfy the checks.
    harness.clearRequests();
    await call();
    const entries = harness.requests(`CalmoraProfileService/${method}`);
    // If the method was never reached, the list is empty, entry is undefined and the next line
    // fails the test.
    const entry = entries[entries.length - 1];
    // The comparison covers the whole request, so an unexpected extra field fails as much as a
    // missing one. That is how the cases about absent paging or day counts prove their point.
    expect(entry.request).toEqual(request());
    expect(entry.timeoutMs).toBe(20_000);
    // The recorded header has its token masked, so this proves that a bearer token was sent but
    // not which one.
    expect(entry.headers.authorization).toBe("Bearer <redacted>");
  });
});

describe("offline upload against the stand-in", () => {
  const stored = (id: bigint) =>
    harness.running.standIn.db
      .prepare("SELECT meditation_id, total_seconds, completed FROM trackers WHERE id = ?")
      .get(id) as { meditation_id: number; total_seconds: number; completed: number };

  // Each record has its own meditation id and duration, so a swapped pair would show.
  it("registers three records in one call and completes them by position", async () => {
    const { trackerIds } = await repo().addListOfUsersTrackerDetails([
      offline(11n),
      offline(12n),
      offline(13n),
    ]);
    expect(trackerIds).toHaveLength(3);
    expect(trackerIds.map((id) => stored(id).meditation_id)).toEqual([11, 12, 13]);

    // The ids go back in the order they were answered: the id registered for meditation 11 gets 60
    // seconds, 12 gets 120 and 13 gets 180.
    const status = await repo().updateListOfUsersTrackerDetails(trackerIds, [
      completion(11n, 60n),
      completion(12n, 120n),
      completion(13n, 180n),
    ]);
    expect(status.Success).toBe(true);
    expect(trackerIds.map((id) => [stored(id).total_seconds, stored(id).completed])).toEqual([
      [60, 1],
      [120, 1],
      [180, 1],
    ]);
  });

  it("completes none of a list with an unknown tracker id and says so", async () => {
    const known = await register();
    // The known id comes first, so a service that completed entries one by one until it met the
    // unknown id would already have changed its row.
    const status = await repo().updateListOfUsersTrackerDetails(
      [known, 999_999n],
      [completion(1n, 60n), completion(2n, 60n)],
    );
    // The refusal arrives as an ordinary answer with Success false, not as a thrown error, so
    // callers have to look at the flag.
    expect(status.Success).toBe(false);
    expect(stored(known).completed).toBe(0);
  });

  it("refuses a completion of tracker 0 with the text the player recognises", async () => {
    // The catch turns the rejection into a value to inspect. Should the call succeed,
    // ConnectError.from wraps the answer in an error with a different text and the check below
    // still fails.
    const error = await repo()
      .updateTracker(at(END), MeditationType.MEDITATE_WITH_GUIDANCE, 60n, 0n, asha)
      .catch((e: unknown) => e);
    // rawMessage is the service's text without the status code that message puts in front.
    expect(ConnectError.from(error).rawMessage).toContain("there is no details found for this trackerID 0");
  });

  // Calls made while Asha is signed in but carrying Ravi's id. The bulk registration mixes one
  // record of each, so a single foreign record is enough to refuse the list.
  const others: [string, () => Promise<unknown>][] = [
    [
      "addUserTracker",
      () => repo().addUserTracker(MeditationType.MEDITATE_WITH_GUIDANCE, 0n, at(START), ravi),
    ],
    [
      "updateTracker",
      () => repo().updateTracker(at(END), MeditationType.MEDITATE_WITH_GUIDANCE, 60n, 1n, ravi),
    ],
    ["logMeditation", () => repo().logMeditation(at(END), at(START), 60n, ravi)],
    [
      "addListOfUsersTrackerDetails",
      () => repo().addListOfUsersTrackerDetails([offline(1n), { ...offline(2n), userId: ravi }]),
    ],
    [
      "updateListOfUsersTrackerDetails",
      async () => repo().updateListOfUsersTrackerDetails([await register()], [completion(1n, 60n, ravi)]),
    ],
    ["getWeeklyStats", () => repo().getWeeklyStats(at(END), ravi)],
    ["getStatsByUserId", () => repo().getStatsByUserId(ravi)],
    ["saveMeditationReminderDetails", () => repo().saveMeditationReminderDetails(at(END), 1, 1, ravi)],
    [
      "getUserScheduledInfo",
      () => repo().getUserScheduledInfo(create(RequestScheduleInfoSchema, { userId: ravi })),
    ],
  ];

  it.each(others)("refuses %s naming another user", async (_, call) => {
    const error = await call().catch((e: unknown) => e);
    // A call that wrongly succeeds cannot pass: ConnectError.from gives a value that is no error
    // the code Unknown.
    expect(ConnectError.from(error).code).toBe(Code.PermissionDenied);
  });
});

describe("tracking failures", () => {
  let sink: MemoryLogSink;
  beforeEach(() => {
    sink = new MemoryLogSink();
    // Vitest runs a function returned from beforeEach as cleanup after the test, so the previous
    // sink comes back each time.
    return setLogSink(sink.write);
  });

  const down = async <T>(run: () => Promise<T>) => {
    // The real port is noted before the host is replaced, since the finally block needs it.
    const { grpcPort } = harness.running.standIn.address;
    replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
    try {
      // The await is required: returning the bare promise would run the finally block at once and
      // restore the port while the call was still under way.
      return await run().then(
        (value) => ({ value }),
        (error: unknown) => error,
      );
    } finally {
      // Restored on either outcome, or later profile calls would keep going to port 9.
      replaceServiceHost("profile", { host: "127.0.0.1", port: grpcPort });
    }
  };

  // [name, call, what it ends with (undefined: rethrows), a text its error log holds (null: no error logged)]
  const endings: [string, () => Promise<unknown>, { value: unknown } | undefined, string | null][] = [
    [
      "addUserTracker rethrows",
      () => repo().addUserTracker(MeditationType.MEDITATE_WITH_GUIDANCE, 0n, at(START), asha),
      undefined,
      "failed to add tracker",
    ],
    [
      "addListOfUsersTrackerDetails rethrows",
      () => repo().addListOfUsersTrackerDetails([offline(1n)]),
      undefined,
      "addListOfUsersTrackerDetails error",
    ],
    [
      "AppState.getWeeklyData answers null",
      () => app().getWeeklyData(at(END)),
      { value: null },
      "weekly stats",
    ],
    ["AppState.getAllStats rethrows", () => app().getAllStats(), undefined, "getting stats failed"],
    [
      "getAllBadgesV2ByUserId is not guarded",
      () => repo().getAllBadgesV2ByUserId(LocaleType.EN, asha),
      undefined,
      null,
    ],
    [
      "getUserScheduledInfo is not guarded",
      () => repo().getUserScheduledInfo(create(RequestScheduleInfoSchema, { userId: asha })),
      undefined,
      null,
    ],
  ];

  it.each(endings)("%s", async (_, call, ending, logged) => {
    const outcome = await down(call);
    // A listed ending must match the wrapped answer, such as { value: null }; an undefined one
    // means the error has to reach the caller.
    if (ending) expect(outcome).toEqual(ending);
    else expect(outcome).toBeInstanceOf(ConnectError);
    const errorLines = sink.lines().filter((line) => line.startsWith("error"));
    // For the unguarded calls the error lines must be empty altogether; for the others the text
    // may stand in any of them.
    if (logged === null) expect(errorLines).toEqual([]);
    else expect(errorLines.join("\n")).toContain(logged);
  });

  it("logs a badge request that cannot read the user id, and rethrows", async () => {
    // Undoes the hook's sign-in for this test, so the failure comes from reading the user id,
    // before a badge request can be built.
    harness.signOut();
    await expect(app().getAllBadges(2)).rejects.toThrow(/signed-in/);
    expect(sink.lines().join("\n")).toContain("getting badges failed");
    // The null answer for weekly data covers a failed service call only; without a signed-in user
    // the same method rejects.
    await expect(app().getWeeklyData(at(END))).rejects.toThrow(/signed-in/);
  });
});
