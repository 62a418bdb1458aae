import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../server";
import { signedInProfile, startTestStandIn } from "../testing";

let running: RunningStandIn;
/**
 * Sent as x-client-id. The code routes answer 403 unless it equals the configured id, so it has to
 * change together with the configuration.
 */
const CLIENT = "5ceUbF2CLNAFK3uvecVVtk8ryVVTR19dVWJ204LH";

beforeAll(async () => {
  // The process id and time keep each run on its own empty store; codes left from an earlier run
  // would count towards the send limits. Port 0 lets the system pick a free port, so requests go
  // through running.url.
  const dataDir = `${process.env.TMPDIR ?? "/tmp"}/orvessa-member-records-${process.pid}-${Date.now()}`;
  running = await startStandIn({ testMode: true, port: 0, grpcPort: 0, dataDir });
});
afterAll(() => running.close());

/**
 * Returns the body as text, so a test can match it with a pattern, parse it, or show it when a
 * status is wrong.
 */
const post = async (path: string, fields: Record<string, string>, headers: Record<string, string>) => {
  const answer = await fetch(`${running.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: answer.status, body: await answer.text() };
};
/**
 * The code routes take the caller from the token alone, so a made-up uid without a users row can
 * send and check codes.
 */
const signedIn = async (uid: string) => ({
  authorization: `Bearer ${await running.standIn.tokens.mint({ uid })}`,
  "x-client-id": CLIENT,
});

const T0 = Date.parse("2026-05-04T09:00:00Z");
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * Shared by uids and numbers and never reset. A repeated value would run into the 30 s gap left by
 * an earlier test.
 */
let seq = 0;
const freshUid = () => `member-codes-${++seq}`;
/**
 * Eight padded digits after +9197 keep the length constant: 7 gives +919700000007.
 */
const freshNumber = () => `+9197${String(++seq).padStart(8, "0")}`;

type Sent = Record<string, string>;
const sentCodes = async () =>
  (await (await fetch(`${running.url}/__test__/member-otp`)).json()) as {
    identifier_type: string;
    identifier: string;
    otp: string;
  }[];

/** A code sent to `identifier` for `uid`: the send answer and the code as delivered. */
async function send(uid: string, identifier: string, type = "mobile") {
  const answer = await post(
    "/member-profile/otp/send",
    { identifier_type: type, identifier },
    await signedIn(uid),
  );
  expect(answer.status, answer.body).toBe(201);
  // The last code belongs to this send only because sends are awaited one at a time; parallel
  // sends could pick up each other's codes.
  return { sent: JSON.parse(answer.body) as Sent, otp: (await sentCodes()).at(-1)!.otp };
}

const check = async (uid: string, fields: Sent, otp: string) =>
  post("/member-profile/otp/check", { ...fields, otp }, await signedIn(uid));

/**
 * Picks a code that is sure to differ from the right one; a fixed wrong code would match a random
 * one now and then.
 */
const wrongOf = (otp: string) => (otp === "000000" ? "111111" : "000000");
const at = (ms: number | null) => running.standIn.clock.set(ms);

describe("one-time codes of the member-profile system", () => {
  // Without this, a time set by one test would carry over into the next and shift its send gaps.
  afterEach(() => at(null));

  it("check the token and client id, refuse a number another user has, and accept only the sent code", async () => {
    const mobile = { identifier_type: "mobile", identifier: "+919812345678" };
    expect((await post("/member-profile/otp/send", mobile, {})).status).toBe(401);
    const asha = await signedIn("demo-asha");
    // The token is good here, so the 403 can only come from the client id.
    expect((await post("/member-profile/otp/send", mobile, { ...asha, "x-client-id": "other" })).status).toBe(
      403,
    );
    // This number belongs to another sample user; the space must not hide that.
    expect(
      (
        await post(
          "/member-profile/otp/send",
          { identifier_type: "mobile", identifier: "+91 9800000002" },
          asha,
        )
      ).status,
    ).toBe(400);

    const { sent, otp } = await send("demo-asha", mobile.identifier);
    // Pins the exact fields, so the code itself can never slip into the answer.
    expect(Object.keys(sent)).toEqual(["identifier_type", "identifier", "verification_token"]);
    expect((await check("demo-asha", sent, wrongOf(otp))).status).toBe(400);
    // The right code from the wrong user gets the same 400 as a wrong code. It does not spend the
    // code, so the owner's check on the next line still succeeds.
    expect((await check("demo-ravi", sent, otp)).status).toBe(400);
    expect((await check("demo-asha", sent, otp)).status).toBe(201);
  });

  // 422 means the identifier could not be read as its kind, 400 that it is well formed but belongs
  // to another user. The respelled rows show that the comparison ignores spaces and letter case.
  it.each([
    ["no identifier", 422, { identifier_type: "mobile", identifier: "" }],
    ["an unknown kind", 422, { identifier_type: "fax", identifier: "+919812345678" }],
    ["a number that is no number", 422, { identifier_type: "mobile", identifier: "+91 98123 call me" }],
    ["an address that is no address", 422, { identifier_type: "email", identifier: "ilsa.velmor.example" }],
    ["another user's number, spaced", 400, { identifier_type: "mobile", identifier: "+91 98000 00002" }],
    [
      "another user's address, in capitals",
      400,
      { identifier_type: "email", identifier: "RAVI@orvessa.test" },
    ],
  ])("a send naming %s is refused with %i, and nothing is sent", async (_, status, fields) => {
    // Compares counts because the list also holds codes sent by earlier tests.
    const before = (await sentCodes()).length;
    const answer = await post("/member-profile/otp/send", fields, await signedIn(freshUid()));
    expect([answer.status, JSON.parse(answer.body).error]).toEqual([status, expect.any(String)]);
    expect((await sentCodes()).length).toBe(before);
  });

  it("a code confirms only its own user's number: each hostile check is refused and counts no try", async () => {
    const uid = freshUid();
    const number = freshNumber();
    const { sent, otp } = await send(uid, number);
    const other = freshUid();
    // Each row changes one thing about a good check. The first five fail the match of token, user
    // and identifier, the last two the six-digit format; both come before the step that counts a
    // wrong try.
    const hostile: [string, string, Sent, string, number, RegExp][] = [
      ["another user with the right code", other, sent, otp, 400, /invalid code/],
      ["another number", uid, { ...sent, identifier: freshNumber() }, otp, 400, /invalid code/],
      ["the same number as an address", uid, { ...sent, identifier_type: "email" }, otp, 400, /invalid code/],
      ["an unknown token", uid, { ...sent, verification_token: "0".repeat(32) }, otp, 400, /invalid code/],
      ["no token", uid, { identifier_type: "mobile", identifier: number }, otp, 400, /invalid code/],
      ["a code of five digits", uid, sent, otp.slice(1), 400, /six digits/],
      ["a code with a letter", uid, sent, `${otp.slice(1)}x`, 400, /six digits/],
    ];
    for (const [name, caller, fields, code, status, error] of hostile) {
      // The name sits in both arrays so that a failure shows which row broke.
      const answer = await check(caller, fields, code);
      expect([name, answer.status, answer.body]).toEqual([name, status, expect.stringMatching(error)]);
    }
    // None of them counted: four wrong codes still leave the right one its try.
    for (let i = 0; i < 4; i++) expect((await check(uid, sent, wrongOf(otp))).status).toBe(400);
    // The spaced form of the number is the same number.
    expect((await check(uid, { ...sent, identifier: number.replace(/^(\+91)/, "$1 ") }, otp)).status).toBe(
      201,
    );
  });

  it("a code is spent by its first right check, dies after five wrong ones, and expires after ten minutes", async () => {
    at(T0);
    const uid = freshUid();
    const first = await send(uid, freshNumber());
    expect((await check(uid, first.sent, first.otp)).status).toBe(201);
    // The same right code again: a spent code is refused as used before its age or tries are
    // looked at.
    const again = await check(uid, first.sent, first.otp);
    expect([again.status, again.body]).toEqual([410, expect.stringMatching(/already used/)]);

    // Sixty wrong codes at once: five are wrong, the rest find the code dead, and so does the right one.
    at(T0 + 31 * SECOND);
    // 31 s after the first send, because the same user may not send again within 30 s even to a
    // new number.
    const second = await send(uid, freshNumber());
    // Adds 1 to 60 to the right code and wraps at a million, so all sixty are distinct and none is
    // right: 999990 gives 999991 up to 000050.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        String((Number(second.otp) + 1 + i) % 1_000_000).padStart(6, "0"),
      ).map((code) => check(uid, second.sent, code)),
    );
    // Exactly five, even in parallel: the route reads the row and raises its count with no await
    // between, so two requests cannot see the same count.
    expect(answers.filter((a) => a.status === 400)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 410 && /too many wrong codes/.test(a.body))).toHaveLength(55);
    const dead = await check(uid, second.sent, second.otp);
    expect([dead.status, dead.body]).toEqual([410, expect.stringMatching(/too many wrong codes/)]);

    // Sent at T0 + 62 s: good until ten minutes after, on the stand-in's clock.
    at(T0 + 62 * SECOND);
    // At the check below this code is exactly 600 s old, and the limit is inclusive, so it has
    // expired. The fourth, sent 31 s later, is 569 s old and still good.
    const third = await send(uid, freshNumber());
    at(T0 + 93 * SECOND);
    const fourth = await send(uid, freshNumber());
    at(T0 + 62 * SECOND + 10 * MINUTE);
    const expired = await check(uid, third.sent, third.otp);
    expect([expired.status, expired.body]).toEqual([410, expect.stringMatching(/expired/)]);
    expect((await check(uid, fourth.sent, fourth.otp)).status).toBe(201);
  });

  // The third column respells the identifier, for example +919700000001 as "+91 97000 00001". Both
  // spellings must count as one identifier, or respelling would get round the limits.
  it.each([
    ["mobile", freshNumber(), (n: string) => n.replace(/^(\+91)(\d{5})/, "$1 $2 ")],
    ["email", "tomas.elvar@velmor.example", (a: string) => ` ${a.toUpperCase()}`],
  ])(
    "%s sends: one per user and per identifier in 30 s, ten a day; the refusal is 429 and sends nothing",
    async (type, identifier, respelled) => {
      at(T0);
      const uid = freshUid();
      // Expects a 429 for the given reason and an unchanged list of codes.
      const refused = async (caller: string, to: string, reason: RegExp) => {
        const before = (await sentCodes()).length;
        const answer = await post(
          "/member-profile/otp/send",
          { identifier_type: type, identifier: to },
          await signedIn(caller),
        );
        expect([answer.status, answer.body]).toEqual([429, expect.stringMatching(reason)]);
        expect((await sentCodes()).length).toBe(before);
      };
      // The freshUid call above has just raised seq, which makes this address unique too.
      const other = type === "mobile" ? freshNumber() : `other-${seq}@velmor.example`;
      await send(uid, identifier, type);
      // Within 30 s: not for this user to another identifier, nor for another user to this one respelled.
      at(T0 + 29_999);
      // One millisecond short of the gap. This call meets the limit per user, the next one the
      // limit per identifier.
      await refused(uid, other, /wait/);
      await refused(freshUid(), respelled(identifier), /wait/);
      // The refusals were not sends: 30 s after the first, the next goes.
      for (let i = 1; i < 10; i++) {
        // Exactly 30 s after the previous send is allowed. Nine rounds bring the total to ten, the
        // last at 270 s, with the spellings alternating.
        at(T0 + i * 30 * SECOND);
        await send(uid, i % 2 ? respelled(identifier) : identifier, type);
      }
      // Ten in the day: the eleventh is refused for the user and for the identifier, however late in it.
      at(T0 + 24 * 60 * MINUTE - 1);
      // One millisecond before the day is over the send at T0 still counts, so both the user and
      // the identifier stand at ten.
      await refused(uid, other, /too many codes today/);
      await refused(freshUid(), identifier, /too many codes today/);
      // A day after the first send, one of the ten has left the window.
      at(T0 + 24 * 60 * MINUTE);
      // At exactly 24 hours the send at T0 drops out, leaving nine for the identifier.
      await send(freshUid(), identifier, type);
    },
  );

  it("keeps the limits per stand-in: another stand-in sends to a number this one refuses", async () => {
    const number = freshNumber();
    await send(freshUid(), number);
    const asked = { identifier_type: "mobile", identifier: number };
    // A different user, so the refusal comes from the number's own limit.
    expect((await post("/member-profile/otp/send", asked, await signedIn(freshUid()))).status).toBe(429);
    const second = await startTestStandIn();
    try {
      const answer = await fetch(`${second.running.url}/member-profile/otp/send`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          authorization: `Bearer ${await second.running.standIn.tokens.mint({ uid: freshUid() })}`,
          "x-client-id": CLIENT,
        },
        body: new URLSearchParams(asked).toString(),
      });
      expect(answer.status).toBe(201);
    } finally {
      await second.close();
    }
  });

  it("draws a QR image for the card's reference", async () => {
    const answer = await fetch(`${running.url}/qr?qr_type=gen&qr_content=${encodeURIComponent("OV/12 3")}`);
    expect(answer.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not text.
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect((await fetch(`${running.url}/qr?qr_type=gen`)).status).toBe(400);
  });
});

describe("member records and applications", () => {
  const signed = signedInProfile("demo-asha");

  it("store one application, mark the record applied, and refuse a second with a message", async () => {
    const before = await signed.profile.getMyVELTUserDetails({ userID: signed.user });
    expect(before.idCardAppliedFromQelOrNot).toBe(false);
    const notes = "{'doj':'2025-02-10','detail':'Online masterclass'}";
    const first = await signed.profile.seekerToPractitioner({
      dateOfJoining: "2025-02-10",
      firebaseId: "demo-asha",
      notes,
    });
    expect(first.Success).toBe(true);
    const after = await signed.profile.getMyVELTUserDetails({ userID: signed.user });
    // A record with a blank type becomes "s" when the application is stored.
    expect([after.idCardAppliedFromQelOrNot, after.recordType]).toEqual([true, "s"]);
    const again = await signed.profile.seekerToPractitioner({
      dateOfJoining: "2025-02-10",
      firebaseId: "demo-asha",
      notes,
    });
    // A second application is a normal answer with Success false and a message to show, not a
    // rejected call.
    expect([again.Success, again.message !== ""]).toEqual([false, true]);
    // The member has already applied, so getting the date error shows that the date is checked
    // before the stored record.
    await expect(
      signed.profile.seekerToPractitioner({ dateOfJoining: "10/02/2025", firebaseId: "demo-asha", notes }),
    ).rejects.toThrow(/yyyy-MM-dd/);
    // The next id is not the caller's own, so the read is refused.
    await expect(signed.profile.getMyVELTUserDetails({ userID: signed.user + 1n })).rejects.toThrow();
  });
});
