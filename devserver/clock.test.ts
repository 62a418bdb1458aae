import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb";
import { ConnectUserRequestSchema } from "../src/api/gen/corvane/calmoraProfile/user_pb";
import {
  LiveMeditationService,
  RequestGetAllLiveSessionWithSelectedLanguageSchema,
} from "../src/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp } from "../src/api/timestamp";
import { at, startTestStandIn, type TestStandIn } from "./testing";

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

/**
 * Without an argument this reads the clock; with one, `{ now: null }` included, it posts.
 */
const clock = async (body?: unknown) => {
  const response = await fetch(`${standIn.running.url}/__test__/clock`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { now: string; fixed: boolean } };
};

const newUserCreatedAt = async (uid: string) => {
  const answer = await standIn
    .client(CalmoraProfileService, uid)
    .userLogin(create(ConnectUserRequestSchema, { firebaseId: uid }));
  // A missing time becomes 1970, which fails the caller's comparison instead of throwing here.
  return dateFromTimestamp(answer.user?.createdAt ?? at("1970-01-01T00:00:00Z")).toISOString();
};

describe("the stand-in clock", () => {
  it("is real time until fixed, and handlers read it once fixed", async () => {
    const real = await clock();
    expect(real.body.fixed).toBe(false);
    expect(Math.abs(Date.parse(real.body.now) - Date.now())).toBeLessThan(5000);

    const fixed = "2031-05-04T07:30:00.000Z";
    expect((await clock({ now: fixed })).body).toEqual({ now: fixed, fixed: true });
    expect(await clock()).toEqual({ status: 200, body: { now: fixed, fixed: true } });
    expect(await newUserCreatedAt("clock-user-1")).toBe(fixed);
    // Live sessions are placed around the fixed time.
    const live = await standIn
      .client(LiveMeditationService, "demo-asha")
      .getAllLiveSessionWithSelectedLanguage(
        create(RequestGetAllLiveSessionWithSelectedLanguageSchema, {
          scheduledTime: at("2031-05-04T00:00:00Z"),
        }),
      );
    expect(live.listOfLiveMeditationSession.length).toBeGreaterThan(0);

    expect((await clock({ now: Date.parse("2030-01-02T03:04:05.006Z") })).body.now).toBe(
      "2030-01-02T03:04:05.006Z",
    );
    // The refusal cases below depend on this reset too, as they expect a clock that is not fixed.
    expect((await clock({ now: null })).body.fixed).toBe(false);
    expect(Math.abs(Date.parse(await newUserCreatedAt("clock-user-2")) - Date.now())).toBeLessThan(5000);
  });

  // None of these gives a whole millisecond in years 1 to 9999: 1.5 is not whole, 1e20 is too
  // large, and `{}` and `[]` carry no `now`, which is not the same as null.
  it.each([
    [{ now: "soon" }],
    [{ now: 1.5 }],
    [{ now: "10000-01-01T00:00:00Z" }],
    [{ now: 1e20 }],
    [{}],
    [[]],
  ])("refuses %j and stays as it was", async (body) => {
    expect((await clock(body)).status).toBe(400);
    expect((await clock()).body.fixed).toBe(false);
  });
});
