// The sealed store's code loads at the first call; when it cannot be fetched, each call rejects (the
// callers treat that as a store that could not be used) and the next call tries the fetch again.
import { describe, expect, it, vi } from "vitest";
import { browserProtectedStore } from ".";

const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock("./sealed", () => {
  fetched.count++;
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("a protected store whose code cannot be fetched", () => {
  it("rejects every call and tries the fetch again at the next one", async () => {
    const store = browserProtectedStore(undefined);
    await expect(store.read("passcode")).rejects.toThrow();
    await expect(store.write("passcode", "1234")).rejects.toThrow();
    await expect(store.empty()).rejects.toThrow();
    expect(fetched.count).toBe(3);
  });
});
