/*
 * Asks the profile service for a coach's session and checks what comes back. The helper builds one
 * request from a coach id and an offset on the server's own clock, so the tests share one
 * signed-in user and server. The cases cover a running session, a later one, no session left and
 * two refusals.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb";
import { LiveSessionDetailsAndUserRegistrationStatusRequestSchema } from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { timestampFromDate } from "../../src/api/timestamp";
import { signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-asha");
const MINUTE = 60_000;

describe("a coach's next session on the stand-in", () => {
  // The window opens fromMinutes after the server's present time and stays open for seven days;
  // userId defaults to the signed-in user.
  const ask = (coachId: bigint, fromMinutes: number, userId = signedIn.user) => {
    const now = signedIn.standIn.running.standIn.clock.now();
    return signedIn.profile.getLiveSessionDetailsV2ByCoachId(
      create(LiveSessionDetailsAndUserRegistrationStatusRequestSchema, {
        userId,
        coachId,
        startTime: timestampFromDate(new Date(now + fromMinutes * MINUTE)),
        endTime: timestampFromDate(new Date(now + fromMinutes * MINUTE + 7 * 24 * 60 * MINUTE)),
        selectedLanguage: LocaleType.EN,
        version: "v1",
      }),
    );
  };

  it.each([
    ["the session under way", 0, 501n],
    ["the next one once it has ended", 30, 503n],
  ])("gives %s", async (_, fromMinutes, id) => {
    const answer = await ask(11n, fromMinutes);
    expect(answer.sessionInfo?.id).toBe(id);
    expect(answer.sessionInfo?.associatedCoachId).toBe(11n);
    expect(answer.associateCoach?.name).toBe("Mira Dasgupta");
    expect(answer.registeredForLiveSession).toBe(false);
  });

  it("gives no session past the coach's last, and refuses a coach or user it does not know", async () => {
    // 60 * 24 * 30 is 43,200 minutes, so this window opens 30 days ahead.
    expect((await ask(11n, 60 * 24 * 30)).sessionInfo).toBeUndefined();
    // A call that succeeds yields null, so a missing refusal shows up as a failed comparison.
    const code = (call: Promise<unknown>) =>
      call.then(
        () => null,
        (e: unknown) => ConnectError.from(e).code,
      );
    expect(await code(ask(107n, 0))).toBe(Code.NotFound);
    expect(await code(ask(11n, 0, signedIn.user + 1n))).toBe(Code.PermissionDenied);
  });
});
