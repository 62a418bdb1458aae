import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CODE_TRIES, hotspotSettings } from "./hotspot";
import { createUserErrorFromJson, HotspotClient, REPEAT_LIMIT } from "./hotspotClient";
import { type RunningStandIn, startStandIn } from "./server";

let running: RunningStandIn;
beforeAll(async () => {
  running = await startStandIn({
    testMode: true,
    port: 0,
    grpcPort: 0,
    dataDir: `${process.env.TMPDIR ?? "/tmp"}/orvessa-hotspot-${process.pid}-${Date.now()}`,
  });
});
afterAll(() => running.close());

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
const script = (...statuses: (number | { status: number; body: unknown })[]) =>
  control("script", { answers: statuses.map((s) => (typeof s === "number" ? { status: s } : s)) });
const client = () => new HotspotClient(hotspotSettings(running.standIn));

beforeEach(() => control("reset", {}));

describe("the hotspot client", () => {
  it("sends the key, the JSON type and the compact body in its order", async () => {
    const answer = await client().createUser("919800000001", "482913");
    expect(answer.status).toBe(201);
    const [request] = await received();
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
    expect((await control("sms?userName=919800000001")).password).toBe("482913");

    expect((await client().updatePassword("919800000001", "111222")).status).toBe(200);
    const reset = (await received())[1];
    expect([reset.method, reset.path, reset.body]).toEqual([
      "PUT",
      "/hotspot/v2/user/919800000001/password?sendSMS=true",
      '{"nasId":"et_10_1","password":"111222"}',
    ]);
  });

  it.each([
    ["401 once, then 201: two sends", [401], "POST", 201, 2],
    ["401 every time: 21 identical sends, the last 401 returned", Array(30).fill(401), "POST", 401, 21],
    ["500: one send", [500], "PUT", 500, 1],
  ])("%s", async (_case, statuses, method, status, sends) => {
    await script(...statuses);
    const answer =
      method === "POST"
        ? await client().createUser("919800000002", "222333")
        : await client().updatePassword("919800000002", "222333");
    expect(answer.status).toBe(status);
    const requests = await received();
    expect(requests).toHaveLength(sends);
    expect(new Set(requests.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(sends).toBeLessThanOrEqual(REPEAT_LIMIT + 1);
  });

  it("passes a transport failure on without a repeat", async () => {
    let sends = 0;
    const failing = new HotspotClient({ base: "http://hotspot.invalid", key: "K" }, async () => {
      sends += 1;
      throw new TypeError("fetch failed");
    });
    await expect(failing.createUser("919800000003", "123456")).rejects.toThrow("fetch failed");
    expect(sends).toBe(1);
  });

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

describe("the Wi-Fi proxy", () => {
  const call = async (path: string, uid: string | null, body: unknown) => {
    const token = uid ? await running.standIn.tokens.mint({ uid }) : null;
    const response = await fetch(`${running.url}/api/wifi/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, ...((await response.json()) as { outcome?: string }) };
  };

  it("refuses a caller without a token and a user name that is not digits", async () => {
    expect((await call("users", null, { userName: "919800000010" })).status).toBe(401);
    expect((await call("users", "wifi-a", { userName: "+91 98000" })).status).toBe(400);
    expect((await call("users", "wifi-a", { userName: "91980000001x" })).status).toBe(400);
  });

  it.each([
    ["201", [201], "created"],
    ["422 with code 102", [{ status: 422, body: { errors: [{ code: "102", message: "x" }] } }], "exists"],
    ["422 with another code", [{ status: 422, body: { errors: [{ code: "7", message: "x" }] } }], "refused"],
    ["422 without a list", [{ status: 422, body: "oops" }], "exists"],
    ["500", [500], "failed"],
    ["a last 401", Array(21).fill(401), "failed"],
  ])("creation answered %s is %s", async (_case, answers, outcome) => {
    await script(...answers);
    expect((await call("users", "wifi-b", { userName: "919800000011" })).outcome).toBe(outcome);
  });

  it.each([
    ["200", [200], "reset"],
    ["404", [404], "wrongNumber"],
    ["500", [500], "failed"],
    ["a last 401", Array(21).fill(401), "failed"],
  ])("a reset answered %s is %s", async (_case, answers, outcome) => {
    await script(...answers);
    expect((await call("password", "wifi-c", { userName: "919800000012" })).outcome).toBe(outcome);
  });

  it("checks the code it drew for that user and number, ending the try after too many wrong codes", async () => {
    expect((await call("users", "wifi-d", { userName: "919800000013" })).outcome).toBe("created");
    const sent = (await control("sms?userName=919800000013")).password as string;
    const wrong = sent === "999999" ? "999998" : "999999";
    expect((await call("code", "wifi-e", { userName: "919800000013", code: sent })).outcome).toBe("tooMany");
    expect((await call("code", "wifi-d", { userName: "919800000099", code: sent })).outcome).toBe("tooMany");
    expect((await call("code", "wifi-d", { userName: "919800000013", code: wrong })).outcome).toBe("wrong");
    expect((await call("code", "wifi-d", { userName: "919800000013", code: sent })).outcome).toBe("accepted");
    // Spent once accepted.
    expect((await call("code", "wifi-d", { userName: "919800000013", code: sent })).outcome).toBe("tooMany");

    expect((await call("password", "wifi-d", { userName: "919800000013" })).outcome).toBe("reset");
    const resent = (await control("sms?userName=919800000013")).password as string;
    const other = resent === "999999" ? "999998" : "999999";
    for (let i = 1; i < CODE_TRIES; i++) {
      expect((await call("code", "wifi-d", { userName: "919800000013", code: other })).outcome).toBe("wrong");
    }
    expect((await call("code", "wifi-d", { userName: "919800000013", code: other })).outcome).toBe("tooMany");
    expect((await call("code", "wifi-d", { userName: "919800000013", code: resent })).outcome).toBe(
      "tooMany",
    );
  });
});
