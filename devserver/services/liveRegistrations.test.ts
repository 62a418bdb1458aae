/*
 * Checks that reporting a calendar event is what registers a user for a live session. Reports go
 * in through the profile service; their effect is read back from the user's registered ids and
 * from the sign-up count the live service serves. The tests share one user, and the first expects
 * an empty list at its start, so nothing may register that user before it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  AddLiveSessionCalendarEventIdRequestSchema,
  RequestForRegisterLiveMeditationIdSchema,
} from "../../src/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { MeditationType } from "../../src/api/gen/corvane/calmoraProfile/stats/stats_pb";
import {
  LiveMeditationService,
  RequestLiveSessionIdSchema,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { signedInProfile } from "../testing";

const signedIn = signedInProfile("demo-asha");

/**
 * The default user id is read at each call, not when the module loads.
 */
const report = (liveSessionId: bigint, calendarEventId: string, userId = signedIn.user) =>
  signedIn.profile.addLiveSessionCalendarEventId(
    create(AddLiveSessionCalendarEventIdRequestSchema, {
      UserId: userId,
      liveSessionId,
      calendarEventId,
      meditationType: MeditationType.MEDITATE_WITH_PRECEPTOR,
    }),
  );
const registered = async () =>
  (
    await signedIn.profile.getRegisteredLiveMeditationID(
      create(RequestForRegisterLiveMeditationIdSchema, { userId: signedIn.user }),
    )
  ).IDs;

describe("live-session registrations", () => {
  it("a reported calendar event registers the user once, also with an empty event id", async () => {
    const live = signedIn.standIn.client(LiveMeditationService, "demo-asha");
    const count = async () =>
      (await live.getLiveSessionByIDWithSelectedLanguage(create(RequestLiveSessionIdSchema, { ID: 507n })))
        .sessionInfo?.registeredUserCount;
    // The served count includes sample sign-ups, so the test compares with a starting value
    // instead of a fixed number.
    const before = await count();
    expect(await registered()).toEqual([]);
    expect((await report(507n, "ev-1")).Success).toBe(true);
    // A second report with another event id must not add a registration: 507 appears once below
    // and its count rises by 1, not 2.
    expect((await report(507n, "ev-2")).Success).toBe(true);
    expect((await report(508n, "")).Success).toBe(true);
    expect(await registered()).toEqual([507n, 508n]);
    expect(await count()).toBe(before! + 1);
  });

  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built.
  it.each([
    ["an unknown session", () => report(99n, "ev"), Code.NotFound],
    ["another user", () => report(507n, "ev", signedIn.user + 1n), Code.PermissionDenied],
    ["an overlong event id", () => report(509n, "x".repeat(201)), Code.InvalidArgument],
  ])("refuses %s", async (_case, call, code) => {
    const error = await call().catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(code);
    // Session 509 is used only by the overlong case, so finding it would mean a refused report had
    // been stored.
    expect(await registered()).not.toContain(509n);
  });
});
