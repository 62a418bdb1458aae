/*
 * Exercises the user and member-profile holders against a running harness service and, where a
 * precise answer or failure is needed, against small fakes or a real browser transport. One
 * harness and its login box serve the whole run, so stored records carry over between tests and
 * each group signs in or clears what it depends on. Most tests drive a holder's call, then compare
 * three things: what the call returned, which state the holder was left in, and what was stored or
 * sent. The failure cases matter most, because the holders differ on whether a failed load answers
 * an empty record or rejects.
 */
import { create, equals } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIRepo } from "@/api/APIRepo";
import { APIRepo as RealRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import {
  ConnectUserResponseSchema,
  type UserInfo,
  UserInfoSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { type Profile, ProfileSchema, ProfileService } from "@/api/gen/corvane/profile/profile_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { toStoredJson } from "@/api/storedJson";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { keys } from "@/platform/boxes";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import {
  GetProfileLoaded,
  type MemberProfileRepo,
  PushNotificationCubit,
  PushNotificationInitial,
  SaveUsersDataCubit,
  UsersCubit,
  UsersDataLoaded,
  UsersError,
  type UsersRequests,
} from "./index";

let harness: Harness;
let quiet: () => void;
beforeAll(async () => {
  // The memory sink goes in before the harness starts, so log lines written during the start are
  // captured too.
  quiet = setLogSink(new MemoryLogSink().write);
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
  quiet();
});

/**
 * Looked up on each call because `harness` is assigned only in `beforeAll`; a plain constant here
 * would read it while still undefined. The login record and the "userInfo" copy are both kept in
 * this box.
 */
const box = () => harness.api.boxes.box(keys.loginStatus.box);

async function withProfileDown<T>(run: () => Promise<T>): Promise<T> {
  const { grpcPort } = harness.running.standIn.address;
  replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once, and calls
    // still under way could go to the restored host. `finally` also puts the port back when `run`
    // rejects, so later tests reach the service again.
    return await run();
  } finally {
    replaceServiceHost("profile", { host: "127.0.0.1", port: grpcPort });
  }
}

describe("UsersCubit", () => {
  let userId: bigint;
  beforeEach(async () => {
    ({ userId } = await harness.signIn("demo-asha"));
    // Removes the copy an earlier test may have left; otherwise the signed-out test could not tell
    // an old copy from one it wrote itself.
    await box().delete(keys.userInfo.key);
  });

  it("keeps the loaded user for offline reading, and keeps that copy when a later load fails", async () => {
    const cubit = new UsersCubit(new AppState(harness.api), box());
    const answer = await cubit.getUsersData();

    expect(cubit.state).toBeInstanceOf(UsersDataLoaded);
    expect(answer.user?.id).toBe(userId);
    expect(cubit.user.id).toBe(userId);
    // `getUsersData` does not await its `box.put`, so this read also relies on the copy being
    // readable once the load has returned.
    expect(new AppState(harness.api).getOfflineUserData().id).toBe(userId);
    const stored = box().get(keys.userInfo.key);

    // Both failure paths of `getUsersData` leave before `box.put` and `takeUser`, which is why the
    // stored copy and `cubit.user` survive although the returned record is empty.
    const offline = await withProfileDown(() => cubit.getUsersData());
    expect(cubit.state).toBeInstanceOf(UsersError);
    expect(equals(UserInfoSchema, offline, create(UserInfoSchema))).toBe(true);
    expect(box().get(keys.userInfo.key)).toBe(stored);
    expect(cubit.user.id).toBe(userId);
  });

  it("answers an empty record and UsersError when nobody is signed in", async () => {
    harness.signOut();
    const cubit = new UsersCubit(new AppState(harness.api), box());
    const answer = await cubit.getUsersData();
    expect(cubit.state).toBeInstanceOf(UsersError);
    expect(answer.user).toBeUndefined();
    expect(box().has(keys.userInfo.key)).toBe(false);
  });

  const fake = (info: UserInfo | undefined): UsersRequests => ({
    getUserData: async () => info,
    rateTheSession: vi.fn(),
  });

  // Presence decides, not value: `takeUser` asks `isFieldSet`, so an explicit false still gives
  // true, and only the record without the field gives false.
  it.each([
    ["a record without userMoodExist", create(UserSchema, {}), false],
    ["a record with userMoodExist false", create(UserSchema, { userMoodExist: false }), true],
    ["a record with userMoodExist true", create(UserSchema, { userMoodExist: true }), true],
  ])("mood check-in for %s", async (_name, user, expected) => {
    const cubit = new UsersCubit(fake(create(UserInfoSchema, { user })), box());
    await cubit.getUsersData();
    expect(cubit.moodCheckIn).toBe(expected);
  });

  it("the me-tile load keeps the alert switches and the stored copy, and fails when the load fails", async () => {
    // False differs from the field's initial true, so a false switch later proves it came from
    // this first load.
    const first = create(UserInfoSchema, { user: create(UserSchema, { id: 7n, enableEmail: false }) });
    const requests = fake(first);
    const cubit = new UsersCubit(requests, box());
    await cubit.getUsersData();
    const stored = box().get(keys.userInfo.key);
    // The holder calls through the same object each time, so swapping the member changes its next
    // answer. User 8 has the switch on, yet `enableEmail` stays false, since the me-tile path runs
    // only `takeUser`.
    requests.getUserData = async () =>
      create(UserInfoSchema, { user: create(UserSchema, { id: 8n, enableEmail: true }) });

    const again = await cubit.getUsersDataForMeTile();
    expect(again.user?.id).toBe(8n);
    expect(cubit.enableEmail).toBe(false);
    expect(box().get(keys.userInfo.key)).toBe(stored);

    requests.getUserData = async () => undefined;
    await expect(cubit.getUsersDataForMeTile()).rejects.toThrow();
    expect(cubit.state).toBeInstanceOf(UsersError);
  });
});

describe("SaveUsersDataCubit", () => {
  it("sends only what was given and answers whether it was saved", async () => {
    const { userId } = await harness.signIn("demo-asha");
    // Drops the requests made by signing in, so the first "UpdateUser" found below belongs to this
    // save.
    harness.clearRequests();
    const cubit = new SaveUsersDataCubit(new AppState(harness.api));
    expect(await cubit.saveUserData({ displayName: "Asha V" })).toBe(true);
    const [sent] = harness.requests("UpdateUser");
    expect(sent?.request).toEqual({ userID: String(userId), displayName: "Asha V", user: {} });
    expect(await withProfileDown(() => cubit.saveUserData({ displayName: "Asha W" }))).toBe(false);
  });
});

describe("PushNotificationCubit", () => {
  const stranger = "new-member-1";

  async function signInStranger() {
    await harness.signIn(stranger);
    const login = create(ConnectUserResponseSchema, {
      user: create(UserSchema, {
        id: 41n,
        displayName: "Mira Das",
        email: "mira@orvessa.test",
        mobileNumber: "+919800000000",
      }),
    });
    // Written after the sign-in, so this is the record the registration reads its name, email and
    // number from.
    await box().put(keys.loginStatus.key, toStoredJson(ConnectUserResponseSchema, login));
    harness.clearRequests();
  }

  it("loads a known member's profile without registering", async () => {
    await harness.signIn("demo-asha");
    harness.clearRequests();
    const cubit = new PushNotificationCubit(new RealRepo(harness.api), new AppState(harness.api));
    const profile = await cubit.getProfile("demo-asha");
    expect(profile.uId).toBe("demo-asha");
    expect(cubit.state).toBeInstanceOf(GetProfileLoaded);
    expect(harness.requests("SaveFederatedIdentity")).toHaveLength(0);
  });

  it("registers a member the service does not know from the stored sign-in record", async () => {
    await signInStranger();
    const cubit = new PushNotificationCubit(new RealRepo(harness.api), new AppState(harness.api));
    const returned = await cubit.getProfile(stranger);

    // The caller gets an empty profile even though registration succeeded; the registered one
    // arrives only through the emitted state.
    expect(equals(ProfileSchema, returned, create(ProfileSchema))).toBe(true);
    const state = cubit.state as GetProfileLoaded;
    expect(state).toBeInstanceOf(GetProfileLoaded);
    expect([state.profile.firstName, state.profile.lastName, state.profile.email]).toEqual([
      "Mira",
      "Das",
      "mira@orvessa.test",
    ]);
    expect(harness.requests("SaveFederatedIdentity")).toHaveLength(1);
  });

  // What a browser call gives without a network, or when its deadline passes: the real web transport.
  const offlineWeb = createGrpcWebTransport({
    baseUrl: "http://127.0.0.1:9",
    // Surfaces as Unknown with this TypeError as cause, the last case `isNotAnswered` accepts.
    fetch: () => Promise.reject(new TypeError("Failed to fetch")),
  });
  const hangingWeb = createGrpcWebTransport({
    baseUrl: "http://127.0.0.1:9",
    // Settles only on abort, so it needs a `timeoutMs`; with the 20 ms used below, the deadline
    // ends the call.
    fetch: (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      ),
  });
  // Returns a function so that the call starts inside the test, not while the table is being
  // built.
  const web = (transport: typeof offlineWeb, timeoutMs?: number) => () =>
    createClient(ProfileService, transport).getProfile({ uId: stranger }, { timeoutMs });

  // The boolean says whether registration is expected. NotFound and Internal are answers from the
  // service, so they register; the other four never got one.
  it.each<[string, boolean, () => Promise<Profile>]>([
    ["unavailable", false, () => Promise.reject(new ConnectError("connect ECONNREFUSED", Code.Unavailable))],
    ["deadline exceeded", false, () => Promise.reject(new ConnectError("timed out", Code.DeadlineExceeded))],
    ["a browser fetch without network", false, web(offlineWeb)],
    ["a browser call past its deadline", false, web(hangingWeb, 20)],
    ["not found", true, () => Promise.reject(new ConnectError("no profile for this member", Code.NotFound))],
    ["an internal error", true, () => Promise.reject(new ConnectError("boom", Code.Internal))],
  ])("a profile call failing with %s registers again: %s", async (_name, registers, getProfile) => {
    await signInStranger();
    const repo: MemberProfileRepo = {
      getProfile,
      saveFederatedIdentity: vi.fn(async () => create(ProfileSchema, { uId: stranger })),
      seekerToPractitioner: vi.fn(),
    };
    const cubit = new PushNotificationCubit(repo, new AppState(harness.api));
    const returned = await cubit.getProfile(stranger);

    expect(equals(ProfileSchema, returned, create(ProfileSchema))).toBe(true);
    if (registers) {
      expect(repo.saveFederatedIdentity).toHaveBeenCalledWith(
        "Mira Das",
        ["mira@orvessa.test"],
        "+919800000000",
        "",
        stranger,
      );
      expect(cubit.state).toBeInstanceOf(GetProfileLoaded);
    } else {
      expect(repo.saveFederatedIdentity).not.toHaveBeenCalled();
      expect(cubit.state).toBeInstanceOf(PushNotificationInitial);
    }
  });

  it("a failing registration reaches the caller with no state emitted", async () => {
    await signInStranger();
    const repo = {
      getProfile: () => Promise.reject(new ConnectError("missing", Code.NotFound)),
      saveFederatedIdentity: () => Promise.reject(new ConnectError("denied", Code.PermissionDenied)),
      seekerToPractitioner: vi.fn(),
    } satisfies Partial<APIRepo> as MemberProfileRepo;
    const cubit = new PushNotificationCubit(repo, new AppState(harness.api));
    // The error is the registration's "denied", not the lookup's "missing". `profileLoaded` runs
    // only after the repository's save resolves, so the state stays initial.
    await expect(cubit.getProfile(stranger)).rejects.toThrow("denied");
    expect(cubit.state).toBeInstanceOf(PushNotificationInitial);
  });
});
