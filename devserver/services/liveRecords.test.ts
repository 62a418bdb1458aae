import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { LiveMeditationRating } from "../../src/api/gen/corvane/calmoraProfile/enums_pb";
import {
  LiveSessionRatingRequestSchema,
  RegistrationDetailsSchema,
} from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb";
import {
  LiveMeditationService,
  LiveSessionState,
  RequestForLiveSessionStateSchema,
  RequestForUserFeedBackSchema,
  UserReportType,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-ravi");

describe("the live player's records at the stand-in", () => {
  it("keeps each completion, rating and report as sent, for the caller and known sessions only", async () => {
    // The report goes through the live service, the completion and rating through the profile
    // service, so two clients are needed for the same user.
    const live = signedIn.standIn.client(LiveMeditationService, "demo-ravi");
    const user = signedIn.user;
    await signedIn.profile.registerForCompletedLiveMeditation(
      create(RegistrationDetailsSchema, { userID: user, liveMeditationSessionID: 501n }),
    );
    await signedIn.profile.rateLiveMeditationSessionV2(
      create(LiveSessionRatingRequestSchema, {
        liveSessionID: 501n,
        userID: user,
        rating: LiveMeditationRating.HAPPY_RATING,
      }),
    );
    const answer = await live.addUserLiveSessionFeedBack(
      create(RequestForUserFeedBackSchema, {
        liveSessionId: 501n,
        userId: user,
        userName: "",
        textIssue: "The sound dropped",
        userReportType: UserReportType.ISSUE,
      }),
    );
    // The answer echoes the request, so this alone would not prove that anything was stored; the
    // queries below do.
    expect(answer).toMatchObject({ textIssue: "The sound dropped", userReportType: UserReportType.ISSUE });
    const db = signedIn.standIn.running.standIn.db;
    // pluck returns the bare column instead of row objects, and a one-element list also proves
    // that no second row was written.
    expect(
      db.prepare("SELECT live_session_id FROM live_completions WHERE user_id = ?").pluck().all(user),
    ).toEqual([501]);
    expect(db.prepare("SELECT rating FROM live_ratings WHERE user_id = ?").pluck().all(user)).toEqual([
      LiveMeditationRating.HAPPY_RATING,
    ]);
    expect(
      db.prepare("SELECT text_issue, report_type FROM live_feedback WHERE user_id = ?").all(user),
    ).toEqual([{ text_issue: "The sound dropped", report_type: UserReportType.ISSUE }]);

    // The catch turns the rejection into a value. Should the call succeed, ConnectError.from would
    // give the code Unknown and the expectation would still fail.
    const unknown = await signedIn.profile
      .registerForCompletedLiveMeditation(
        create(RegistrationDetailsSchema, { userID: user, liveMeditationSessionID: 9999n }),
      )
      .catch((error) => error);
    expect(ConnectError.from(unknown).code).toBe(Code.NotFound);
    // Session 501 is a known one, so the refusal can only come from the foreign user id.
    const other = await signedIn.profile
      .rateLiveMeditationSessionV2(
        create(LiveSessionRatingRequestSchema, { liveSessionID: 501n, userID: user + 1n }),
      )
      .catch((error) => error);
    expect(ConnectError.from(other).code).toBe(Code.PermissionDenied);
  });
});

describe("the live-state test control", () => {
  // Returns just the parsed body; the last check below needs the status and therefore calls fetch
  // itself.
  const post = (body: unknown) =>
    fetch(`${signedIn.standIn.running.url}/__test__/live-state`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const counts = (session: string) =>
    fetch(`${signedIn.standIn.running.url}/__test__/live-state?liveSessionId=${session}`).then((r) =>
      r.json(),
    );

  it("holds a session's scripted states so that only the control's messages arrive, and lets them run again", async () => {
    const live = signedIn.standIn.client(LiveMeditationService, "demo-ravi");
    // The hold has to come before the stream opens, or the script's current state would arrive
    // first. No stream is open yet, hence 0 reached.
    expect(await post({ liveSessionId: 501, script: "hold" })).toEqual({ reached: 0 });
    const abort = new AbortController();
    const states = live
      .getLiveSessionState(create(RequestForLiveSessionStateSchema, { liveSessionId: 501n }), {
        signal: abort.signal,
      })
      [Symbol.asyncIterator]();
    // Starts the request without waiting for it: under the hold nothing arrives until the push, so
    // awaiting here would hang.
    const first = states.next();
    // The push reaches only streams already open, so the test waits until the server counts this
    // one.
    await expect.poll(async () => (await counts("501")).openOfSession).toBe(1);
    // The id is text here and a number in the hold above; both address the same session.
    expect(await post({ message: { liveSessionId: "501", liveSessionState: "READY" } })).toEqual({
      reached: 1,
    });
    expect((await first).value?.liveSessionState).toBe(LiveSessionState.READY);
    abort.abort();
    // Reading from an aborted stream may reject, which is expected and swallowed.
    await states.next().catch(() => undefined);

    // Releases the hold, so the next stream gets a scripted state on opening again.
    await post({ script: "run" });
    const again = live
      .getLiveSessionState(create(RequestForLiveSessionStateSchema, { liveSessionId: 501n }))
      [Symbol.asyncIterator]();
    // The script's state of the moment comes first again.
    expect((await again.next()).value?.liveSessionId).toBe(501n);
    // Ends the second stream early; otherwise it would stay open waiting for later states.
    await again.return?.();
    // A script value other than the ones used above is answered with 400.
    expect(
      (
        await fetch(`${signedIn.standIn.running.url}/__test__/live-state`, {
          method: "POST",
          body: JSON.stringify({ script: "later" }),
        })
      ).status,
    ).toBe(400);
  });
});
