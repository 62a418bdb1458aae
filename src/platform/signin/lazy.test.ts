/*
 * Checks that the fronts from lazy.ts put off loading until a call needs the real implementation,
 * and then load it once. Loaders are mocks whose call counts show when a load happened, while a
 * recording provider and the Google fake keep what reached them. Each front is first used in ways
 * that must not load, then called for real, and the recorded calls are compared with what was
 * passed in. The last test covers loadOnce itself, including a load that fails.
 */
import { describe, expect, it, vi } from "vitest";
import { authUser, FakeAuthSession } from "@/platform/auth";
import { FakeGoogleSignIn } from "./fakeIdentityProvider";
import { lazyGoogleSignIn, lazyIdentityProvider, loadOnce } from "./lazy";
import type { IdentityProvider } from "./types";

const asha = authUser({ uid: "asha", email: "asha@example.org" });

/** A provider whose every asynchronous method records its arguments and answers its name. */
function recordingProvider(calls: unknown[][]): IdentityProvider {
  // Rest arguments are recorded exactly as received, so an extra or dropped argument shows up in
  // the comparison. The never cast lets one function stand for methods with different result
  // types.
  const answer =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return name as never;
    };
  // The three synchronous members throw, so a front that forwarded them instead of answering
  // itself would fail the test.
  return {
    googleCredential: () => {
      throw new Error("answered by the front");
    },
    phoneCredential: () => {
      throw new Error("answered by the front");
    },
    currentUser: () => {
      throw new Error("answered by the front");
    },
    signInWithCredential: answer("signInWithCredential"),
    fetchSignInMethodsForEmail: answer("fetchSignInMethodsForEmail"),
    verifyPhoneNumber: answer("verifyPhoneNumber"),
    signInWithEmailAndPassword: answer("signInWithEmailAndPassword"),
    createUserWithEmailAndPassword: answer("createUserWithEmailAndPassword"),
    sendPasswordResetEmail: answer("sendPasswordResetEmail"),
    getIdToken: answer("getIdToken"),
    signOut: answer("signOut"),
  };
}

describe("lazyIdentityProvider", () => {
  it("answers credentials and the current user without loading, and loads once for the calls", async () => {
    const session = new FakeAuthSession();
    const calls: unknown[][] = [];
    const load = vi.fn(async () => recordingProvider(calls));
    const identity = lazyIdentityProvider(session, load);

    expect(identity.googleCredential({ accessToken: "a", idToken: "i" })).toEqual({
      providerId: "google.com",
      accessToken: "a",
      idToken: "i",
    });
    expect(identity.phoneCredential("v-1", "123456")).toEqual({
      providerId: "phone",
      verificationId: "v-1",
      smsCode: "123456",
    });
    expect(identity.currentUser()).toBeNull();
    session.setUser(asha);
    // The same front now gives the new user, which shows that it reads the session at each call
    // and keeps no copy.
    expect(identity.currentUser()).toEqual(asha);
    // Has to come before the calls below, which do trigger the load.
    expect(load).not.toHaveBeenCalled();

    const handlers = { verificationFailed: () => {}, codeSent: () => {} };
    const credential = identity.phoneCredential("v-1", "123456");
    // All eight start before the load has finished, so this also covers calls that arrive while it
    // is in flight.
    const answers = await Promise.all([
      identity.signInWithCredential(credential),
      identity.fetchSignInMethodsForEmail("asha@example.org"),
      identity.verifyPhoneNumber("+911234567890", handlers),
      identity.signInWithEmailAndPassword("asha@example.org", "pw"),
      identity.createUserWithEmailAndPassword("ravi@example.org", "pw2"),
      identity.sendPasswordResetEmail("asha@example.org"),
      identity.getIdToken(true),
      identity.signOut(),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    // Promise.all keeps the order of the calls made, and calls holds the order of arrival;
    // equality shows that waiting for the load did not reorder them.
    expect(answers).toEqual(calls.map(([name]) => name));
    expect(calls).toEqual([
      ["signInWithCredential", credential],
      ["fetchSignInMethodsForEmail", "asha@example.org"],
      ["verifyPhoneNumber", "+911234567890", handlers],
      ["signInWithEmailAndPassword", "asha@example.org", "pw"],
      ["createUserWithEmailAndPassword", "ravi@example.org", "pw2"],
      ["sendPasswordResetEmail", "asha@example.org"],
      ["getIdToken", true],
      ["signOut"],
    ]);
  });
});

describe("lazyGoogleSignIn", () => {
  it("makes each instance at its first call with its own options, from one loaded factory", async () => {
    const google = new FakeGoogleSignIn();
    google.nextChoice = { email: "asha@example.org" };
    const load = vi.fn(async () => google.factory);
    const factory = lazyGoogleSignIn(load);
    const first = factory({ scopes: ["email"], forceCodeForRefreshToken: true });
    // Made without options, so the fake records an empty object for it below.
    const second = factory();
    expect(load).not.toHaveBeenCalled();

    expect((await first.signIn())?.email).toBe("asha@example.org");
    await first.signOut();
    // First use of the second instance: it is made here from the factory already loaded, so the
    // load count stays at one.
    await second.signOut();
    expect(load).toHaveBeenCalledTimes(1);
    expect(google.events).toEqual([
      { event: "signIn", options: { scopes: ["email"], forceCodeForRefreshToken: true } },
      { event: "signOut", options: { scopes: ["email"], forceCodeForRefreshToken: true } },
      { event: "signOut", options: {} },
    ]);
  });
});

describe("loadOnce", () => {
  it("shares one load and runs a failed one again at the next call", async () => {
    // Fails on the first call and gives 7 on each later one.
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValue(7);
    const loaded = loadOnce(load);
    await expect(loaded()).rejects.toThrow("chunk not fetched");
    // Both calls are made before the retry settles and share it, so the total is two loads: the
    // failed one and this one. Keeping the rejected promise would make these calls fail too.
    expect(await Promise.all([loaded(), loaded()])).toEqual([7, 7]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
