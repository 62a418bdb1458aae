import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAuthSession } from "@/platform/auth";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { type RunningStandIn, startStandIn } from "../../../devserver/server";
import { AuthError, BrowserIdentityProvider, type PhoneVerificationHandlers } from "./index";

let running: RunningStandIn;
let seq = 0;

beforeAll(async () => {
  // Port 0 leaves the choice to the system, so the tests read the address from running.url. The
  // process id and time in dataDir keep parallel runs apart.
  running = await startStandIn({
    testMode: true,
    port: 0,
    grpcPort: 0,
    dataDir: `${process.env.TMPDIR ?? "/tmp"}/orvessa-signin-layer-${process.pid}-${Date.now()}`,
  });
});
afterAll(() => running.close());

let sink: MemoryLogSink;
let restoreLog: () => void;
beforeEach(() => {
  sink = new MemoryLogSink();
  restoreLog = setLogSink(sink.write);
});
afterEach(() => {
  restoreLog();
  // Runs after every test, so either password reaching the log fails the test that let it through.
  expect(JSON.stringify(sink.entries)).not.toMatch(/secret-password|wrong-password/);
});

function provider(fetch?: typeof globalThis.fetch) {
  const session = new FakeAuthSession();
  const setSession = vi.spyOn(session, "setSession");
  const auth = new BrowserIdentityProvider({ session, origin: () => running.url, fetch });
  return { auth, session, setSession };
}

async function lastCode(to: string): Promise<string> {
  const sent = (await (
    await fetch(`${running.url}/__test__/codes?to=${encodeURIComponent(to)}`)
  ).json()) as Array<{
    code: string;
  }>;
  return sent.at(-1)?.code ?? "";
}

/** Runs phone verification and reports which callback answered. */
function verify(auth: BrowserIdentityProvider, phone: string) {
  // Resolves for either outcome, so a refusal comes back as failed and not as a rejection. Were
  // neither callback called, the test would wait until its timeout.
  return new Promise<{ sent?: string; failed?: AuthError }>((resolve) => {
    const handlers: PhoneVerificationHandlers = {
      codeSent: (id) => resolve({ sent: id }),
      verificationFailed: (error) => resolve({ failed: error }),
    };
    void auth.verifyPhoneNumber(phone, handlers);
  });
}

describe("BrowserIdentityProvider against the stand-in", () => {
  it("signs in by SMS code and hands the session, with a token the services accept, to the sign-in session", async () => {
    const { auth, session, setSession } = provider();
    // Joins the prefix, the clock's last seven digits and the counter: 1234567 and 1 end the
    // number in 12345671. It has to be new, as the test expects isNewUser to be true.
    const phone = `+4479${String(Date.now()).slice(-7)}${++seq}`;
    const { sent } = await verify(auth, phone);
    expect(sent).toEqual(expect.any(String));

    const wrong = await auth
      .signInWithCredential(auth.phoneCredential(sent as string, "000000"))
      .catch((e: unknown) => e);
    // A code of 000000 may be right one time in a million; then this test says so plainly.
    expect(wrong).toBeInstanceOf(AuthError);
    expect((wrong as AuthError).message).toContain(
      "The sms verification code used to create the phone auth credential is invalid",
    );
    expect(setSession).not.toHaveBeenCalled();

    // Uses the same verification id again: one wrong code must not use it up.
    const credential = await auth.signInWithCredential(
      auth.phoneCredential(sent as string, await lastCode(phone)),
    );
    expect(credential.additionalUserInfo).toEqual({ isNewUser: true, providerId: "phone" });
    expect(credential.user).toMatchObject({ phoneNumber: phone, displayName: null, email: null });
    expect(session.currentUser()).toEqual(credential.user);
    expect(await running.standIn.tokens.verify((await auth.getIdToken()) ?? "")).toBe(credential.user.uid);
    expect(setSession.mock.calls[0][0]).toMatchObject({
      refreshToken: expect.any(String),
      expiresAt: expect.any(Number),
    });
  });

  it("creates an e-mail account, signs it in, and reports the provider's texts for refusals", async () => {
    const { auth } = provider();
    const email = `layer-${Date.now()}-${++seq}@example.org`;
    const made = await auth.createUserWithEmailAndPassword(email, "secret-password");
    expect(made.additionalUserInfo.isNewUser).toBe(true);
    expect(made.user.email).toBe(email);
    expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(["password"]);
    expect(await auth.fetchSignInMethodsForEmail(`none-${email}`)).toEqual([]);

    // The four calls run together, but Promise.all keeps their order, so the texts can be compared
    // as a list. A call that succeeded would put its own result in the list and fail the
    // comparison.
    const refusals = await Promise.all([
      auth.createUserWithEmailAndPassword(email, "secret-password").catch((e: AuthError) => e.message),
      auth.signInWithEmailAndPassword(email, "wrong-password").catch((e: AuthError) => e.message),
      auth.signInWithEmailAndPassword(`none-${email}`, "x").catch((e: AuthError) => e.message),
      auth.sendPasswordResetEmail(`none-${email}`).catch((e: AuthError) => e.message),
    ]);
    expect(refusals).toEqual([
      "The email address is already in use by another account.",
      "The password is invalid or the user does not have a password.",
      "There is no user record corresponding to this identifier. The user may have been deleted.",
      "There is no user record corresponding to this identifier. The user may have been deleted.",
    ]);
    expect(
      (await auth.signInWithEmailAndPassword(email, "secret-password")).additionalUserInfo.isNewUser,
    ).toBe(false);
  });

  // The malformed session has a uid and a refresh token but an empty idToken, and must not be
  // stored.
  it.each([
    ["unreachable", async () => Promise.reject(new TypeError("Failed to fetch")), "network-request-failed"],
    ["server error", async () => new Response("oops", { status: 502 }), "internal-error"],
    [
      "malformed session",
      async () => Response.json({ idToken: "", refreshToken: "r", expiresIn: 3600, user: { uid: "x" } }),
      "internal-error",
    ],
  ] as const)("turns a %s into an AuthError and keeps no session", async (_, fetch, code) => {
    const { auth, setSession } = provider(fetch as typeof globalThis.fetch);
    const error = await auth.signInWithEmailAndPassword("a@b.org", "password").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).code).toBe(code);
    expect(setSession).not.toHaveBeenCalled();
    // Phone verification meets the same stub and must report through verificationFailed; the
    // session-shaped body counts as an internal error there as well.
    expect((await verify(auth, "+919800000009")).failed?.code).toBe(
      code === "network-request-failed" ? code : "internal-error",
    );
  });
});
