/*
 * Pins how the fakes answer a given member, a method left out and an unknown name, and when
 * `onCall` hears of a call.
 */
import { describe, expect, it } from "vitest";
import { fakeAppState, fakeRepo } from "./fakeAccess";
import { userInfo } from "./fixtures";

describe("the access layer's fakes", () => {
  it("answer with the given methods and refuse the others by name", async () => {
    const repo = fakeRepo({ getUserDetails: async (id) => userInfo({ id }) });
    expect((await repo.getUserDetails(3n)).user?.id).toBe(3n);
    // The refusal is thrown by the call itself, not as a rejected promise, hence the arrow
    // function.
    expect(() => repo.deleteUserAccount(3n)).toThrow("not faked: APIRepo.deleteUserAccount");
    expect(() => fakeAppState().id()).toThrow("not faked: AppState.id");
  });

  it("are no promise and have no other members", async () => {
    const state = fakeAppState();
    // Resolving reads `then`; were it a function, the promise would call it instead of yielding
    // the fake.
    expect(await Promise.resolve(state)).toBe(state);
    expect(state.context).toBeUndefined();
  });

  it("tell of every call, given or not, and take members given later", async () => {
    const calls: string[] = [];
    const given: Parameters<typeof fakeAppState>[0] = {};
    const state = fakeAppState(given, { onCall: (name, args) => calls.push(`${name}(${args.join()})`) });
    expect(() => state.getAllStats()).toThrow("not faked");
    given.id = async () => 7n;
    expect(await state.id()).toBe(7n);
    // The refused call is listed too, since `onCall` runs before the throw.
    expect(calls).toEqual(["getAllStats()", "id()"]);
  });
});
