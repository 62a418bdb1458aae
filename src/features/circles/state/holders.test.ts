/*
 * Runs the circle feature's state holders against fake service calls and checks both the states
 * they emit and the arguments they send. Most fakes queue their answers with
 * `mockResolvedValueOnce` and its relatives, so the order of calls within a test decides which
 * answer each one gets. Where a test needs to look at a holder in the middle of a load, it uses
 * `deferred` to keep the answer back until the assertions are done. Replies are built with
 * protobuf's `create`, which fills unset fields with their defaults.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  CircleInviteDetailsSchema,
  CircleResponseSchema,
  GetUsersFromMyCircleResponseSchema,
  ResponseForSearchUserByDetailsSchema,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ListOfUserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  ListOfPreRecordedLocaleResponseSchema,
  PreRecordedWithLocaleResponseSchema,
} from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import {
  type CircleActivityValues,
  type CircleCalls,
  DeleteCircleActivityLoaded,
  GetCircleDetailsCubit,
  LeaveCircleActivityLoaded,
  RemoveParticipantsForCircleLoaded,
  SendCircleInvitationLoaded,
  UpdateCircleActivityLoaded,
  UpdateCircleLoaded,
} from "./circleHolders";
import {
  type CreateActivityCalls,
  CreateCircleActivityCubit,
  CreateCircleActivityLoaded,
  InviteParticipantsStored,
  StoreInviteParticipantsCubit,
  StoringError,
} from "./editorHolders";
import {
  type PreRecordedCalls,
  PreRecorededMeditationCubit,
  type PreRecorededMeditationtLoaded,
  PreRecorededMeditationtLoading,
} from "./PreRecorededMeditationCubit";
import {
  GetUserFromMyCircleCubit,
  type GetUserFromMyCircleLoaded,
  GetUserFromMyCircleLoading,
  keepMatching,
  SearchUserForCircleCubit,
  type SearchUserForCircleLoaded,
} from "./peopleHolders";

/**
 * The service's plain yes-or-no answer; the holders under test branch on `Success`.
 */
const status = (Success: boolean) => create(StatusSchema, { Success, message: "" });
/**
 * Builds a recording from a small number: the id becomes a bigint and the thumbnail path follows
 * from it, so `recording(3, "Dusk")` has id `3n` and `/t/3.jpg`.
 */
const recording = (id: number, title: string) =>
  create(PreRecordedWithLocaleResponseSchema, {
    id: BigInt(id),
    title,
    thumbnail: `/t/${id}.jpg`,
    videoDuration: 900n,
  });
/**
 * One service answer holding the given recordings in their given order, which the list assertions
 * rely on.
 */
const page = (...items: ReturnType<typeof recording>[]) =>
  create(ListOfPreRecordedLocaleResponseSchema, { preRecordedLocale: items });

/**
 * A promise settled from outside, so a test can make assertions while a call is still running and
 * then let it finish.
 */
function deferred<T>() {
  // The `!` is sound because a promise's executor runs synchronously: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the circle holders", () => {
  // Lets a test supply only the calls it uses. Any other call would be undefined and throw when
  // the holder invoked it.
  const calls = (overrides: Partial<CircleCalls>) => overrides as CircleCalls;

  it("emits a new state for each success, nothing for an empty renamed circle, and passes errors on", async () => {
    // Three queued answers, two identical and one with an empty name, matched in turn by the three
    // `updateCircle` calls below.
    const updateCircle = vi
      .fn()
      .mockResolvedValueOnce(create(CircleResponseSchema, { circleName: "Dawn" }))
      .mockResolvedValueOnce(create(CircleResponseSchema, { circleName: "Dawn" }))
      .mockResolvedValueOnce(create(CircleResponseSchema, { circleName: "" }));
    // The same object is expected back from the holder, so the later `toBe` proves the error is
    // neither wrapped nor replaced.
    const failure = new Error("Could able to delete at this time, Already activity get started.");
    const cubit = new GetCircleDetailsCubit(
      calls({
        updateCircle,
        deleteCircleActivity: vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(status(true)),
      }),
    );
    // The length checks below count from zero, so they also depend on `subscribe` not delivering
    // the current state at once.
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    expect(await cubit.updateCircle("Dawn", 3n, 1n)).toBe(true);
    expect(await cubit.updateCircle("Dawn", 3n, 1n)).toBe(true);
    expect(await cubit.updateCircle("Dawn", 3n, 1n)).toBe(false);
    // Two states for three calls: the third answer had an empty name, which gave false and emitted
    // nothing.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(UpdateCircleLoaded);
    // Equal answers still give separate state objects, so a listener that compares by identity
    // notices the second success too.
    expect(seen[0]).not.toBe(seen[1]);
    await expect(cubit.deleteCircleActivity(9n, 1n)).rejects.toBe(failure);
    // Still two, so the failed deletion emitted nothing before it rejected.
    expect(seen).toHaveLength(2);
    expect(await cubit.deleteCircleActivity(9n, 1n)).toBe(true);
    expect(cubit.state).toBeInstanceOf(DeleteCircleActivityLoaded);
  });

  // Shorter than the real tuple, hence the cast through `unknown`. The values only have to arrive
  // at the fake unchanged, so two are enough.
  const activityValues = [1n, "Evening sit"] as unknown as CircleActivityValues;
  // Takes the action first and the fake later: a table row names its method once, and the shared
  // test body builds the fake and gets back the holder with a ready-to-run call.
  const circle = (run: (c: GetCircleDetailsCubit) => Promise<boolean>) => (fake: object) => {
    const cubit = new GetCircleDetailsCubit(fake as CircleCalls);
    return { cubit, run: () => run(cubit) };
  };
  // Has the same shape as what `circle` returns, so the editor's own cubit can share the table
  // with the circle cubit.
  const editor = (fake: object) => {
    const cubit = new CreateCircleActivityCubit(fake as CreateActivityCalls);
    return { cubit, run: () => cubit.createCircleActivity(...activityValues) };
  };
  // Each row gives a label, the service method to fake, the opener, the arguments that method must
  // receive and the state expected on success. The label fills `%s` in the test name. The service
  // method can differ from the holder's: `sendCircleInvitation` calls `circleInvitation`.
  it.each([
    [
      "an invitation",
      "circleInvitation",
      circle((c) => c.sendCircleInvitation(1n, [4n, 5n])),
      [1n, [4n, 5n]],
      SendCircleInvitationLoaded,
    ],
    [
      "a removal",
      "removeParticipantsForCircleInvitation",
      circle((c) => c.removeParticipantsForCircleInvitation(3n, [4n], 1n)),
      [3n, [4n], 1n],
      RemoveParticipantsForCircleLoaded,
    ],
    [
      "a leave",
      "leaveCircleActivity",
      circle((c) => c.leaveCircleActivity(9n, 1n)),
      [9n, 1n],
      LeaveCircleActivityLoaded,
    ],
    [
      "a deletion",
      "deleteCircleActivity",
      circle((c) => c.deleteCircleActivity(9n, 1n)),
      [9n, 1n],
      DeleteCircleActivityLoaded,
    ],
    [
      "an activity update",
      "updateCircleActivity",
      circle((c) => c.updateCircleActivity(...activityValues)),
      activityValues,
      UpdateCircleActivityLoaded,
    ],
    ["the editor's new activity", "createCircleActivity", editor, activityValues, CreateCircleActivityLoaded],
  ] as const)(
    "%s the service refuses answers false and emits nothing; one it takes answers true; a failure reaches the caller",
    async (_name, method, open, args, Loaded) => {
      const failure = new Error("unavailable");
      // Refusal, success and failure are queued in that order, so the three `run()` calls below
      // must keep it.
      const call = vi
        .fn()
        .mockResolvedValueOnce(status(false))
        .mockResolvedValueOnce(status(true))
        .mockRejectedValueOnce(failure);
      // The computed key places the fake under the row's method name. A holder that called a
      // different method would find nothing there and the row would fail.
      const { cubit, run } = open({ [method]: call });
      const seen: unknown[] = [];
      cubit.subscribe((s) => seen.push(s));
      expect(await run()).toBe(false);
      expect(seen).toEqual([]);
      expect(await run()).toBe(true);
      // Counted after the refusal as well, so this one state belongs to the accepted call.
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeInstanceOf(Loaded);
      expect(call).toHaveBeenCalledWith(...args);
      await expect(run()).rejects.toBe(failure);
      // The rejection left the count at one: a failure reaches the caller but not the listeners.
      expect(seen).toHaveLength(1);
    },
  );
});

describe("the recording picker's holder", () => {
  it("pages ten at a time, drops a load while one runs, and refreshes into the same list", async () => {
    // Holds back the first page so that the loading state and the dropped second call can be
    // observed.
    const pending = deferred<ReturnType<typeof page>>();
    const getPreRecorded = vi
      .fn()
      .mockReturnValueOnce(pending.promise)
      .mockResolvedValueOnce(page(recording(3, "Dusk")))
      .mockResolvedValueOnce(page(recording(1, "Dawn")));
    const cubit = new PreRecorededMeditationCubit({ getPreRecorded } as unknown as PreRecordedCalls);
    // Deliberately not awaited: it cannot finish until `pending` is resolved below.
    const first = cubit.getPreRecordedItems(LocaleType.EN);
    expect(cubit.state).toMatchObject({ isFirstFetch: true });
    await cubit.getPreRecordedItems(LocaleType.EN); // dropped
    // One call so far. Had the second load gone through, it would also have used up the answer
    // queued for "Dusk".
    expect(getPreRecorded).toHaveBeenCalledTimes(1);
    pending.resolve(page(recording(1, "Dawn"), recording(2, "Noon")));
    await first;
    await cubit.getPreRecordedItems(LocaleType.EN);
    // The first argument is the page number: 0 for the first load and 1 for the next. The dropped
    // call took no page.
    expect(getPreRecorded.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    const loaded = cubit.state as PreRecorededMeditationtLoaded;
    // The second page is appended to the first, in the order of arrival.
    expect(loaded.list.map((r) => r.title)).toEqual(["Dawn", "Noon", "Dusk"]);
    const refreshing = cubit.getPreRecordedItems(LocaleType.EN, { refresh: true });
    // A refresh after earlier pages is no first page, and its list is the emptied working list.
    expect(cubit.state).toBeInstanceOf(PreRecorededMeditationtLoading);
    expect(cubit.state).toMatchObject({ isFirstFetch: false, list: [] });
    // The state saved earlier shares its array with the holder, so the refresh empties that list
    // as well. Code that keeps an old state must not count on its list staying filled.
    expect(loaded.list).toHaveLength(0);
    await refreshing;
    // The third call starts again at page 0 although two pages had been loaded.
    expect(getPreRecorded.mock.calls[2]?.[0]).toBe(0);
    expect((cubit.state as PreRecorededMeditationtLoaded).list.map((r) => r.title)).toEqual(["Dawn"]);
  });

  it("narrows the service's matches again by title on the device, and an empty text gives the working list", async () => {
    // The fake returns "Morning" although it does not contain "calm", so only filtering on the
    // device can remove it.
    const searchPreRecordedByTitle = vi
      .fn()
      .mockResolvedValue(page(recording(1, "Evening Calm"), recording(2, "Morning")));
    const getPreRecorded = vi.fn().mockResolvedValue(page(recording(5, "Five")));
    const cubit = new PreRecorededMeditationCubit({
      getPreRecorded,
      searchPreRecordedByTitle,
    } as unknown as PreRecordedCalls);
    // Fills the browse list with "Five" first, which makes it visible later that the search
    // replaced its contents.
    await cubit.getPreRecordedItems(LocaleType.HI);
    await cubit.searchPreRecordedItems("calm", LocaleType.HI);
    // The search asks for page 0 even though a browse page was loaded before it.
    expect(searchPreRecordedByTitle).toHaveBeenCalledWith(0, "calm", LocaleType.HI);
    expect((cubit.state as PreRecorededMeditationtLoaded).list.map((r) => r.title)).toEqual(["Evening Calm"]);
    // The browse list was emptied and refilled with the unfiltered matches.
    expect(cubit.list.map((r) => r.title)).toEqual(["Evening Calm", "Morning"]);
    // The search restarts the page count, so one loaded page leaves 1 and not 2.
    expect(cubit.page).toBe(1);
  });
});

/**
 * Contact fields left out become empty strings through `create`, so the filters can read them
 * without a null check.
 */
const user = (id: number, displayName: string, more: { email?: string; mobileNumber?: string } = {}) =>
  create(UserSchema, { id: BigInt(id), displayName, ...more });

describe("the people holders", () => {
  it.each([
    [1, { name: "an", email: "", phone: "" }, ["Anya", "Dana"]],
    [2, { name: "", email: "orbit", phone: "" }, ["Dana"]],
    [3, { name: "", email: "", phone: "77" }, ["Ivo"]],
    [2, { name: "an", email: "", phone: "" }, undefined],
  ] as const)("keeps by kind %i for %j", (kind, query, names) => {
    const users = [
      user(1, "Anya", { email: "anya@fenwold.test", mobileNumber: "+1555" }),
      user(2, "Dana", { email: "dana@ORBIT.test" }),
      user(3, "Ivo", { mobileNumber: "+4477" }),
    ];
    expect(keepMatching(users, kind, query)?.map((u) => u.displayName)).toEqual(names);
  });

  it("searches once per call, filters the answer, and gives an empty list for an empty query", async () => {
    // Returns both users whatever is asked, so any narrowing seen below is the holder's own work.
    const searchUserDetails = vi
      .fn()
      .mockResolvedValue(
        create(ResponseForSearchUserByDetailsSchema, { user: [user(1, "Marlo Venn"), user(2, "Tova Rill")] }),
      );
    const cubit = new SearchUserForCircleCubit({ searchUserDetails });
    await cubit.searchUserForCircle("", "ven", "", 1, 4n);
    // The order differs from the holder's method: the page number 0 sits between name and phone,
    // and the kind is not sent at all.
    expect(searchUserDetails).toHaveBeenCalledWith("", "ven", 0, "", 4n);
    // "ven" occurs in "Marlo Venn" but not in "Tova Rill".
    expect((cubit.state as SearchUserForCircleLoaded).users.map((u) => u.displayName)).toEqual([
      "Marlo Venn",
    ]);
    // The fake still answers with two users here; the empty list comes from the holder, which also
    // puts its page back to 0.
    await cubit.searchUserForCircle("", "", "", 1, 4n);
    expect((cubit.state as SearchUserForCircleLoaded).users).toEqual([]);
    expect(cubit.page).toBe(0);
  });

  it("loads the members once at a time and filters them by name without changing the list", async () => {
    // The filter reads the name from the nested `user`, so the member's own fields only need to be
    // valid.
    const member = (id: number, name: string) =>
      create(CircleInviteDetailsSchema, { id: BigInt(id), circleId: 3n, user: user(id, name) });
    const pending = deferred<ReturnType<typeof create<typeof GetUsersFromMyCircleResponseSchema>>>();
    const getUsersFromMyCircle = vi.fn().mockReturnValue(pending.promise);
    const cubit = new GetUserFromMyCircleCubit({ getUsersFromMyCircle });
    const load = cubit.getUsersFromMyCircle(4n);
    // Returns at once because the first load is still running. Without that guard this line would
    // wait forever, as `pending` is resolved only further down.
    await cubit.getUsersFromMyCircle(4n);
    expect(getUsersFromMyCircle).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(GetUserFromMyCircleLoading);
    pending.resolve(
      create(GetUsersFromMyCircleResponseSchema, {
        circleInviteDetails: [member(1, "Morning Star"), member(2, "Starlight"), member(3, "Quill")],
      }),
    );
    await load;
    // A function and not a value, because the state is replaced by each filter call.
    const names = () => (cubit.state as GetUserFromMyCircleLoaded).list.map((m) => m.user?.displayName);
    // Upper case on purpose: it must match both "Morning Star" and "Starlight".
    cubit.searchedPreRecorded("STAR");
    expect(names()).toEqual(["Morning Star", "Starlight"]);
    cubit.searchedPreRecorded("light");
    expect(names()).toEqual(["Starlight"]);
    // All three come back after two narrowings, so each filter starts from the full member list
    // and not from the last result.
    cubit.searchedPreRecorded("");
    expect(names()).toHaveLength(3);
  });

  it("keeps the chosen participants when their lookup fails, and empties them on request", async () => {
    // One successful lookup followed by one failure, used up by the two `getUsersList` calls in
    // that order.
    const getAllUsersByListOfIds = vi
      .fn()
      .mockResolvedValueOnce(create(ListOfUserInfoSchema, { userInfo: [user(5, "Pell")] }))
      .mockRejectedValueOnce(new Error("offline"));
    const cubit = new StoreInviteParticipantsCubit({ getAllUsersByListOfIds });
    await cubit.getUsersList([5n], [5n], 1n);
    await cubit.getUsersList([6n], [6n], 1n);
    expect(cubit.state).toBeInstanceOf(StoringError);
    // Still the ids of the first lookup: the second one failed before it could store `[6n]`.
    expect(cubit.ids).toEqual([5n]);
    // An empty choice is valid and goes through the normal store path, ending in
    // `InviteParticipantsStored`.
    cubit.getSelectedUsersList([]);
    expect(cubit.state).toBeInstanceOf(InviteParticipantsStored);
    expect(cubit.ids).toEqual([]);
  });
});
