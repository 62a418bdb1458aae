import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "./server";
import { AUTH_ERRORS, LIMITS } from "./signin";

let running: RunningStandIn;
/**
 * Tells apart values made within the same millisecond.
 */
let seq = 0;

beforeAll(async () => {
  running = await startStandIn({
    testMode: true,
    port: 0,
    grpcPort: 0,
    dataDir: `${process.env.TMPDIR ?? "/tmp"}/orvessa-signin-${process.pid}-${Date.now()}`,
  });
});
afterAll(() => running.close());

/**
 * Parses the answer as JSON whatever its status, since refusals are JSON too. The HTML pages are
 * fetched directly instead.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${running.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The encoding matters for phone numbers: a bare "+" in a query is read back as a space.
 */
async function codes(to: string): Promise<Array<{ kind: string; code: string }>> {
  return (await fetch(`${running.url}/__test__/codes?to=${encodeURIComponent(to)}`)).json();
}

/**
 * The list is oldest first, so the last entry is the newest code; an empty text means nothing was
 * sent.
 */
const lastCode = async (to: string) => (await codes(to)).at(-1)?.code ?? "";
const message = (name: keyof typeof AUTH_ERRORS) => AUTH_ERRORS[name][1];
/**
 * Twelve digits after the plus, within the 7 to 15 the route takes. With the clock's last six
 * digits at 004321 and the counter going to 1, the number is "+917700432111".
 */
const uniquePhone = () => `+9177${String(Date.now() % 1e6).padStart(6, "0")}${++seq % 10}${seq % 10}`;
/**
 * Lower case throughout, so it equals the identifier stored in the database and can be used in a
 * direct query.
 */
const uniqueEmail = () => `user${Date.now()}-${++seq}@example.org`;

async function expectSession(answer: { status: number; body: Record<string, unknown> }) {
  expect(answer.status).toBe(200);
  const uid = await running.standIn.tokens.verify(answer.body.idToken as string);
  expect(uid).toBe((answer.body.user as { uid: string }).uid);
  expect(answer.body.refreshToken).toEqual(expect.any(String));
  return uid as string;
}

describe("phone number and SMS code", () => {
  it("signs a number in with its code, matching a known user's number and making a new user otherwise", async () => {
    // Sent with brackets and a space, but the code is filed under the number without them, which
    // is how the next step asks for it.
    const sent = await post("/auth/phone/send", { phoneNumber: "(+91) 9800000001" });
    expect(sent.status).toBe(200);
    const code = await lastCode("+919800000001");
    expect(code).toMatch(/^[0-9]{6}$/);
    const asha = await post("/auth/phone/verify", { verificationId: sent.body.verificationId, code });
    // The uid is found through the demo user's phone number, as no phone identity exists before
    // this first sign-in.
    expect(await expectSession(asha)).toBe("demo-asha");
    expect(asha.body.isNewUser).toBe(false);

    const phone = uniquePhone();
    const other = await post("/auth/phone/send", { phoneNumber: phone });
    const fresh = await post("/auth/phone/verify", {
      verificationId: other.body.verificationId,
      code: await lastCode(phone),
    });
    await expectSession(fresh);
    expect(fresh.body.isNewUser).toBe(true);
    expect(fresh.body.user).toMatchObject({ phoneNumber: phone, displayName: "" });

    // The code is spent.
    const again = await post("/auth/phone/verify", {
      verificationId: other.body.verificationId,
      code: "000000",
    });
    // Success deleted the secret, so its id is unknown from then on. The answer names the id and
    // not the code, although "000000" is well formed.
    expect(again.body).toMatchObject({ code: "invalid-verification-id" });
  });

  it("answers a wrong code as invalid, then as expired once the tries are used up", async () => {
    const phone = uniquePhone();
    const { body } = await post("/auth/phone/send", { phoneNumber: phone });
    const right = await lastCode(phone);
    // Picks a code that is sure to differ from the right one.
    const wrong = right === "111111" ? "222222" : "111111";
    for (let i = 0; i < LIMITS.codeTries; i++) {
      const answer = await post("/auth/phone/verify", { verificationId: body.verificationId, code: wrong });
      expect(answer).toEqual({
        status: 400,
        body: { code: "invalid-verification-code", message: message("invalidCode") },
      });
    }
    // The sixth try fails on the count of failures before the code is compared, so even the right
    // code is too late.
    const late = await post("/auth/phone/verify", { verificationId: body.verificationId, code: right });
    expect(late.body.message).toBe(message("codeExpired"));
  });

  it.each([
    ["letters", "+91abcdefghij"],
    ["no country code", "9800000001"],
    ["too short", "+9112"],
  ])("refuses a malformed number (%s)", async (_, phoneNumber) => {
    const answer = await post("/auth/phone/send", { phoneNumber });
    expect(answer).toEqual({
      status: 400,
      body: { code: "invalid-phone-number", message: message("invalidPhone") },
    });
  });

  it("blocks a number after too many codes in an hour", async () => {
    const phone = uniquePhone();
    // Uses up the five sends of the hour. The key is the number, so the other tests' numbers are
    // unaffected.
    for (let i = 0; i < LIMITS.smsSendsPerHour; i++)
      expect((await post("/auth/phone/send", { phoneNumber: phone })).status).toBe(200);
    const blocked = await post("/auth/phone/send", { phoneNumber: phone });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toContain(
      "We have blocked all requests from this device due to unusual activity",
    );
  });
});

describe("e-mail and password", () => {
  it("creates an account once, keeps only a hash of its password, and signs it in", async () => {
    const email = uniqueEmail();
    const password = "correct horse 1";
    const made = await post("/auth/password/signup", { email, password });
    await expectSession(made);
    expect(made.body.isNewUser).toBe(true);

    // Reads the row directly because no route gives the hash out.
    const stored = running.standIn.db
      .prepare("SELECT password_hash FROM signin_identities WHERE identifier = ?")
      .pluck()
      .get(email) as string;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(password);

    // An address in capitals is the same account, since addresses are lowered before they are
    // looked up.
    expect((await post("/auth/password/signup", { email: email.toUpperCase(), password })).body.message).toBe(
      message("emailInUse"),
    );
    const signedIn = await post("/auth/password/signin", { email, password });
    expect(await expectSession(signedIn)).toBe((made.body.user as { uid: string }).uid);
    expect(signedIn.body.isNewUser).toBe(false);
    expect((await post("/auth/methods", { email })).body).toEqual({ methods: ["password"] });
  });

  it.each([
    ["unknown address", (): string => uniqueEmail(), "any password", "userNotFound"],
    ["known user without a password", (): string => "ravi@orvessa.test", "any password", "wrongPassword"],
    ["badly formed address", (): string => "ravi@", "any password", "invalidEmail"],
  ] as const)("refuses a sign-in: %s", async (_, email, password, error) => {
    const answer = await post("/auth/password/signin", { email: email(), password });
    expect(answer.body).toEqual({ code: AUTH_ERRORS[error][0], message: message(error) });
  });

  it("locks an address after too many wrong passwords, also for the right one", async () => {
    const email = uniqueEmail();
    await post("/auth/password/signup", { email, password: "right-password" });
    // Five wrong tries fill the window. The sixth request is turned away before its password is
    // looked at.
    for (let i = 0; i < LIMITS.passwordTries; i++) {
      expect((await post("/auth/password/signin", { email, password: `wrong-${i}` })).body.message).toBe(
        message("wrongPassword"),
      );
    }
    const locked = await post("/auth/password/signin", { email, password: "right-password" });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe(message("passwordLocked"));
  });

  it("holds the limit for tries sent all at once, and a right password clears the count", async () => {
    const email = uniqueEmail();
    await post("/auth/password/signup", { email, password: "right-password" });
    // Fifteen requests at once: the count goes up before the slow hash is awaited, so five get a
    // 400 and the other ten a 429.
    const tries = Array.from({ length: 3 * LIMITS.passwordTries }, (_, i) =>
      post("/auth/password/signin", { email, password: `wrong-${i}` }),
    );
    const statuses = (await Promise.all(tries)).map((answer) => answer.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(LIMITS.passwordTries);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2 * LIMITS.passwordTries);

    const other = uniqueEmail();
    await post("/auth/password/signup", { email: other, password: "right-password" });
    for (let round = 0; round < 2; round++) {
      // Starts at 1, which makes four wrong tries; the right password is counted as well and takes
      // the fifth place. If success did not clear the count, the second round would be locked from
      // its first try.
      for (let i = 1; i < LIMITS.passwordTries; i++)
        await post("/auth/password/signin", { email: other, password: "x" });
      expect((await post("/auth/password/signin", { email: other, password: "right-password" })).status).toBe(
        200,
      );
    }
  });

  it("answers 413 to a body over 64 KiB, declared or streamed, and the answer arrives", async () => {
    // 70 KiB of password in a text body, so the request states its length up front.
    const big = JSON.stringify({ email: "a@example.org", password: "x".repeat(70 * 1024) });
    const declared = await fetch(`${running.url}/auth/password/signin`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: big,
    });
    expect(declared.status).toBe(413);
    // Up to 4096 chunks of 16 KiB make 64 MiB, a thousand times the limit. A stream as body needs
    // the half-duplex option in Node's fetch.
    const chunk = new TextEncoder().encode("x".repeat(16 * 1024));
    let sent = 0;
    const streamed = await fetch(`${running.url}/auth/phone/send`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      // Far more than the limit, with no length given: the stand-in must stop reading on its own.
      body: new ReadableStream({
        pull: (controller) => {
          if (sent++ < 4096) controller.enqueue(chunk);
          else controller.close();
        },
      }),
      duplex: "half",
    } as RequestInit);
    expect(streamed.status).toBe(413);
    // Fewer pulls than chunks on offer show that the upload was cut short and not read to its end.
    expect(sent).toBeLessThan(4096);
  });

  it("sends a reset link that sets a password once", async () => {
    const email = "ravi@orvessa.test";
    expect((await post("/auth/password/reset", { email: uniqueEmail() })).body.message).toBe(
      message("userNotFound"),
    );
    expect((await post("/auth/password/reset", { email })).status).toBe(200);
    const link = new URL(await lastCode(email));
    const oob = link.searchParams.get("oob");
    // Opening the page does not spend the link, so the confirmation below still works.
    const resetPage = await fetch(`${running.url}${link.pathname}${link.search}`);
    expect(await resetPage.text()).toContain("Reset your password");

    expect((await post("/auth/password/reset/confirm", { oob, password: "new-password-1" })).status).toBe(
      200,
    );
    // The first confirmation deleted the secret, so the same link fails however good the new
    // password is.
    expect((await post("/auth/password/reset/confirm", { oob, password: "other-password" })).status).toBe(
      400,
    );
    // The password was added to the existing demo user; no second account came into being.
    expect(
      await expectSession(await post("/auth/password/signin", { email, password: "new-password-1" })),
    ).toBe("demo-ravi");
  });
});

describe("Google", () => {
  it("lists the demo accounts, grants a one-time credential, and registers the method", async () => {
    // The origin given here must come back in the frame policy, or a browser would not show the
    // page inside the app.
    const chooser = await fetch(
      `${running.url}/auth/google/chooser?origin=${encodeURIComponent(running.url)}`,
    );
    const html = await chooser.text();
    expect(html).toContain("asha@orvessa.test");
    expect(chooser.headers.get("content-security-policy")).toContain(`frame-ancestors 'self' ${running.url}`);

    const grant = await post("/auth/google/authorize", { email: "asha@orvessa.test" });
    expect(grant.body).toMatchObject({ email: "asha@orvessa.test", displayName: "Asha Verma" });
    const credential = { idToken: grant.body.idToken, accessToken: grant.body.accessToken };
    expect(await expectSession(await post("/auth/google/signin", credential))).toBe("demo-asha");
    // The same pair again: the first sign-in spent the grant.
    expect((await post("/auth/google/signin", credential)).body.code).toBe("invalid-credential");
    // Signing in recorded Google as a method of this address; the list is read from such records
    // and not from the users table.
    expect((await post("/auth/methods", { email: "asha@orvessa.test" })).body.methods).toContain(
      "google.com",
    );
    expect((await post("/auth/google/authorize", { email: "someone@else.org" })).status).toBe(400);
  });
});
