/*
 * Checks the diary and mood check-in calls against a test harness, once over grpc and once over
 * grpc-web. A table pairs a call, made on the repo or on the AppState facade, with the service
 * method and the JSON request that must arrive, and one parameterised test runs all its rows.
 * Further tests take the ID token away to see which facade calls turn the refusal into an empty
 * list and which pass it on, then follow one entry from adding to deleting. The tests of one
 * protocol share a harness and a signed-in user, so recorded requests are cleared before each
 * test.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { JournalInfoSchema, JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { MemoryLogSink, setLogSink } from "@/platform/log";

/**
 * Protobuf JSON writes a whole-second timestamp without a fraction, while toISOString gives
 * "08:30:00.000Z"; cutting ".000" makes the two comparable. A date with other milliseconds would
 * pass through unchanged.
 */
const iso = (date: Date) => date.toISOString().replace(".000Z", "Z");
const P = "corvane.calmoraProfile.CalmoraProfileService/";
/**
 * Months count from 0, so this is 1 March 2025, 08:30 in the machine's own time zone. Local time
 * matters because the facade row for a period expects its end at 23:59:59 of the local last day.
 */
const START = new Date(2025, 2, 1, 8, 30);
const END = new Date(2025, 2, 7, 14, 30);
const ts = timestampFromDate;

/**
 * One table row. `call` receives both the repo and the facade and uses the one it tests; `fields`
 * takes the user id as a string because protobuf JSON writes 64-bit integers as strings.
 */
type Row = [
  name: string,
  call: (repo: APIRepo, state: AppState, userId: bigint) => Promise<unknown>,
  method: string,
  fields: (userId: string) => unknown,
];

/**
 * Only text and type are set, so the expected `journalInfo` has just these two members.
 */
const note = create(JournalInfoSchema, { journal: "felt light", journalType: JournalType.MOODS });

/**
 * Expected requests list only what is really sent. A false flag, an empty text and page 0 do
 * appear, but an empty list does not: the facade check-in row passes no triggers and expects no
 * `triggerIds`. The facade rows also pin the language index mapping, for example 3 to HI, 4 to TE
 * and 18 to OD, with 19 and -1 both falling back to EN.
 */
const rows: Row[] = [
  [
    "all journals",
    (r, _s, id) => r.getAllJournals(LocaleType.TA, id),
    "GetAllJournalsByUserId",
    (u) => ({ UserID: u, selectedLanguage: "TA" }),
  ],
  [
    "journals of a period",
    (r, _s, id) => r.getJournalByDateRange(ts(START), LocaleType.EN, ts(END), id),
    "GetJournalByDateRange",
    (u) => ({ fromDate: iso(START), toDate: iso(END), userID: u, selectedLanguage: "EN" }),
  ],
  [
    "add a journal",
    (r, _s, id) => r.addJournalByUserId(ts(START), "a quiet morning", JournalType.MEDITATION, id),
    "AddJournal",
    (u) => ({
      journal: "a quiet morning",
      createdAt: iso(START),
      archiveStatus: false,
      favourite: false,
      userID: u,
      journalType: "MEDITATION",
    }),
  ],
  [
    "update a journal sends no type",
    (r, _s, id) => r.updateJournalByUserId(ts(END), 9n, "edited", ts(END), id),
    "UpdateJournal",
    (u) => ({
      id: "9",
      journal: "edited",
      createdAt: iso(END),
      modifiedAt: iso(END),
      archiveStatus: false,
      favourite: false,
      userID: u,
    }),
  ],
  ["delete a journal", (r) => r.deleteJournal(9n), "DeleteJournal", () => ({ journalId: "9" })],
  [
    "check-ins of a period, pages of 5",
    (r, _s, id) => r.getMoodsBySpecifiedDate(ts(END), 3, LocaleType.EN, ts(START), id),
    "GetUserMoodBySpecifiedTime",
    (u) => ({
      userId: u,
      startTime: iso(START),
      endTime: iso(END),
      pageNumber: 3,
      pageSize: 5,
      selectedLanguage: "EN",
    }),
  ],
  [
    "mood statistics without paging",
    (r, _s, id) => r.getMoodMatters(ts(END), LocaleType.EN, ts(START), id),
    "GetMoodCheckInsWithPercent",
    (u) => ({ userId: u, startTime: iso(START), endTime: iso(END), selectedLanguage: "EN" }),
  ],
  [
    "a check-in's note",
    (r, _s, id) => r.updateJournalForUserMood(12n, note, LocaleType.EN, id),
    "UpdateJournalForUserMood",
    (u) => ({
      id: "12",
      userID: u,
      journalInfo: { journal: "felt light", journalType: "MOODS" },
      selectedLanguage: "EN",
    }),
  ],
  [
    "a check-in",
    (r, _s, id) =>
      r.userSelectedMoods(ts(START), "", JournalType.MOODS, [1n, 2n], LocaleType.EN, [5n], "rain", id),
    "UserMoodSelected",
    (u) => ({
      userID: u,
      moodIds: ["1", "2"],
      triggerIds: ["5"],
      createAt: iso(START),
      userDefineTrigger: "rain",
      journalData: { journal: "", journalType: "MOODS" },
      selectedLanguage: "EN",
    }),
  ],
  [
    "delete a check-in",
    (r, _s, id) => r.deleteUserMood(12n, id),
    "DeleteUserMoodById",
    (u) => ({ ID: "12", userID: u }),
  ],
  // The facade: stored user, content-language mapping.
  [
    "facade: all journals, index 19 as EN",
    (_r, s) => s.getAllJournals(19),
    "GetAllJournalsByUserId",
    (u) => ({ UserID: u, selectedLanguage: "EN" }),
  ],
  [
    "facade: journals up to the end of the period's last day",
    (_r, s) => s.getJournalsByDates(END, 3, START),
    "GetJournalByDateRange",
    (u) => ({
      fromDate: iso(START),
      toDate: iso(new Date(2025, 2, 7, 23, 59, 59)),
      userID: u,
      selectedLanguage: "HI",
    }),
  ],
  [
    "facade: delete a journal",
    (_r, s) => s.deleteTheJournal(9n),
    "DeleteJournal",
    () => ({ journalId: "9" }),
  ],
  [
    "facade: check-ins, index -1 as EN",
    (_r, s) => s.moodsByDates(ts(END), -1, 0, ts(START)),
    "GetUserMoodBySpecifiedTime",
    (u) => ({
      userId: u,
      startTime: iso(START),
      endTime: iso(END),
      pageNumber: 0,
      pageSize: 5,
      selectedLanguage: "EN",
    }),
  ],
  [
    "facade: mood statistics",
    (_r, s) => s.moodsMattersData(ts(END), 18, ts(START)),
    "GetMoodCheckInsWithPercent",
    (u) => ({ userId: u, startTime: iso(START), endTime: iso(END), selectedLanguage: "OD" }),
  ],
  [
    "facade: a check-in's note",
    (_r, s) => s.addUpdateJournal(note, 2, 12n),
    "UpdateJournalForUserMood",
    (u) => ({
      id: "12",
      userID: u,
      journalInfo: { journal: "felt light", journalType: "MOODS" },
      selectedLanguage: "EN",
    }),
  ],
  [
    "facade: a check-in",
    (_r, s) => s.updateUserSelected(ts(START), "", JournalType.MOODS, 4, [3n], [], ""),
    "UserMoodSelected",
    (u) => ({
      userID: u,
      moodIds: ["3"],
      createAt: iso(START),
      userDefineTrigger: "",
      journalData: { journal: "", journalType: "MOODS" },
      selectedLanguage: "TE",
    }),
  ],
  [
    "facade: delete a check-in",
    (_r, s) => s.deleteTheMood(12n),
    "DeleteUserMoodById",
    (u) => ({ ID: "12", userID: u }),
  ],
];

// The whole suite runs once per protocol, each time with its own harness and sign-in.
describe.each(["grpc", "grpc-web"] as const)("mood and journal calls over %s", (protocol) => {
  let harness: Harness;
  let userId: bigint;
  const sink = new MemoryLogSink();
  let restoreSink: () => void;

  beforeAll(async () => {
    harness = await startHarness({ protocol });
    ({ userId } = await harness.signIn());
    // Setting the sink returns the function that undoes it, which is kept so that `afterAll` can
    // put the earlier sink back.
    restoreSink = setLogSink(sink.write);
  });
  afterAll(async () => {
    restoreSink();
    await harness.close();
  });
  // Without this, the count of exactly one request below would also include calls made by earlier
  // rows.
  beforeEach(() => harness.clearRequests());

  it.each(rows)("%s", async (_name, call, method, fields) => {
    // Journal 9 and check-in 12 need not exist: only the request is looked at here.
    await call(new APIRepo(harness.api), new AppState(harness.api), userId).catch(() => undefined);
    const entries = harness.requests(`${P}${method}`);
    // Exactly one entry means the call reached the expected method and was not sent twice.
    expect(entries).toHaveLength(1);
    expect(entries[0].request).toEqual(fields(String(userId)));
    expect(entries[0].timeoutMs).toBe(20_000);
    // The harness records the header with its value masked, so this shows that a bearer token was
    // sent without exposing it.
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });

  describe("when the service refuses the call", () => {
    let restoreToken: () => void;
    beforeEach(() => {
      // With no ID token the service answers Unauthenticated. The override is made before each
      // test in this group and undone after it, as the harness is shared with the tests outside.
      restoreToken = harness.override({ idToken: async () => null });
    });
    afterEach(() => restoreToken());

    it.each([
      ["getAllJournals", (s: AppState) => s.getAllJournals(2)],
      ["getJournalsByDates", (s: AppState) => s.getJournalsByDates(END, 2, START)],
    ])("the facade's %s gives an empty list", async (_name, call) => {
      // These two list calls resolve even though the service refused, so their callers cannot tell
      // a refusal from an empty diary.
      await expect(call(new AppState(harness.api))).resolves.toEqual([]);
    });

    it.each([
      ["deleteTheJournal", (s: AppState) => s.deleteTheJournal(1n)],
      ["moodsByDates", (s: AppState) => s.moodsByDates(ts(END), 2, 0, ts(START))],
      ["deleteTheMood", (s: AppState) => s.deleteTheMood(1n)],
      // A check-in or note that failed is never taken for a saved one.
      [
        "updateUserSelected",
        (s: AppState) => s.updateUserSelected(ts(START), "", JournalType.MOODS, 2, [1n], [], ""),
      ],
      ["addUpdateJournal", (s: AppState) => s.addUpdateJournal(note, 2, 12n)],
      ["moodsMattersData", (s: AppState) => s.moodsMattersData(ts(END), 2, ts(START))],
    ])("the facade's %s passes the error on", async (_name, call) => {
      // The rejection is caught as a value so that its code can be read. If the call resolved
      // instead, `ConnectError.from` would wrap the result with code Unknown and the check would
      // still fail.
      const error = await call(new AppState(harness.api)).catch((e: unknown) => e);
      expect(ConnectError.from(error).code).toBe(Code.Unauthenticated);
    });
  });

  it("keeps diary entries between calls and refuses another user's", async () => {
    const repo = new APIRepo(harness.api);
    const added = await repo.addJournalByUserId(ts(START), "a quiet morning", JournalType.GENERAL, userId);
    // The list is searched rather than compared whole, because earlier rows may have left entries
    // with the same harness.
    expect((await repo.getAllJournals(LocaleType.EN, userId)).journalList.map((j) => j.journal)).toContain(
      "a quiet morning",
    );
    // The signed-in user's token is sent with the next user id. A read, an add and a delete must
    // each be refused with PermissionDenied, which differs from the Unauthenticated of a missing
    // token.
    for (const call of [
      () => repo.getAllJournals(LocaleType.EN, userId + 1n),
      () => repo.addJournalByUserId(ts(START), "x", JournalType.GENERAL, userId + 1n),
      () => repo.deleteUserMood(1n, userId + 1n),
    ]) {
      expect(ConnectError.from(await call().catch((e: unknown) => e)).code).toBe(Code.PermissionDenied);
    }
    // Deletes by the id the service gave the entry when it was added, which also shows that the
    // refused calls left it deletable.
    await expect(repo.deleteJournal(added.id)).resolves.toMatchObject({ Success: true });
  });
});
