/*
 * Checks how the profile service stores meditation trackers, from registration to completion, one
 * by one and in bulk. Most tests write through the signed-in client and then query the tables
 * directly, so stored rows are checked as well as answers. In bulk, the registration returns ids
 * that the completion sends back in the same order as its records. Refusal tests take a snapshot
 * after any set-up registration and expect the same rows afterwards. The statistics test instead
 * inserts rows itself and calls the calculation with a fixed present time.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  Activity,
  LogMeditation,
  type RequestTrackerInfo,
  RequestTrackerInfoSchema,
  type TrackerInfo,
  TrackerInfoSchema,
} from "../../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { AddAndUpdateListOfUsersTrackerDetailsSchema } from "../../src/api/gen/corvane/calmoraProfile/tracking_pb";
import { OfflineUpdateTrackerDetails } from "../../src/features/meditation/model/offlineRecords";
import { sendOfflineRecords } from "../../src/features/meditation/model/offlineSend";
import { at, signedInProfile } from "../testing";

/**
 * Many tests write trackers for this user, so they either use meditation ids of their own, such as
 * 9001 or 9002, or compare the rows before and after a call.
 */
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
/**
 * Derived from the builder, so the pair of added and completed messages keeps one definition.
 */
type Offline = ReturnType<typeof offline>;

/**
 * The two steps of an offline upload. The ids from the first call belong to the records by
 * position, so the completions must be sent in the same order as the registrations.
 */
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
  // Returns both answers, so a repeated upload can be compared as a whole with the first.
  return { trackerIds, status };
};

/**
 * Reads the table and not the service, so a leftover open registration would show up as an extra
 * row with completed 0. Times in end_us are microseconds.
 */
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
    // Equal answers mean equal tracker ids: the repeat found the existing tracker.
    expect(again).toEqual(first);
    // Only the bulk add is repeated (its answer was lost before the completion ran).
    await signedIn.profile.addListOfUsersTrackerDetails(
      create(AddAndUpdateListOfUsersTrackerDetailsSchema, { requestTrackerInfo: [record.added] }),
    );
    // The end, 2025-03-01T06:10:00Z, is 1,740,809,400 seconds after the epoch, here in
    // microseconds. A single row shows that the lone bulk add opened no second tracker.
    expect(stored(9001n)).toEqual([{ completed: 1, end_us: 1_740_809_400_000_000 }]);
  });

  it("a record repeated inside one upload is one tracker", async () => {
    const record = offline(9002n, "2025-03-02T06:00:00Z", "2025-03-02T06:10:00Z");
    // Two entries go in and two ids come back, both the same, so matching by position still works
    // for the completion.
    const { trackerIds, status } = await upload([record, record]);
    expect(status.Success).toBe(true);
    expect(trackerIds[0]).toBe(trackerIds[1]);
    expect(stored(9002n)).toHaveLength(1);
  });

  it("records that differ in start or end stay apart", async () => {
    const a = offline(9003n, "2025-03-03T06:00:00Z", "2025-03-03T06:10:00Z");
    // Shares its start with the first record, so their registrations are identical; the different
    // end is known only when the completion arrives.
    const laterEnd = offline(9003n, "2025-03-03T06:00:00Z", "2025-03-03T06:20:00Z");
    const laterStart = offline(9003n, "2025-03-03T07:00:00Z", "2025-03-03T07:10:00Z");
    await upload([a]);
    await upload([laterEnd, laterStart]);
    // All three are sent again, and the count below must remain three.
    await upload([a, laterEnd, laterStart]);
    expect(stored(9003n)).toHaveLength(3);
    expect(stored(9003n).every((row) => (row as { completed: number }).completed === 1)).toBe(true);
  });
});

describe("all-time statistics", () => {
  // A user of its own, because the totals below are exact and trackers from the other tests would
  // change them.
  const statsUser = signedInProfile("stats-kestrel");
  // 07:00 UTC on day n of March 2026, since months count from zero, turned from milliseconds into
  // microseconds.
  const day = (n: number) => BigInt(Date.UTC(2026, 2, n, 7)) * 1000n;

  it("add up the completed sittings and count the days in a row up to today", async () => {
    const db = statsUser.standIn.running.standIn.db;
    // Rows are inserted directly, which allows an uncompleted sitting with a long duration and
    // fixed dates.
    const insert = db.prepare(
      "INSERT INTO trackers (user_id, start_us, end_us, total_seconds, completed, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    // Day, seconds and completed flag. Day 4 is missing on purpose for the streak, and the longest
    // sitting, 4000 seconds, is not completed.
    for (const [d, seconds, completed] of [
      [3, 600, 1],
      [5, 1500, 1],
      [6, 90, 1],
      [6, 4000, 0],
      [7, 300, 1],
    ] as const) {
      // Start and end are the same instant, so the expected totals can come only from
      // total_seconds.
      insert.run(statsUser.user, day(d), day(d), seconds, completed, day(d));
    }
    const { userStats } = await import("./tracking");
    // Of the five rows four are completed: 600 + 1500 + 90 + 300 = 2490 seconds, the longest being
    // 1500. The streak counts the 7th, 6th and 5th and stops at the gap on the 4th.
    expect(userStats(db, statsUser.user, Date.UTC(2026, 2, 7, 20))).toEqual({
      totalMeditationSeconds: 2490n,
      completedSessionCounts: 4n,
      longestMeditationSeconds: 1500n,
      currentMeditationSessionStreak: 3n,
    });
    // A day without a sitting yet still counts yesterday's run; two days later it has ended.
    expect(userStats(db, statsUser.user, Date.UTC(2026, 2, 8, 9)).currentMeditationSessionStreak).toBe(3n);
    // Neither the 9th nor the 8th has a sitting, so the run that ended on the 7th no longer
    // counts.
    expect(userStats(db, statsUser.user, Date.UTC(2026, 2, 9, 9)).currentMeditationSessionStreak).toBe(0n);
  });
});

/**
 * Turns a call into a plain string: the name of its error code, or accepted if it resolved. An
 * answer with Success false also counts as accepted, so the bulk completion tests read the status
 * themselves.
 */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => "accepted",
    (e: unknown) => Code[ConnectError.from(e).code],
  );

/** The caller's trackers as stored, to show a refusal left them as they were. */
const allStored = () =>
  signedIn.standIn.running.standIn.db
    .prepare("SELECT * FROM trackers WHERE user_id = ? ORDER BY id")
    .all(signedIn.user);

/**
 * A registration with a fixed start. liveSessionId names the group or circle activity, with 0n for
 * a guided sitting that has none, and a respectiveId other than 0n names one meeting.
 */
const session = (meditationType: MeditationType, liveSessionId: bigint, respectiveId = 0n) =>
  create(RequestTrackerInfoSchema, {
    meditationType,
    startDate: at("2025-04-01T06:00:00Z"),
    userId: signedIn.user,
    liveSessionId,
    respectiveId,
  });

/**
 * Ends 20 minutes after the start used by session, which is the 1200 seconds given. The session id
 * is sent in both id fields.
 */
const completion = (id: bigint, meditationType: MeditationType, liveSessionId: bigint) =>
  create(TrackerInfoSchema, {
    id,
    meditationType,
    endDate: at("2025-04-01T06:20:00Z"),
    totalSeconds: 1200n,
    userId: signedIn.user,
    meditationId: liveSessionId,
    liveSessionId,
  });

/**
 * The parameter type is taken from create itself, so partial messages are accepted here exactly as
 * create accepts them.
 */
const list = (init: Parameters<typeof create<typeof AddAndUpdateListOfUsersTrackerDetailsSchema>>[1]) =>
  create(AddAndUpdateListOfUsersTrackerDetailsSchema, init);

const {
  MEDITATE_WITH_GROUPS: GROUPS,
  MEDITATE_WITH_CIRCLE: CIRCLE,
  MEDITATE_WITH_GUIDANCE: GUIDED,
} = MeditationType;
// Group 4 meets weekly; the first circle activity (ids above a million) is Asha's own.
const HOSTILE_SESSIONS: [string, MeditationType, bigint, bigint][] = [
  ["a group that does not exist", GROUPS, 404n, 0n],
  ["no meeting of the group", GROUPS, 4n, 1n],
  ["a circle activity that does not exist", CIRCLE, 999n, 0n],
];
// A completion names the session but not the meeting: the registration's meeting stands.
const HOSTILE_COMPLETIONS = HOSTILE_SESSIONS.filter(([, , , occurrence]) => occurrence === 0n);

describe("group and circle trackers on every road", () => {
  it.each(HOSTILE_SESSIONS)(
    "a bulk registration naming %s is refused whole",
    async (_, type, id, occurrence) => {
      const before = allStored();
      // The valid guided registration comes first, so unchanged rows prove that it was not stored
      // before the second one was refused.
      const batch = list({ requestTrackerInfo: [session(GUIDED, 0n), session(type, id, occurrence)] });
      expect(await refusal(signedIn.profile.addListOfUsersTrackerDetails(batch))).toBe("NotFound");
      expect(allStored()).toEqual(before);
    },
  );

  it.each(HOSTILE_COMPLETIONS)("a completion naming %s is refused", async (_, type, id) => {
    // The registration is genuine, so the refusal below can only come from what the completion
    // names. The snapshot follows it and therefore includes the open tracker.
    const { trackerInfo } = await signedIn.profile.addUserTrackerDetails(session(GUIDED, 0n));
    const before = allStored();
    const call = signedIn.profile.updateUserTrackerDetailsV2(completion(trackerInfo?.id ?? 0n, type, id));
    expect(await refusal(call)).toBe("NotFound");
    expect(allStored()).toEqual(before);
  });

  it.each(HOSTILE_COMPLETIONS)("a bulk completion naming %s completes none", async (_, type, id) => {
    const { trackerIds } = await signedIn.profile.addListOfUsersTrackerDetails(
      list({ requestTrackerInfo: [session(GUIDED, 0n), session(GUIDED, 0n)] }),
    );
    const before = allStored();
    // The first completion is valid and the second is not, and neither may be applied. Unlike the
    // single call, the bulk one reports this in its answer and does not reject.
    const status = await signedIn.profile.updateListOfUsersTrackerDetails(
      list({
        trackerIds,
        trackerInfo: [completion(trackerIds[0], GUIDED, 0n), completion(trackerIds[1], type, id)],
      }),
    );
    expect(status.Success).toBe(false);
    expect(status.message).toMatch(/names no/);
    expect(allStored()).toEqual(before);
  });

  it.each(HOSTILE_COMPLETIONS)(
    "an offline record completed again as %s adds no record",
    async (_, type, id) => {
      // Each case gets its own meditation id, for example 9100 + 404 = 9504, so the cases do not
      // meet in one tracker.
      const record = offline(9100n + id, "2025-04-02T06:00:00Z", "2025-04-02T06:10:00Z");
      const { trackerIds } = await upload([record]);
      const before = allStored();
      // Same tracker but a different end, which for an acceptable session would be stored as a
      // separate record. The bad session id must prevent that.
      const another = create(TrackerInfoSchema, {
        ...record.completed,
        endDate: at("2025-04-02T06:30:00Z"),
        meditationType: type,
        liveSessionId: id,
      });
      const status = await signedIn.profile.updateListOfUsersTrackerDetails(
        list({ trackerIds, trackerInfo: [another] }),
      );
      expect(status.Success).toBe(false);
      expect(allStored()).toEqual(before);
    },
  );

  it("a genuine group and circle session is registered and completed, one by one and in bulk", async () => {
    // The counterpart to the refusals: group 4 and circle activity 1,000,001 exist, so the same
    // helpers must succeed on both the single and the bulk calls.
    const { trackerInfo } = await signedIn.profile.addUserTrackerDetails(session(GROUPS, 4n));
    const one = await signedIn.profile.updateUserTrackerDetailsV2(
      completion(trackerInfo?.id ?? 0n, GROUPS, 4n),
    );
    expect(one.trackerInfo?.totalSeconds).toBe(1200n);
    const { trackerIds } = await signedIn.profile.addListOfUsersTrackerDetails(
      list({ requestTrackerInfo: [session(GROUPS, 4n), session(CIRCLE, 1_000_001n)] }),
    );
    const status = await signedIn.profile.updateListOfUsersTrackerDetails(
      list({
        trackerIds,
        trackerInfo: [completion(trackerIds[0], GROUPS, 4n), completion(trackerIds[1], CIRCLE, 1_000_001n)],
      }),
    );
    expect(status.Success).toBe(true);
  });

  it("the app's own offline batch, as the reconnect and the sign-out send it, still goes up", async () => {
    // As the box holds them: a guided and a purpose meditation, ten minutes apart.
    const records = [false, true].map((purpose, i) =>
      OfflineUpdateTrackerDetails.fromJson({
        userId: Number(signedIn.user),
        meditationId: 101 + i,
        meditationType: purpose,
        totalSeconds: 120,
        startDate: `2026-12-21 09:${30 + 10 * i}:05.123`,
        endDate: `2026-12-21 09:${32 + 10 * i}:05.123`,
      }),
    );
    // Gives sendOfflineRecords the two calls it needs, wrapping its plain arrays in the list
    // message that the service takes.
    const api = {
      addListOfUsersTrackerDetails: (requestTrackerInfo: RequestTrackerInfo[]) =>
        signedIn.profile.addListOfUsersTrackerDetails(list({ requestTrackerInfo })),
      updateListOfUsersTrackerDetails: (trackerIds: bigint[], trackerInfo: TrackerInfo[]) =>
        signedIn.profile.updateListOfUsersTrackerDetails(list({ trackerIds, trackerInfo })),
    };
    expect(await sendOfflineRecords(api, records)).toBe(true);
    // The record's dates carry no time zone, so the expected end is taken from the record itself.
    // Number is needed because this query returns plain numbers while the record holds another
    // type.
    expect(stored(101n)).toEqual([{ completed: 1, end_us: Number(records[0].endEpochMicros) }]);
    expect(stored(102n)).toEqual([{ completed: 1, end_us: Number(records[1].endEpochMicros) }]);
  });
});

describe("tracker and reminder dates", () => {
  // Builds both messages around the one date under test: the registration carries it as its start,
  // the completion as its end.
  const dated = (date: string) => ({
    registration: create(RequestTrackerInfoSchema, {
      meditationType: GUIDED,
      startDate: at(date),
      userId: signedIn.user,
    }),
    // A function, because the tracker id is known only after a registration has been made.
    completion: (id: bigint) =>
      create(TrackerInfoSchema, {
        id,
        meditationType: GUIDED,
        endDate: at(date),
        totalSeconds: 60n,
        userId: signedIn.user,
      }),
  });
  // Every entry pairs a name with a call that sends the given date, so the same refusal and
  // acceptance tests run over all of them.
  const roads: [string, (date: string) => Promise<unknown>][] = [
    ["AddUserTrackerDetails", (date) => signedIn.profile.addUserTrackerDetails(dated(date).registration)],
    [
      "AddListOfUsersTrackerDetails",
      (date) =>
        signedIn.profile.addListOfUsersTrackerDetails(
          list({ requestTrackerInfo: [session(GUIDED, 0n), dated(date).registration] }),
        ),
    ],
    [
      "UpdateUserTrackerDetailsV2",
      async (date) => {
        // Registered with a valid date first, so the date under test reaches the service only in
        // the completion.
        const { trackerInfo } = await signedIn.profile.addUserTrackerDetails(session(GUIDED, 0n));
        const id = trackerInfo?.id ?? 0n;
        // Takes the snapshot again, now including the new registration, which would otherwise look
        // like a change made by the refused call. markBefore is declared further down, which works
        // because this runs only once the tests start.
        markBefore();
        return signedIn.profile.updateUserTrackerDetailsV2(dated(date).completion(id));
      },
    ],
    [
      "UpdateListOfUsersTrackerDetails",
      async (date) => {
        const { trackerIds } = await signedIn.profile.addListOfUsersTrackerDetails(
          list({ requestTrackerInfo: [session(GUIDED, 0n)] }),
        );
        markBefore();
        // A date out of range makes the whole bulk call reject with InvalidArgument, whereas an
        // unknown session is reported as Success false.
        return signedIn.profile.updateListOfUsersTrackerDetails(
          list({ trackerIds, trackerInfo: [dated(date).completion(trackerIds[0])] }),
        );
      },
    ],
    [
      "LogMeditation",
      (date) =>
        signedIn.profile.logMeditation(
          create(TrackerInfoSchema, {
            meditationType: MeditationType.MEDITATE_WITH_OFFLINE,
            startDate: at(date),
            endDate: at(date),
            totalSeconds: 0n,
            userId: signedIn.user,
            logMeditationType: LogMeditation.EXTERNAL_APP,
          }),
        ),
    ],
    [
      "SaveMeditationReminderDetails",
      (date) =>
        signedIn.profile.saveMeditationReminderDetails({
          userId: signedIn.user,
          dayCompleted: 3,
          completedAt: at(date),
        }),
    ],
  ];
  // What a road wrote before its hostile call (the registration it completes) is part of "before".
  let before: unknown[] = [];
  const markBefore = () => {
    before = snapshot();
  };
  // Covers trackers and reminders together, so one comparison serves every entry, whichever table
  // it writes.
  const snapshot = () => [
    allStored(),
    signedIn.standIn.running.standIn.db
      .prepare("SELECT * FROM masterclass_reminders WHERE user_id = ?")
      .all(signedIn.user),
  ];

  // Six calls times three dates make 18 cases: a millisecond before the range, the first instant
  // after it, and a date far outside.
  const cases = roads.flatMap(([road, call]) =>
    ["1999-12-31T23:59:59.999Z", "2101-01-01T00:00:00Z", "0001-01-01T00:00:00Z"].map(
      (date) => [road, date, call] as const,
    ),
  );
  it.each(cases)("%s refuses %s and stores nothing", async (_road, date, call) => {
    // Taken before the call. The two completion entries replace it through markBefore once their
    // registration is stored.
    before = snapshot();
    expect(await refusal(call(date))).toBe("InvalidArgument");
    expect(snapshot()).toEqual(before);
  });

  it.each(roads)("%s takes the first and the last day", async (_road, call) => {
    // The first second of 2000 and the last of 2100 lie just inside the limits that the refused
    // dates overstep.
    for (const date of ["2000-01-01T00:00:00Z", "2100-12-31T23:59:59Z"]) {
      expect(await refusal(call(date))).toBe("accepted");
    }
  });
});
