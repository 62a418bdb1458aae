/*
 * Runs the browser's auth session against a fake refresh service, a clock moved by hand and an
 * IndexedDB database of its own for each test. Sessions opened by `start` within one test share
 * that database, so a second one plays the part of a restarted app or another tab. Tokens are
 * numbered as they are issued, which lets a test tell from `id-2` or `refresh-1` how many renewals
 * took place. After each test the captured log is searched for tokens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSettings } from "@/platform/settings";
import {
  type AuthUser,
  authUser,
  type BrowserAuthSession,
  createBrowserAuthSession,
  indexedDbSessionStorage,
} from "./index";

const asha = authUser({ uid: "u-asha", displayName: "Asha", email: "asha@example.com" });
const MINUTE = 60_000;

/** The sign-in service's refresh endpoint: rotates refresh tokens and refuses spent ones. */
class FakeAuthServer {
  /**
   * Matches the refresh token that `signedIn` stores, so the first renewal is accepted.
   */
  valid = new Set<string>(["refresh-0"]);
  calls: Array<{ url: string; body: Record<string, string> }> = [];
  /**
   * "offline" rejects as a failed fetch does, "error500" answers with an error status, and
   * "garbage" answers 200 without any tokens in the body.
   */
  mode: "up" | "offline" | "error500" | "garbage" = "up";
  issued = 0;
  /**
   * While set, requests are recorded but not answered until the promise resolves, which keeps a
   * renewal open while the test does something else.
   */
  hold: Promise<void> | null = null;

  readonly fetch: typeof globalThis.fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body)) as Record<string, string>;
    // Recorded before the hold and the failures, so `calls` counts attempts, not just successes.
    this.calls.push({ url: String(input), body });
    if (this.hold) await this.hold;
    if (this.mode === "offline") throw new TypeError("Failed to fetch");
    if (this.mode === "error500") return new Response("oops", { status: 500 });
    if (this.mode === "garbage") return new Response("{}", { status: 200 });
    // Answered without touching `valid`; tests look for the sign-out in `calls`.
    if (String(input).endsWith("/auth/signout")) return Response.json({});
    // `delete` answers false for a token that is not in the set, so one step both checks and
    // spends it. Sending the same refresh token twice gets a 401 the second time.
    if (!this.valid.delete(body.refreshToken))
      return new Response("refresh token not valid", { status: 401 });
    // The first renewal spends `refresh-0` and gives `id-1` with `refresh-1`, the second gives
    // `id-2` with `refresh-2`. Each lasts 3600 seconds, an hour on the fake clock.
    this.issued++;
    const refreshToken = `refresh-${this.issued}`;
    this.valid.add(refreshToken);
    return Response.json({ idToken: `id-${this.issued}`, refreshToken, expiresIn: 3600 });
  };

  refreshCalls() {
    return this.calls.filter((c) => c.url.endsWith("/auth/refresh"));
  }
}

/**
 * Counts up across tests, so no test finds a session stored by an earlier one.
 */
let dbCount = 0;
let clock: FakeClock;
let server: FakeAuthServer;
let databaseName: string;
let logSink: MemoryLogSink;
const restores: Array<() => void> = [];

beforeEach(() => {
  clock = new FakeClock("2025-05-01T06:00:00Z");
  server = new FakeAuthServer();
  databaseName = `auth-test-${++dbCount}`;
  logSink = new MemoryLogSink();
  restores.push(setLogSink(logSink.write), overrideSettings({ devServiceOrigin: "http://stand-in.test" }));
});

afterEach(() => {
  // Whatever happened, no token reached the log.
  const logged = JSON.stringify(logSink.entries);
  // Covers the issued tokens, the refresh tokens and the first ID token, so a new token name used
  // in a test must fit this pattern to be caught.
  expect(logged).not.toMatch(/refresh-\d|id-\d|id-token-0/);
  while (restores.length) restores.pop()!();
});

/**
 * Opens a new session over the test's database. Nothing is shared in memory with an earlier one
 * except the server and the clock.
 */
const start = () =>
  createBrowserAuthSession({
    fetch: server.fetch,
    clock,
    storage: indexedDbSessionStorage({ databaseName }),
  });

/**
 * `minutesLeft` decides whether the first `getIdToken` renews: 60 and 10 are above the five-minute
 * limit, 1 is below it.
 */
async function signedIn(minutesLeft = 60): Promise<BrowserAuthSession> {
  const session = await start();
  await session.setSession({
    user: asha,
    idToken: "id-token-0",
    refreshToken: "refresh-0",
    expiresAt: clock.now().getTime() + minutesLeft * MINUTE,
  });
  return session;
}

describe("BrowserAuthSession", () => {
  it("stays signed in across a restart without asking the service", async () => {
    const seen: Array<AuthUser | null> = [];
    const first = await start();
    first.onChange((user) => seen.push(user));
    expect(first.currentUser()).toBeNull();
    expect(await first.getIdToken()).toBeNull();
    // The expiry is given as a `Date` here and as milliseconds in `signedIn`; both forms are
    // accepted.
    await first.setSession({
      user: asha,
      idToken: "id-token-0",
      refreshToken: "refresh-0",
      expiresAt: new Date(clock.now().getTime() + 60 * MINUTE),
    });
    // One entry: adding the listener does not report the user there was at that time.
    expect(seen).toEqual([asha]);

    const restarted = await start();
    expect(restarted.currentUser()).toEqual(asha);
    expect(await restarted.getIdToken()).toBe("id-token-0");
    expect(server.calls).toEqual([]);
  });

  it("renews a token with 5 minutes or less left, once for concurrent callers, and keeps the renewal", async () => {
    const session = await signedIn(10);
    const changes: unknown[] = [];
    session.onChange((user) => changes.push(user));

    // Of the 10 minutes 6 are left, so the stored token is still handed out.
    clock.advance(4 * MINUTE);
    expect(await session.getIdToken()).toBe("id-token-0");
    // Now 1 ms less than 5 minutes are left, which calls for a renewal.
    clock.advance(1 * MINUTE + 1);
    // The callers must share one request: a second one with `refresh-0` would be refused as spent,
    // and a refusal signs the user out.
    const answers = await Promise.all([session.getIdToken(), session.getIdToken(), session.getIdToken()]);
    expect(answers).toEqual(["id-1", "id-1", "id-1"]);
    expect(server.refreshCalls()).toEqual([
      { url: "http://stand-in.test/auth/refresh", body: { refreshToken: "refresh-0" } },
    ]);
    expect(await session.getIdToken()).toBe("id-1");
    // `true` forces a renewal although `id-1` has its whole hour left.
    expect(await session.getIdToken(true)).toBe("id-2");
    // A renewal changes the tokens, not the user, so listeners hear nothing.
    expect(changes).toEqual([]);

    // The rotated refresh token and new expiry survive a restart: an hour later it renews with refresh-2.
    const restarted = await start();
    expect(await restarted.getIdToken()).toBe("id-2");
    // `id-2` was issued for 60 minutes, so 4 are left and the restarted session renews.
    clock.advance(56 * MINUTE);
    expect(await restarted.getIdToken()).toBe("id-3");
    expect(server.refreshCalls().at(-1)?.body).toEqual({ refreshToken: "refresh-2" });
  });

  it("signs out when the refresh token is refused", async () => {
    const session = await signedIn(1);
    const changes: unknown[] = [];
    session.onChange((user) => changes.push(user));
    // With no valid token left, the server answers the renewal with 401.
    server.valid.clear();

    expect(await session.getIdToken()).toBeNull();
    expect(session.currentUser()).toBeNull();
    expect(changes).toEqual([null]);
    // The stored session is gone too, otherwise a restart would sign the user in again.
    expect((await start()).currentUser()).toBeNull();
  });

  it.each(["offline", "error500", "garbage"] as const)(
    "keeps the session and hands out the stored token, even expired, when renewal fails (%s)",
    async (mode) => {
      const session = await signedIn(1);
      // The token had one minute left, so it expired 29 minutes ago.
      clock.advance(30 * MINUTE);
      server.mode = mode;
      expect(await session.getIdToken()).toBe("id-token-0");
      expect(session.currentUser()).toEqual(asha);

      // The failing modes answer before the token check, so `refresh-0` is unspent and the next
      // renewal succeeds.
      server.mode = "up";
      expect(await session.getIdToken()).toBe("id-1");
    },
  );

  it("does not bring a session back when signed out during a renewal", async () => {
    const session = await signedIn(1);
    let release!: () => void;
    server.hold = new Promise((resolve) => {
      release = resolve;
    });
    const pending = session.getIdToken();
    // Real time, not the fake clock: it lets the renewal reach the held server before the sign-out
    // begins.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Finishes while the server is still held, so signing out does not wait for the service's
    // answer.
    await session.signOut();
    release();

    // The server does issue `id-1` once released, but the session drops it because the user has
    // signed out meanwhile.
    expect(await pending).toBeNull();
    expect(session.currentUser()).toBeNull();
    expect((await start()).currentUser()).toBeNull();
    // The sign-out request is sent without being waited for, so it gets a turn of the event loop
    // before it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.calls.at(-1)).toEqual({
      url: "http://stand-in.test/auth/signout",
      body: { refreshToken: "refresh-0" },
    });
  });

  it("takes over a renewal made by another tab instead of spending the old refresh token", async () => {
    const tabA = await signedIn(1);
    // Opened before the renewal, so this tab starts out with `refresh-0` and a token that has one
    // minute left.
    const tabB = await start();
    expect(await tabA.getIdToken()).toBe("id-1");

    expect(await tabB.getIdToken()).toBe("id-1");
    expect(tabB.currentUser()).toEqual(asha);
    // A request from the second tab would have sent the spent `refresh-0` and lost the session; it
    // takes `id-1` from the shared storage instead.
    expect(server.refreshCalls()).toHaveLength(1);

    // Another tab signing out is seen at the next renewal.
    const changes: unknown[] = [];
    tabB.onChange((user) => changes.push(user));
    await tabA.signOut();
    // Forced, because `id-1` is still fresh and would otherwise be handed out without a look at
    // the storage.
    expect(await tabB.getIdToken(true)).toBeNull();
    expect(changes).toEqual([null]);
  });

  describe("a token the services refuse", () => {
    it("is renewed once for every report of it, and calls asked for meanwhile get the new token", async () => {
      const session = await signedIn(60);
      let release!: () => void;
      server.hold = new Promise((resolve) => {
        release = resolve;
      });
      const reports = [session.tokenRefused("id-token-0"), session.tokenRefused("id-token-0")];
      await new Promise((resolve) => setTimeout(resolve, 10));
      // With 60 minutes left the old token would normally be answered at once; while its renewal
      // is under way the call waits for the new one.
      const asked = session.getIdToken();
      release();
      await Promise.all(reports);
      expect(await asked).toBe("id-1");
      // A late report of the replaced token changes nothing.
      await session.tokenRefused("id-token-0");
      expect(await session.getIdToken()).toBe("id-1");
      expect(server.refreshCalls()).toEqual([
        { url: "http://stand-in.test/auth/refresh", body: { refreshToken: "refresh-0" } },
      ]);
      expect(session.currentUser()).toEqual(asha);
      // The renewal is kept.
      expect(await (await start()).getIdToken()).toBe("id-1");
    });

    it("signs out when the token renewed for it is refused too, revoking the refresh token", async () => {
      const session = await signedIn(60);
      const changes: unknown[] = [];
      session.onChange((user) => changes.push(user));
      await session.tokenRefused("id-token-0");
      expect(await session.getIdToken()).toBe("id-1");

      // `id-1` was itself issued because of a refusal, so refusing it ends the session instead of
      // asking for another token. The two reports lead to a single sign-out, heard once by the
      // listener.
      await Promise.all([session.tokenRefused("id-1"), session.tokenRefused("id-1")]);
      expect(session.currentUser()).toBeNull();
      expect(await session.getIdToken()).toBeNull();
      expect(changes).toEqual([null]);
      expect((await start()).currentUser()).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Just the renewal for `id-token-0`; the refusal of `id-1` asked for none.
      expect(server.refreshCalls()).toHaveLength(1);
      // The token revoked is the rotated `refresh-1`, as `refresh-0` was spent by the renewal.
      expect(server.calls.at(-1)).toEqual({
        url: "http://stand-in.test/auth/signout",
        body: { refreshToken: "refresh-1" },
      });
    });

    it("signs out when the refresh token is refused on the way", async () => {
      const session = await signedIn(60);
      server.valid.clear();
      await session.tokenRefused("id-token-0");
      expect(session.currentUser()).toBeNull();
    });

    it("renews once more when a token renewed near its expiry is refused; a new sign-in starts afresh", async () => {
      // One minute left makes the next call renew because of expiry. `id-1` therefore does not
      // count as a renewal for a refusal, and refusing it still earns one.
      const session = await signedIn(1);
      expect(await session.getIdToken()).toBe("id-1");
      await session.tokenRefused("id-1");
      expect(await session.getIdToken()).toBe("id-2");
      expect(session.currentUser()).toEqual(asha);

      // Signed in again after a renewal for a refusal: its token gets a renewal of its own.
      await session.setSession({
        user: asha,
        idToken: "id-2",
        refreshToken: "refresh-2",
        expiresAt: clock.now().getTime() + 60 * MINUTE,
      });
      // `id-2` came from a refusal, so without the new sign-in this report would end the session.
      await session.tokenRefused("id-2");
      expect(await session.getIdToken()).toBe("id-3");
    });

    it.each(["offline", "error500"] as const)(
      "keeps the session when the renewal cannot be had (%s), and the next refusal asks again",
      async (mode) => {
        const session = await signedIn(60);
        server.mode = mode;
        // Resolves even though the renewal failed; the one reporting the refusal gets no error.
        await session.tokenRefused("id-token-0");
        expect(session.currentUser()).toEqual(asha);
        expect(await session.getIdToken()).toBe("id-token-0");

        server.mode = "up";
        // The failed attempt does not count as this token's renewal, so the same report asks again
        // rather than signing out.
        await session.tokenRefused("id-token-0");
        expect(await session.getIdToken()).toBe("id-1");
        expect(session.currentUser()).toEqual(asha);
      },
    );

    it("is ignored signed out", async () => {
      const session = await start();
      // There is no token to compare with, so the service is not called.
      await session.tokenRefused("no-user");
      expect(server.calls).toEqual([]);
    });
  });

  it("refuses an incomplete session", async () => {
    const session = await start();
    await expect(
      session.setSession({ user: asha, idToken: "", refreshToken: "r", expiresAt: Number.NaN }),
    ).rejects.toThrow(TypeError);
    // The rejected session left nothing behind: the user is still signed out.
    expect(session.currentUser()).toBeNull();
  });
});
