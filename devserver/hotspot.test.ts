import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb";
import { CODE_TRIES, hotspotSettings, TRY_MS, WRONG_CODES_MS } from "./hotspot";
import { BhaiFiRepo, createUserErrorFromJson, ExpiredTokenRetryPolicy } from "./hotspotClient";
import { type RunningStandIn, startStandIn } from "./server";
import { startTestStandIn, type TestStandIn } from "./testing";

let s: TestStandIn;
let running: RunningStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
  running = s.running;
});
afterAll(() => s.close());

/**
 * Without a body this is a GET, with one a POST, which is why the reset passes an empty object.
 * The response status is not checked, so a refused control call shows up only in what the test
 * reads later.
 */
const control = async (path: string, body?: unknown) => {
  const response = await fetch(`${running.url}/__test__/hotspot/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
};
const received = async () =>
  (await control("received")).requests as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string;
  }[];
/**
 * A bare number stands for an answer with that status and no body. Requests use up the answers in
 * order, and once they run out the hotspot answers normally: a script of one 401 gives 401, then
 * 201.
 */
const script = (...statuses: (number | { status: number; body: unknown })[]) =>
  control("script", { answers: statuses.map((s) => (typeof s === "number" ? { status: s } : s)) });
/**
 * The cast hides a null, which is what comes back for a number that has been sent no password.
 */
const sms = async (userName: string) => (await control(`sms?userName=${userName}`)).password as string;
const repo = () => new BhaiFiRepo(hotspotSettings(running.standIn));

beforeEach(() => control("reset", {}));
// A test that fixed the time would otherwise leave it fixed for the next one.
afterEach(() => running.standIn.clock.set(null));

describe("the hotspot client", () => {
  it("sends the key, the JSON type and the compact body in its order", async () => {
    const answer = await repo().createBhaiFiUser("919800000001", "482913");
    expect(answer.status).toBe(201);
    const [request] = await received();
    // The body is compared as text, so the order of the keys and the lack of spaces are part of
    // what is checked. An extra recorded header would fail the comparison too.
    expect(request).toEqual({
      method: "POST",
      path: "/hotspot/v2/user",
      headers: {
        "x-bhaifi-key": hotspotSettings(running.standIn).key,
        "content-type": "application/json; charset=utf-8",
      },
      body: '{"userName":"919800000001","nasId":"et_10_1","email":"","name":"","password":"482913"}',
    });
    expect(hotspotSettings(running.standIn).key).toMatch(/^[0-9A-F]{64}$/);
    expect(await sms("919800000001")).toBe("482913");

    expect((await repo().updatePassword("919800000001", "111222")).status).toBe(200);
    // The creation is entry 0 and the reset entry 1. Reading the SMS in between added no entry, as
    // control calls are not recorded.
    const reset = (await received())[1];
    expect([reset.method, reset.path, reset.body]).toEqual([
      "PUT",
      "/hotspot/v2/user/919800000001/password?sendSMS=true",
      '{"nasId":"et_10_1","password":"111222"}',
    ]);
  });

  // Only a 401 is repeated. Thirty are scripted so that they outlast the 21 sends, which are one
  // first send and 20 repeats; the 21st answer is then still a 401 and is handed back instead of
  // thrown.
  it.each([
    ["401 once, then 201: two sends", [401], "POST", 201, 2],
    ["401 every time: 21 identical sends, the last 401 returned", Array(30).fill(401), "POST", 401, 21],
    ["500: one send", [500], "PUT", 500, 1],
  ])("%s", async (_case, statuses, method, status, sends) => {
    await script(...statuses);
    const answer =
      method === "POST"
        ? await repo().createBhaiFiUser("919800000002", "222333")
        : await repo().updatePassword("919800000002", "222333");
    expect(answer.status).toBe(status);
    const requests = await received();
    expect(requests).toHaveLength(sends);
    // Serialising each recorded request and counting the distinct ones shows that every repeat had
    // the same method, path, headers and body.
    expect(new Set(requests.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(sends).toBeLessThanOrEqual(new ExpiredTokenRetryPolicy().maxRetryAttempts + 1);
  });

  it("passes a transport failure on without a repeat", async () => {
    let sends = 0;
    // The second argument takes the place of fetch, so nothing reaches the network and each
    // attempt can be counted. An error thrown by it is passed on, unlike a 401 answer, which leads
    // to another send.
    const failing = new BhaiFiRepo({ base: "http://hotspot.invalid", key: "K" }, async () => {
      sends += 1;
      throw new TypeError("fetch failed");
    });
    await expect(failing.createBhaiFiUser("919800000003", "123456")).rejects.toThrow("fetch failed");
    expect(sends).toBe(1);
  });

  it("sends the request on unchanged when its headers cannot be set, logging neither key nor body", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sent: Headers[] = [];
    // A line break is not allowed in a header value, so setting this key throws inside the client.
    const key = "NOT\nA HEADER VALUE";
    const odd = new BhaiFiRepo({ base: "http://hotspot.test", key }, async (_address, init) => {
      sent.push(new Headers(init.headers));
      return new Response("{}", { status: 201 });
    });
    try {
      expect((await odd.createBhaiFiUser("919800000004", "654321")).status).toBe(201);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.get("x-bhaifi-key")).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      // The warning's arguments are searched for the start of the key and for the password, since
      // either would end up in the console.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/NOT|654321/);
    } finally {
      warn.mockRestore();
    }
  });

  // A missing list reads as an empty one, while null, an array or text that is not JSON throws.
  // Callers therefore have to handle both an empty result and an exception.
  it.each([
    ['{"errors":[{"code":"102","message":"taken"}]}', [{ code: "102", message: "taken" }]],
    ['{"errors":[]}', []],
    ["{}", []],
    ["null", "throws"],
    ["[1]", "throws"],
    ["not json", "throws"],
  ])("reads the refusal body %s", (text, expected) => {
    if (expected === "throws") expect(() => createUserErrorFromJson(text)).toThrow();
    else expect(createUserErrorFromJson(text)).toEqual(expected);
  });
});

/** A proxy call as `who`: a uid (a fresh token of it), a token as given, or nobody. */
const call = async (path: string, who: string | { token: string } | null, body: unknown) => {
  // A string is a uid and gets a newly minted token, an object's token is sent untouched, and null
  // leaves the authorization header out.
  const token = typeof who === "string" ? await running.standIn.tokens.mint({ uid: who }) : who?.token;
  // A body given as a string goes out as it is, which lets a case send broken JSON or a bare null.
  const response = await fetch(`${running.url}/api/wifi/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  // Status and body fields are merged into one object, so a case can match both with a single
  // partial comparison.
  return {
    status: response.status,
    ...((await response.json()) as { outcome?: string; message?: string; error?: string }),
  };
};
/**
 * Drops the status, so a request refused with an error and no outcome comes back as undefined.
 */
const outcomeOf = async (path: string, uid: string, body: unknown) => (await call(path, uid, body)).outcome;
/** Starts a try of `uid` for the number: a new user, or a new password when the hotspot has it. */
const tryFor = async (uid: string, userName: string) =>
  (await outcomeOf("users", uid, { userName })) === "exists" && outcomeOf("password", uid, { userName });
/**
 * The result keeps the six-digit shape, so it is counted as a wrong code and not turned away as
 * malformed.
 */
const otherThan = (code: string) => (code === "999999" ? "999998" : "999999");

let clockAt = Date.parse("2026-05-04T08:00:00Z");
/** Fixes the stand-in's clock at a new hour of its own and gives a mover relative to it. */
const fixClock = () => {
  // Each call starts three days after the last start, the first on 7 May. The tests move at most a
  // day and a millisecond past their start, so daily counts from one have run out before the next
  // begins.
  clockAt += 24 * 60 * 60 * 1000 * 3;
  const start = clockAt;
  running.standIn.clock.set(start);
  // Moves are measured from the start and do not add up: a move of one minute followed by one of
  // two minutes leaves the clock two minutes in.
  return (ms: number) => running.standIn.clock.set(start + ms);
};
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

describe("the Wi-Fi proxy", () => {
  // A 422 counts as an existing user unless its body has a readable list without code 102.
  // Twenty-one 401s cover every send the client makes for one request; with one fewer, the last
  // send would get a normal answer.
  it.each([
    ["201", [201], "created"],
    ["422 with code 102", [{ status: 422, body: { errors: [{ code: "102", message: "x" }] } }], "exists"],
    ["422 with another code", [{ status: 422, body: { errors: [{ code: "7", message: "x" }] } }], "refused"],
    ["422 without a list", [{ status: 422, body: "oops" }], "exists"],
    ["500", [500], "failed"],
    ["a last 401", Array(21).fill(401), "failed"],
  ])("creation answered %s is %s", async (_case, answers, outcome) => {
    await script(...answers);
    expect(await outcomeOf("users", "wifi-b", { userName: "919800000011" })).toBe(outcome);
  });

  // Here a 404 means that the hotspot does not know the number, so it gets its own outcome apart
  // from other failures.
  it.each([
    ["200", [200], "reset"],
    ["404", [404], "wrongNumber"],
    ["500", [500], "failed"],
    ["a last 401", Array(21).fill(401), "failed"],
  ])("a reset answered %s is %s", async (_case, answers, outcome) => {
    await script(...answers);
    expect(await outcomeOf("password", "wifi-c", { userName: "919800000012" })).toBe(outcome);
  });

  it("checks the code it drew for that user and number, ending the try after too many wrong codes", async () => {
    expect(await outcomeOf("users", "wifi-d", { userName: "919800000013" })).toBe("created");
    const sent = await sms("919800000013");
    // A code belongs to the pair of user and number. Another user, or the same user with another
    // number, has no open try, and that is answered like a try that has ended.
    expect(await outcomeOf("code", "wifi-e", { userName: "919800000013", code: sent })).toBe("tooMany");
    expect(await outcomeOf("code", "wifi-d", { userName: "919800000099", code: sent })).toBe("tooMany");
    expect(await outcomeOf("code", "wifi-d", { userName: "919800000013", code: otherThan(sent) })).toBe(
      "wrong",
    );
    expect(await outcomeOf("code", "wifi-d", { userName: "919800000013", code: sent })).toBe("accepted");
    // Spent once accepted.
    expect(await outcomeOf("code", "wifi-d", { userName: "919800000013", code: sent })).toBe("tooMany");

    expect(await outcomeOf("password", "wifi-d", { userName: "919800000013" })).toBe("reset");
    const resent = await sms("919800000013");
    // This gives one wrong code fewer than the limit, and all must still be answered as wrong. The
    // wrong code entered before the accepted one would make the last of them too many, so
    // acceptance must have cleared the count.
    for (let i = 1; i < CODE_TRIES; i++) {
      expect(await outcomeOf("code", "wifi-d", { userName: "919800000013", code: otherThan(resent) })).toBe(
        "wrong",
      );
    }
    expect(await outcomeOf("code", "wifi-d", { userName: "919800000013", code: otherThan(resent) })).toBe(
      "tooMany",
    );
    // Even the right code is refused now, because the last wrong one ended the try.
    expect(await outcomeOf("code", "wifi-d", { userName: "919800000013", code: resent })).toBe("tooMany");
  });

  it("counts a number's wrong codes across its tries for their window, then starts again", async () => {
    const move = fixClock();
    const number = { userName: "919800000014" };
    expect(await outcomeOf("users", "wifi-f", number)).toBe("created");
    const first = await sms(number.userName);
    for (let i = 1; i < CODE_TRIES; i++) {
      expect(await outcomeOf("code", "wifi-f", { ...number, code: otherThan(first) })).toBe("wrong");
    }
    // A new password does not give the number new tries.
    move(MINUTE);
    expect(await outcomeOf("password", "wifi-f", number)).toBe("reset");
    const second = await sms(number.userName);
    // The first password used up all but one of the number's tries, so a single wrong code for the
    // second reaches the limit.
    expect(await outcomeOf("code", "wifi-f", { ...number, code: otherThan(second) })).toBe("tooMany");
    move(2 * MINUTE);
    expect(await outcomeOf("password", "wifi-f", number)).toBe("reset");
    expect(await outcomeOf("code", "wifi-f", { ...number, code: await sms(number.userName) })).toBe(
      "tooMany",
    );

    // Once the first wrong code is older than the window, the number's tries start afresh.
    move(WRONG_CODES_MS);
    // Passwords went out at 0, 1 and 2 minutes, which is all that ten minutes allow. This fourth
    // one passes only while WRONG_CODES_MS is at least ten minutes, so shortening that window
    // would break the test here.
    expect(await outcomeOf("password", "wifi-f", number)).toBe("reset");
    const third = await sms(number.userName);
    expect(await outcomeOf("code", "wifi-f", { ...number, code: otherThan(third) })).toBe("wrong");
    expect(await outcomeOf("code", "wifi-f", { ...number, code: third })).toBe("accepted");
  });

  it("takes a code up to the end of its window and not a millisecond later", async () => {
    const move = fixClock();
    // Both tries start at the same instant. Two users and numbers are needed because an accepted
    // code is spent and could not be tested again a millisecond later.
    expect(await outcomeOf("users", "wifi-g", { userName: "919800000015" })).toBe("created");
    expect(await outcomeOf("users", "wifi-h", { userName: "919800000016" })).toBe("created");
    move(TRY_MS);
    expect(
      await outcomeOf("code", "wifi-g", { userName: "919800000015", code: await sms("919800000015") }),
    ).toBe("accepted");
    move(TRY_MS + 1);
    expect(
      await outcomeOf("code", "wifi-h", { userName: "919800000016", code: await sms("919800000016") }),
    ).toBe("tooMany");
  });

  it("limits the passwords sent to a number in a sliding window, and gives back those not sent", async () => {
    const move = fixClock();
    const number = { userName: "919800000017" };
    // The genuine road: created, then reset within a second; another user's send counts for the number.
    expect(await outcomeOf("users", "wifi-i", number)).toBe("created");
    move(1000);
    expect(await outcomeOf("password", "wifi-i", number)).toBe("reset");
    // Answers that sent nothing take nothing.
    await script({ status: 422, body: { errors: [{ code: "102", message: "x" }] } }, 500, 404);
    // The three scripted answers are used in order by this call and the next two.
    expect(await outcomeOf("users", "wifi-i", number)).toBe("exists");
    expect(await outcomeOf("password", "wifi-i", number)).toBe("failed");
    expect(await outcomeOf("password", "wifi-i", number)).toBe("wrongNumber");
    move(2 * MINUTE);
    // This is the third counted send, after those at 0 and 1 second. It would be refused if any of
    // the three unsuccessful answers had used up a place.
    expect(await outcomeOf("password", "wifi-j", number)).toBe("reset");
    move(10 * MINUTE - 1);
    const before = (await received()).length;
    // A limit is reported as an outcome with status 200, not as an HTTP error. One millisecond
    // short of ten minutes, the send at 0 still counts.
    expect(await call("password", "wifi-i", number)).toMatchObject({
      status: 200,
      outcome: "failed",
      message: expect.stringMatching(/too many passwords/),
    });
    // A user who has sent nothing yet is held as well, and for a creation too: the limit belongs
    // to the number.
    expect(await outcomeOf("users", "wifi-k", number)).toBe("failed");
    expect(await received()).toHaveLength(before);
    // The first send leaves the window: one more goes.
    move(10 * MINUTE);
    expect(await outcomeOf("password", "wifi-i", number)).toBe("reset");
    // The sends at 1 second, 2 minutes and 10 minutes now fill the window again.
    expect(await outcomeOf("password", "wifi-i", number)).toBe("failed");

    // Ten a day: four sends so far, six more four minutes apart, then none until the first is a day old.
    for (let i = 1; i <= 6; i++) {
      // The sends fall at 14, 18, 22, 26, 30 and 34 minutes. At four-minute steps at most two
      // earlier ones lie within ten minutes, so the short limit stays out of the way while the
      // day's count reaches ten.
      move(10 * MINUTE + i * 4 * MINUTE);
      expect(await outcomeOf("password", "wifi-i", number)).toBe("reset");
    }
    // The ten-minute window is empty by now, so only the daily limit can refuse this.
    move(60 * MINUTE);
    expect(await outcomeOf("password", "wifi-i", number)).toBe("failed");
    move(DAY - 1);
    expect(await outcomeOf("password", "wifi-i", number)).toBe("failed");
    move(DAY);
    expect(await outcomeOf("password", "wifi-i", number)).toBe("reset");
  });

  it("limits one user to ten numbers a day; a number already sent to is no new one", async () => {
    const move = fixClock();
    const numberOf = (i: number) => ({ userName: `9198000001${String(i).padStart(2, "0")}` });
    // All ten sends happen at the same fixed time, so they leave the daily window together.
    for (let i = 0; i < 10; i++) expect(await outcomeOf("users", "wifi-l", numberOf(i))).toBe("created");
    expect(await outcomeOf("users", "wifi-l", numberOf(10))).toBe("failed");
    expect(await outcomeOf("password", "wifi-l", numberOf(10))).toBe("failed");
    // Nothing was sent to the eleventh number, by creation or by reset.
    expect(await sms(numberOf(10).userName)).toBeNull();
    expect(await outcomeOf("password", "wifi-l", numberOf(3))).toBe("reset");
    // Another user is not held by this one's count.
    expect(await outcomeOf("users", "wifi-m", numberOf(10))).toBe("created");
    move(DAY + 1);
    // A reset works here because the other user's creation has made the number known to the
    // hotspot.
    expect(await outcomeOf("password", "wifi-l", numberOf(10))).toBe("reset");
  });

  it("keeps a confirmed number its confirmer's: nobody else has it reset, until the account is deleted", async () => {
    const owner = `wifi-owner-${Date.now()}`;
    // Deleting the account goes through the profile service with the ID returned here, so the
    // owner has to sign in. For the other users a minted token is enough.
    const ownerId = await s.signIn(owner);
    const number = { userName: "919800000018" };
    expect(await outcomeOf("users", owner, number)).toBe("created");
    expect(await outcomeOf("code", owner, { ...number, code: await sms(number.userName) })).toBe("accepted");
    expect(await outcomeOf("password", owner, number)).toBe("reset");
    // Read before the other user's attempt, so that the check further down proves this code
    // outlived it.
    const pending = await sms(number.userName);

    const before = (await received()).length;
    expect(await call("password", "wifi-intruder", number)).toMatchObject({
      status: 200,
      outcome: "wrongNumber",
      message: expect.stringMatching(/cannot be reset/),
    });
    expect(await received()).toHaveLength(before);
    // The owner's try stands.
    expect(await outcomeOf("code", owner, { ...number, code: pending })).toBe("accepted");

    expect(
      (await s.client(CalmoraProfileService, owner).deleteUserAccount({ UserID: ownerId })).Success,
    ).toBe(true);
    // Looks at the table itself, to show that deleting the account removed the claim on the
    // number.
    expect(
      running.standIn.db.prepare("SELECT COUNT(*) FROM wifi_numbers WHERE uid = ?").pluck().get(owner),
    ).toBe(0);
    expect(await outcomeOf("password", "wifi-intruder", number)).toBe("reset");
  });

  it("holds at most ten confirmed numbers per user, the oldest giving way", async () => {
    const move = fixClock();
    const numberOf = (i: number) => `9198000003${String(i).padStart(2, "0")}`;
    const confirm = async (i: number) => {
      await tryFor("wifi-collector", numberOf(i));
      return outcomeOf("code", "wifi-collector", { userName: numberOf(i), code: await sms(numberOf(i)) });
    };
    for (let i = 0; i < 10; i++) {
      // One millisecond between confirmations gives them distinct times, which makes number 0
      // clearly the oldest.
      move(i);
      expect(await confirm(i)).toBe("accepted");
    }
    // The user has reached ten numbers for the day. Exactly a day on, the send to number 0 drops
    // out while those at 1 to 9 ms still count, which leaves room for one new number.
    move(DAY);
    expect(await confirm(10)).toBe("accepted");
    // Number 1 is still held and number 0 is free again, so just the oldest gave way to the
    // eleventh.
    expect(await outcomeOf("password", "wifi-other", { userName: numberOf(1) })).toBe("wrongNumber");
    expect(await outcomeOf("password", "wifi-other", { userName: numberOf(0) })).toBe("reset");
  });

  describe("turns away what it must, storing nothing and asking the hotspot nothing", () => {
    const number = "919800000019";
    const tables = ["wifi_attempts", "wifi_sends", "wifi_wrong_codes", "wifi_numbers"];
    // Takes whole rows from all four tables, so a changed value is noticed as well as an added or
    // removed row. Sorting by the first column keeps the two snapshots comparable.
    const stored = () =>
      tables.map((table) => running.standIn.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());

    type Who = string | { token: string } | null;
    // In order: the case's name, the route, who calls, the body, the part of the answer that must
    // match, and an optional step that prepares the state.
    type Case = [string, string, Who, unknown, Record<string, unknown>, (() => Promise<unknown>)?];
    const confirmedByAnother = async () => {
      await tryFor("wifi-first", number);
      await outcomeOf("code", "wifi-first", { userName: number, code: await sms(number) });
    };
    // Three different users fill the number's ten-minute allowance, so the caller under test is
    // refused without having sent anything.
    const fullForTheNumber = async () => {
      for (const uid of ["wifi-x", "wifi-y", "wifi-z"]) await tryFor(uid, number);
    };
    // The numbers end in 200 to 209, none of them the one under test, which therefore becomes the
    // user's eleventh.
    const tenNumbersSent = async () => {
      for (let i = 0; i < 10; i++) await tryFor("wifi-n", `91980000020${i}`);
    };
    const pendingTry = () => tryFor("wifi-n", number);
    const forged = { token: "eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ3aWZpLW4ifQ.c2lnbmVk" };
    const error = (pattern: RegExp) => ({ error: expect.stringMatching(pattern) });
    const badUserName = error(/userName must be/);
    const badCode = error(/code must be six digits/);
    const badName = (name: string, route: string, body: unknown): Case => [
      name,
      route,
      "wifi-n",
      body,
      { status: 400, ...badUserName },
    ];
    // A try is opened first, so there is a stored row that a malformed code could alter if it were
    // counted as a wrong one.
    const badCodeOf = (name: string, code: unknown): Case => [
      name,
      "code",
      "wifi-n",
      { userName: number, code },
      { status: 400, ...badCode },
      pendingTry,
    ];
    const failed = { status: 200, outcome: "failed" };
    // Malformed input gets a 400, and limits and claimed numbers a 200 with an outcome. The body
    // null is valid JSON and so fails on its missing userName, while the cut-off body fails in
    // parsing. An undefined code is dropped by JSON.stringify, so that request carries no code
    // field.
    const cases: Case[] = [
      ["no token", "users", null, { userName: number }, { status: 401, ...error(/sign in/) }],
      ["a forged token", "password", forged, { userName: number }, { status: 401, ...error(/sign in/) }],
      badName("a plus sign", "users", { userName: `+${number}` }),
      badName("a space", "users", { userName: "91 9800000019" }),
      badName("a leading zero", "users", { userName: `0${number}` }),
      badName("five digits", "password", { userName: "91980" }),
      badName("sixteen digits", "password", { userName: "9198000000190000" }),
      badName("a trailing line break", "users", { userName: `${number}\n` }),
      badName("other digits", "users", { userName: "९१९८००००००१९" }),
      badName("a number, not text", "users", { userName: 919800000019 }),
      badName("a path in the name", "password", { userName: "91980/../x" }),
      badName("no body object", "users", "null"),
      badName("a code for a bad name", "code", { userName: `+${number}`, code: "123456" }),
      ["a body that is no JSON", "users", "wifi-n", "{userName", { status: 400, ...error(/not JSON/) }],
      badCodeOf("five code digits", "12345"),
      badCodeOf("seven code digits", "1234567"),
      badCodeOf("a letter in the code", "12a456"),
      badCodeOf("a code with a space", " 123456"),
      badCodeOf("a code with a line break", "123456\n"),
      badCodeOf("a code as a number", 123456),
      badCodeOf("no code", undefined),
      [
        "a fourth password in ten minutes",
        "password",
        "wifi-n",
        { userName: number },
        failed,
        fullForTheNumber,
      ],
      [
        "a new user past the number's limit",
        "users",
        "wifi-n",
        { userName: number },
        failed,
        fullForTheNumber,
      ],
      ["an eleventh number in a day", "users", "wifi-n", { userName: number }, failed, tenNumbersSent],
      [
        "a reset of another's confirmed number",
        "password",
        "wifi-n",
        { userName: number },
        { status: 200, outcome: "wrongNumber" },
        confirmedByAnother,
      ],
    ];

    it.each(cases)("%s", async (_case, route, who, body, answer, before) => {
      await control("reset", {});
      // The cases share one user and one number, so an open try or a confirmed number left by an
      // earlier case would change the answer of the next.
      running.standIn.db.exec("DELETE FROM wifi_attempts; DELETE FROM wifi_numbers");
      await before?.();
      // The snapshot has to follow the preparation, whose own rows, requests and SMS would
      // otherwise look like effects of the refused call.
      const kept = stored();
      const asked = (await received()).length;
      const sent = await sms(number);
      expect(await call(route, who, body)).toMatchObject(answer);
      expect(stored()).toEqual(kept);
      expect(await received()).toHaveLength(asked);
      // Together with the unchanged request count, this shows that no new password went out.
      expect(await sms(number)).toBe(sent);
    });
  });
});

describe("outside test mode", () => {
  it("prints the password SMS to the console, as the sign-in codes are", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-hotspot-dev-"));
    // The spy is in place before the start, so it also swallows startup output; the lines are
    // filtered by their prefix further down.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const dev = await startStandIn({ testMode: false, services: [], port: 0, grpcPort: 0, dataDir });
    try {
      const token = await dev.standIn.tokens.mint({ uid: "demo-wifi" });
      const ask = async (route: string) => {
        const response = await fetch(`${dev.url}/api/wifi/${route}`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          body: JSON.stringify({ userName: "919800000077" }),
        });
        return ((await response.json()) as { outcome: string }).outcome;
      };
      expect(await ask("users")).toBe("created");
      expect(await ask("password")).toBe("reset");
      const printed = log.mock.calls
        .map((args) => args.join(" "))
        .filter((line) => line.includes("[hotspot]"));
      // One line for the creation and one for the reset, each ending in six digits. The second
      // holds the current password, which the next step cuts from the end of the line.
      expect(printed).toEqual([
        expect.stringMatching(/^\[hotspot\] Wi-Fi password SMS for 919800000077: \d{6}$/),
        expect.stringMatching(/^\[hotspot\] Wi-Fi password SMS for 919800000077: \d{6}$/),
      ]);
      // The printed password is the one the proxy checks.
      const code = printed[1]?.slice(-6) ?? "";
      const check = await fetch(`${dev.url}/api/wifi/code`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ userName: "919800000077", code }),
      });
      expect(await check.json()).toEqual({ outcome: "accepted" });
      // Nor is it served.
      const served = await fetch(`${dev.url}/__test__/hotspot/sms?userName=919800000077`);
      // The control route that hands out passwords in test mode must not reveal this one here.
      expect(await served.text()).not.toContain(code);
    } finally {
      log.mockRestore();
      await dev.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
