// The renewal's code is fetched at its first use; when that fetch fails (offline), the session behaves as
// when the sign-in service cannot be reached.
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "@/platform/clock";
import { authUser, createBrowserAuthSession, type SessionStorage, type StoredSession } from "./index";

// The factory throws, so each `import("./renewal")` rejects. Setting a session still works,
// because newSession takes only types from that module and they are gone at run time.
vi.mock("./renewal", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

function memoryStorage(): SessionStorage & { cleared: number } {
  let held: StoredSession | null = null;
  return {
    cleared: 0,
    load: async () => held,
    save: async (session) => {
      held = session;
    },
    async clear() {
      this.cleared++;
      held = null;
    },
  };
}

describe("a session whose renewal code cannot be fetched", () => {
  it("hands out the stored token, even an expired one, and still signs out", async () => {
    const clock = new FakeClock("2025-05-01T06:00:00Z");
    const fetch = vi.fn<typeof globalThis.fetch>();
    const storage = memoryStorage();
    const session = await createBrowserAuthSession({ fetch, clock, storage });
    // Expiry lies one minute before the fake clock's now, so -60,000 ms are left against the
    // 300,000 needed: even the unforced getIdToken below has to try a renewal.
    await session.setSession({
      user: authUser({ uid: "u-ravi" }),
      idToken: "id-old",
      refreshToken: "refresh-old",
      expiresAt: clock.now().getTime() - 60_000,
    });

    await expect(session.getIdToken()).resolves.toBe("id-old");
    await expect(session.getIdToken(true)).resolves.toBe("id-old");

    // Ending the session needs no renewal code; only the revocation does, and signOut neither
    // waits for it nor fails with it.
    await session.signOut();
    expect(session.currentUser()).toBeNull();
    expect(storage.cleared).toBe(1);
    await expect(session.getIdToken()).resolves.toBeNull();
    // Both requests, refresh and sign-out, are sent from the renewal module.
    expect(fetch).not.toHaveBeenCalled();
  });
});
