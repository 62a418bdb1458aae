import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  LiveSessionState,
  RequestPageableSchema,
  UserReportType,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import type { ServerStream } from ".";

/**
 * Taken once, because the fake clock and the expected requests both use it; reading the time again
 * for the expectation could differ by milliseconds.
 */
const NOW = new Date();
/**
 * Midnight at the start of today in the local time zone.
 */
const DAY = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
// A time as the protocol's JSON form writes it (no fraction when it is whole seconds).
const iso = (date: Date) => date.toISOString().replace(".000Z", "Z");
/**
 * Prefix of the recorded method names. What follows it must keep the service's own spelling, which
 * is why getUpcomingLiveMeditationV2 starts in lower case and the others do not.
 */
const LIVE = "corvane.liveMeditation.LiveMeditationService/";
const MEMBER = "corvane.profile.ProfileService/";

/**
 * One call and the request it must produce. `fields` receives the user id as a string because the
 * protobuf JSON form writes 64-bit integers that way; a timeoutMs of null means that no deadline
 * was sent.
 */
type Row = [
  name: string,
  call: (repo: APIRepo, state: AppState, userId: bigint) => Promise<unknown>,
  method: string,
  fields: (userId: string) => unknown,
  timeoutMs: number | null,
];

/**
 * The expected objects name just the fields that are sent, so an extra field fails a row as well
 * as a missing one. The facade's first session, for example, has a page size of 5 and no
 * pageNumber, while its page 3 has both.
 */
const rows: Row[] = [
  [
    "day list",
    (repo) => repo.getAllLiveSessionsWithSelectedLanguage(timestampFromDate(DAY), LocaleType.HI),
    `${LIVE}GetAllLiveSessionWithSelectedLanguage`,
    () => ({ scheduledTime: iso(DAY), delayExpiryByGivenMinutes: 15, selectedLanguage: "HI" }),
    20_000,
  ],
  [
    "upcoming page",
    (repo) =>
      repo.getUpcomingLiveMeditationV2(
        45,
        LocaleType.EN,
        create(RequestPageableSchema, { pageSize: 5, pageNumber: 2 }),
        timestampFromDate(NOW),
      ),
    `${LIVE}getUpcomingLiveMeditationV2`,
    () => ({
      scheduledTime: iso(NOW),
      delayExpiryByGivenMinutes: 45,
      requestPageable: { pageSize: 5, pageNumber: 2 },
      selectedLanguage: "EN",
    }),
    20_000,
  ],
  [
    "issue report",
    (repo, _s, userId) =>
      repo.addUserLiveSessionFeedback(501n, "", "sound drops", userId, UserReportType.ISSUE),
    `${LIVE}AddUserLiveSessionFeedBack`,
    (userId) => ({
      liveSessionId: "501",
      userId,
      userName: "",
      textIssue: "sound drops",
      userReportType: "ISSUE",
    }),
    20_000,
  ],
  [
    "trainer details",
    (repo) => repo.getPreceptorDetails(502n, LocaleType.TE),
    `${LIVE}GetLiveSessionByIDWithSelectedLanguage`,
    () => ({ ID: "502", selectedLanguage: "TE" }),
    20_000,
  ],
  [
    "player's session by id",
    (repo) => repo.getLiveMeditationFileDetailsById(502n),
    `${LIVE}GetLiveSessionByIDWithSelectedLanguage`,
    () => ({ ID: "502", isExpiryCheck: true }),
    20_000,
  ],
  [
    "recorded videos",
    (repo) => repo.getPreRecorded(0, LocaleType.EN),
    `${LIVE}GetAllPreRecordedByPreRecordedType`,
    () => ({ selectedLanguage: "EN", preRecordedType: "CIRCLE", pageable: { pageSize: 10, pageNumber: 0 } }),
    20_000,
  ],
  [
    "recorded videos by title",
    (repo) => repo.searchPreRecordedByTitle(2, "calm", LocaleType.DEFAULT),
    `${LIVE}SearchPreRecordedByTitle`,
    () => ({
      selectedLanguage: "DEFAULT",
      preRecordedType: "CIRCLE",
      pageable: { pageSize: 10, pageNumber: 2 },
      searchElement: "calm",
    }),
    20_000,
  ],
  [
    "group details",
    (repo) => repo.groupDetails(1n, LocaleType.UNKNOWN_TYPE, 0n),
    `${LIVE}GetGroupsByIDWithLocaleSupport`,
    () => ({ selectedLanguage: "UNKNOWN_TYPE", id: "1", respectiveId: "0" }),
    20_000,
  ],
  [
    "group joined count, no deadline",
    (repo) => repo.getGroupJoinedCount(77n),
    `${LIVE}GetGroupOccurrenceById`,
    () => ({ ID: "77" }),
    null,
  ],
  [
    "member profile",
    (repo) => repo.getProfile("demo-asha"),
    `${MEMBER}GetProfile`,
    () => ({ uId: "demo-asha" }),
    20_000,
  ],
  [
    "federated identity without a mobile number",
    (repo) => repo.saveFederatedIdentity("Asha Verma", ["asha@orvessa.test"], "", "", "demo-asha"),
    `${MEMBER}SaveFederatedIdentity`,
    () => ({
      profile: {
        uId: "demo-asha",
        googleProviderData: {
          uid: "demo-asha",
          displayName: "Asha Verma",
          photoURL: "",
          email: ["asha@orvessa.test"],
          phoneNumber: [""],
          providerId: "",
        },
      },
    }),
    20_000,
  ],
  [
    "sitting date",
    (repo) => repo.updateMeditationSittingDates("2024-03-05", 2, "demo-asha"),
    `${MEMBER}UpdateMeditationSittingDates`,
    () => ({ uId: "demo-asha", sittingNumber: 2, sittingDate: "2024-03-05" }),
    20_000,
  ],
  // The facade: stored user, language mapping, configured delay, the clock's now.
  [
    "facade: day list maps index 0 to UNKNOWN_TYPE",
    (_r, state) => state.getAllLiveSessionsWithSelectedLanguage(0, DAY),
    `${LIVE}GetAllLiveSessionWithSelectedLanguage`,
    () => ({ scheduledTime: iso(DAY), delayExpiryByGivenMinutes: 15, selectedLanguage: "UNKNOWN_TYPE" }),
    20_000,
  ],
  [
    "facade: first session sends only the page size, index 19 as DEFAULT",
    (_r, state) => state.getUpcomingLiveFirstSessions(19),
    `${LIVE}getUpcomingLiveMeditationV2`,
    () => ({
      scheduledTime: iso(NOW),
      delayExpiryByGivenMinutes: 45,
      requestPageable: { pageSize: 5 },
      selectedLanguage: "DEFAULT",
    }),
    20_000,
  ],
  [
    "facade: a page of upcoming sessions",
    (_r, state) => state.getUpcomingLiveSessions(3, 2),
    `${LIVE}getUpcomingLiveMeditationV2`,
    () => ({
      scheduledTime: iso(NOW),
      delayExpiryByGivenMinutes: 45,
      requestPageable: { pageSize: 5, pageNumber: 3 },
      selectedLanguage: "EN",
    }),
    20_000,
  ],
  [
    "facade: feedback with the stored user",
    (_r, state) => state.addFeedBack(501n, "Asha", " ", UserReportType.FEEDBACK),
    `${LIVE}AddUserLiveSessionFeedBack`,
    (userId) => ({
      liveSessionId: "501",
      userId,
      userName: "Asha",
      textIssue: " ",
      userReportType: "FEEDBACK",
    }),
    20_000,
  ],
];

async function control(harness: Harness, path: string, body?: unknown) {
  const response = await fetch(`${harness.running.url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked here so that a rejected control request fails at its source and not later as a
  // puzzling count or a missing state.
  expect(response.status).toBe(200);
  return (await response.json()) as { open: number; opened: number; ended: number; reached: number };
}

describe.each(["grpc", "grpc-web"] as const)(
  "live-meditation and member-profile calls over %s",
  (protocol) => {
    let harness: Harness;
    let userId: bigint;
    // Shared by all tests of this protocol; it is installed once in beforeAll and emptied before
    // each test.
    const sink = new MemoryLogSink();
    const restores: Array<() => void> = [];

    beforeAll(async () => {
      harness = await startHarness({ protocol });
      // Signing in comes before the rows run because they need the user id, both as an argument
      // and in the expected request.
      ({ userId } = await harness.signIn());
      // The arguments of push are evaluated at once, so the sink and the overrides take effect
      // here, and what is stored are the functions that undo them.
      restores.push(
        setLogSink(sink.write),
        harness.override({ clock: new FakeClock(NOW) }),
        harness.override({
          // The 45 here is the delay in minutes that the facade rows expect as
          // delayExpiryByGivenMinutes. The day list ignores it and sends 15.
          callConfig: () => ({ refreshMeditationTime: 45, meditationCountFrom: 1677569371 }),
        }),
      );
    });
    afterAll(async () => {
      // Undone last to first, so that overrides laid on top of each other come off in the right
      // order.
      for (const restore of restores.reverse()) restore();
      await harness.close();
    });
    beforeEach(() => {
      // The sign-in and earlier tests leave requests behind, and the rows below count on finding
      // exactly one.
      harness.clearRequests();
      sink.clear();
    });

    it.each(rows)("%s", async (_name, call, method, fields, timeoutMs) => {
      // Every row gets both objects on the same api and picks the one it needs; the facade rows
      // ignore the repo.
      await call(new APIRepo(harness.api), new AppState(harness.api), userId);
      const entries = harness.requests(method);
      // A length of one also rules out a call that is sent twice.
      expect(entries).toHaveLength(1);
      expect(entries[0].request).toEqual(fields(String(userId)));
      expect(entries[0].timeoutMs).toBe(timeoutMs);
      // The recorded header has its token blanked out, so this shows that a bearer header was
      // sent, not which token it held.
      expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
    });

    it("answers the facade's lists from the service and its empty forms", async () => {
      const state = new AppState(harness.api);
      // Language index 2 is English here, as the row for a page of upcoming sessions shows.
      const today = await state.getAllLiveSessionsWithSelectedLanguage(2, DAY);
      expect(today.length).toBeGreaterThan(0);
      const first = await state.getUpcomingLiveFirstSessions(2);
      expect(first?.sessionInfo?.sessionTitle).not.toBe("");
      // No session in Gujarati: an empty session message, not nothing.
      const none = await state.getUpcomingLiveFirstSessions(5);
      // This tells an answer without a session from a refused call, for which the facade gives
      // undefined, as the tests below check.
      expect(none).toBeDefined();
      expect(none?.sessionInfo).toBeUndefined();
      expect((await new APIRepo(harness.api).getProfile("demo-asha")).firstSittingDate).toBe("2025-01-03");
    });

    describe("when the service refuses the call", () => {
      let restoreToken: () => void;
      beforeEach(() => {
        // With no token to send, the service turns the calls down as unauthenticated. The override
        // is undone after each test, since the tests further on need the signed-in user.
        restoreToken = harness.override({ idToken: async () => null });
      });
      afterEach(() => restoreToken());

      // The facade hides the refusal from its caller: the two lists become empty arrays and the
      // first session becomes undefined.
      it.each([
        ["day list", (s: AppState) => s.getAllLiveSessionsWithSelectedLanguage(2, DAY), []],
        ["first session", (s: AppState) => s.getUpcomingLiveFirstSessions(2), undefined],
        ["upcoming page", (s: AppState) => s.getUpcomingLiveSessions(1, 2), []],
      ] as const)("the facade's %s gives its empty answer", async (_name, call, empty) => {
        await expect(call(new AppState(harness.api))).resolves.toEqual(empty);
      });

      // Each entry holds a call and the message it must log, or null where nothing may be logged.
      // The first entry goes through the facade, the others straight through APIRepo.
      it.each([
        [
          "addFeedBack",
          () => new AppState(harness.api).addFeedBack(501n, "", "x", UserReportType.ISSUE),
          "failed to rateLiveMeditationSessionV2 2 ",
        ],
        ["getProfile", () => new APIRepo(harness.api).getProfile("demo-asha"), "check profile service: "],
        [
          "getGroupJoinedCount",
          () => new APIRepo(harness.api).getGroupJoinedCount(1n),
          "failed getGroupJoinedCount ",
        ],
        [
          "groupDetails",
          () => new APIRepo(harness.api).groupDetails(1n, LocaleType.EN, 0n),
          "groupDetails err ",
        ],
        [
          "getPreRecorded",
          () => new APIRepo(harness.api).getPreRecorded(0, LocaleType.EN),
          "getPreRecorded error ",
        ],
        [
          "getPreceptorDetails",
          () => new APIRepo(harness.api).getPreceptorDetails(1n, LocaleType.EN),
          "Failed getPreceptorDetails ",
        ],
        [
          "saveFederatedIdentity (not logged)",
          () => new APIRepo(harness.api).saveFederatedIdentity("A", [], "", "", "demo-asha"),
          null,
        ],
        [
          "updateMeditationSittingDates (not logged)",
          () => new APIRepo(harness.api).updateMeditationSittingDates("2024-01-01", 1, "demo-asha"),
          null,
        ],
      ] as const)("%s rethrows the call's error", async (_name, call, logged) => {
        // The catch turns the rejection into a value. If the call succeeded instead, `error` would
        // be its answer, which ConnectError.from wraps with the code Unknown, and the next line
        // would fail.
        const error = await call().catch((e: unknown) => e);
        expect(ConnectError.from(error).code).toBe(Code.Unauthenticated);
        const errors = sink.entries.filter((e) => e.error !== undefined).map((e) => e.message);
        // For null the list must be empty, so any logged error fails the test. Otherwise the
        // expected message has to be among the errors, and others may stand beside it.
        expect(errors).toEqual(logged === null ? [] : expect.arrayContaining([logged]));
      });
    });

    // The signed-in user names somebody else in each of these: the next user id in the first, a
    // different member id in the other two.
    it.each([
      [
        "feedback naming another user",
        (id: bigint) =>
          new APIRepo(harness.api).addUserLiveSessionFeedback(501n, "", "x", id + 1n, UserReportType.ISSUE),
      ],
      ["another member's profile", () => new APIRepo(harness.api).getProfile("demo-ravi")],
      [
        "another member's sitting date",
        () => new APIRepo(harness.api).updateMeditationSittingDates("2024-03-05", 1, "demo-ravi"),
      ],
    ] as const)("the stand-in refuses %s", async (_name, call) => {
      // The user id is passed to every entry, though just the feedback one uses it to build a
      // foreign id.
      const error = await call(userId).catch((e: unknown) => e);
      expect(ConnectError.from(error).code).toBe(Code.PermissionDenied);
    });

    // Makes calls whose arguments or answers hold personal details, then looks for those details
    // in everything that was logged.
    it("keeps names, texts and profiles out of the log", async () => {
      const state = new AppState(harness.api);
      await state.addFeedBack(501n, "Asha Verma", "my private words", UserReportType.FEEDBACK);
      await new APIRepo(harness.api).saveFederatedIdentity(
        "Asha Verma",
        ["asha@orvessa.test"],
        "+91 98000 00001",
        "",
        "demo-asha",
      );
      await new APIRepo(harness.api).getProfile("demo-asha");
      await new APIRepo(harness.api).getPreceptorDetails(501n, LocaleType.EN);
      // The whole sink is searched as text, so a detail inside a nested field is found too.
      // JSON.stringify throws on a bigint, so a raw one in a log entry would also fail here.
      const text = JSON.stringify(sink.entries);
      for (const detail of ["Asha", "Verma", "my private words", "Mira Dasgupta"])
        expect(text).not.toContain(detail);
    });

    describe("session state stream", () => {
      // Without a body this is a plain read of the counters.
      const counts = () => control(harness, "/__test__/live-state");

      it("is handed over without a deadline and delivers the service's states in order", async () => {
        const stream = await new APIRepo(harness.api).getLiveSessionState(501n);
        const states = stream[Symbol.asyncIterator]();
        const first = await states.next();
        expect(first.value?.liveSessionId).toBe(501n);
        expect(first.value?.liveSessionState).toBe(LiveSessionState.START);
        // STOP and END are both posted before either is read, so the two reads that follow also
        // show that waiting states are kept in order.
        await control(harness, "/__test__/live-state", {
          message: { liveSessionId: "501", liveSessionState: "STOP" },
        });
        await control(harness, "/__test__/live-state", {
          message: { liveSessionId: "501", liveSessionState: "END" },
        });
        expect((await states.next()).value?.liveSessionState).toBe(LiveSessionState.STOP);
        expect((await states.next()).value?.liveSessionState).toBe(LiveSessionState.END);
        const [entry] = harness.requests(`${LIVE}GetLiveSessionState`);
        expect(entry.timeoutMs).toBeNull();
        expect(entry.headers.authorization).toBe("Bearer <redacted>");
        // No deadline would end this stream, and leaving it open could shift the counts that the
        // stopping tests compare.
        stream.cancel();
      });

      it("passes an error status of the running call to the listener", async () => {
        const stream = await new APIRepo(harness.api).getLiveSessionState(999n);
        const states = stream[Symbol.asyncIterator]();
        // An unknown session answers with an ordinary message, NO_STATE_FOUND, and the stream goes
        // on; the failure comes from the control request below.
        expect((await states.next()).value?.liveSessionState).toBe(LiveSessionState.NO_STATE_FOUND);
        await control(harness, "/__test__/live-state", {
          liveSessionId: 999,
          fail: { code: "unavailable", message: "going away" },
        });
        // An error status must reject the read. Were it reported as done, `error` would hold an
        // iterator result and the code check would fail.
        const error = await states.next().catch((e: unknown) => e);
        expect(ConnectError.from(error).code).toBe(Code.Unavailable);
        // rawMessage is the text without the code that ConnectError puts in front of it in
        // `message`.
        expect(ConnectError.from(error).rawMessage).toBe("going away");
      });

      // Each entry stops the stream in its own way, and the same checks then run for all three.
      it.each([
        [
          "leaving the loop",
          async (stream: ServerStream<unknown>) => {
            // Breaking out after the first state makes the loop call the iterator's return().
            for await (const _ of stream) break;
          },
        ],
        [
          "cancel()",
          async (stream: ServerStream<unknown>) => {
            // One state is read first, so the call is known to be delivering when it is cancelled.
            await stream[Symbol.asyncIterator]().next();
            stream.cancel();
          },
        ],
        [
          "aborting the signal",
          async (stream: ServerStream<unknown>, abort: AbortController) => {
            const states = stream[Symbol.asyncIterator]();
            await states.next();
            // This read is left open on purpose: nothing more has been sent, so it is still
            // waiting when the signal is aborted.
            const waiting = states.next();
            abort.abort();
            // The waiting read has to end as done, because a stop asked for by the listener is not
            // an error to it.
            expect(await waiting).toEqual({ done: true, value: undefined });
          },
        ],
      ] as const)("ends the call at the service when the listener stops by %s", async (_name, stop) => {
        // The counters keep adding up over the tests that share the harness, so the checks compare
        // with this starting point and not with fixed numbers.
        const before = await counts();
        const abort = new AbortController();
        const stream = await new APIRepo(harness.api).getLiveSessionState(502n, abort.signal);
        // Waits until the service has counted the call; stopping sooner could end it before it was
        // ever seen there. waitFor repeats the check until it stops throwing or its time runs out.
        await vi.waitFor(async () => expect((await counts()).opened).toBe(before.opened + 1));
        await stop(stream, abort);
        // The flag is set on this side as part of stopping, so it needs no waiting, unlike the
        // counters below.
        expect(stream.ended).toBe(true);
        await vi.waitFor(async () => {
          const after = await counts();
          // One more call ended and as many open as before: the service itself let go of the
          // stream, and the listener did not merely stop reading.
          expect(after.ended).toBe(before.ended + 1);
          expect(after.open).toBe(before.open);
        });
      });
    });
  },
);
