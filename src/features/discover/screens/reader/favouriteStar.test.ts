/*
 * Checks how taps, answers and failures that arrive in different orders change the star's value.
 * Promises held back with deferred let a test tap first and settle the older request afterwards,
 * while the other cases use functions that settle at once.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "@/test/deferred";
import { FavouriteStar } from "./favouriteStar";

describe("the reader's favourite star", () => {
  it("a check answered after a tap does not overwrite it", async () => {
    const answer = deferred<boolean>();
    const star = new FavouriteStar({
      isFavourite: () => answer.promise,
      add: async () => {},
      remove: async () => {},
    });
    // Not awaited yet: the check has noted a tap count of 0, and the toggle then raises it to 1.
    const checked = star.check();
    await star.toggle();
    expect(star.favourite).toBe(true);
    answer.resolve(false);
    await checked;
    expect(star.favourite).toBe(true);
  });

  it("takes the check's answer when nobody tapped", async () => {
    const star = new FavouriteStar({
      isFavourite: async () => true,
      add: async () => {},
      remove: async () => {},
    });
    await star.check();
    expect(star.favourite).toBe(true);
  });

  it.each([
    ["adding", false],
    ["removing", true],
  ])("returns to its earlier state when %s fails", async (_what, start) => {
    const star = new FavouriteStar({
      isFavourite: async () => start,
      add: async () => Promise.reject(new Error("refused")),
      remove: async () => Promise.reject(new Error("refused")),
    });
    // Brings the star to the start value, which decides whether the tap calls add or remove.
    await star.check();
    await star.toggle();
    expect(star.favourite).toBe(start);
  });

  it("a failure of an earlier tap does not undo a later one", async () => {
    const first = deferred<void>();
    const calls: string[] = [];
    const star = new FavouriteStar({
      isFavourite: async () => false,
      add: () => {
        calls.push("add");
        return first.promise;
      },
      remove: async () => {
        calls.push("remove");
      },
    });
    // Stays pending on first, so the second tap finds the star on and calls remove.
    const one = star.toggle();
    await star.toggle();
    first.reject(new Error("refused"));
    // Resolves despite the rejection, because toggle catches it.
    await one;
    expect(calls).toEqual(["add", "remove"]);
    expect(star.favourite).toBe(false);
  });
});
