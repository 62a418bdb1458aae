import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { DeviceRequestSchema } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { CalmoraProfileService } from "@/api/gen/corvane/calmoraProfile/service_pb";
import {
  ConnectUserResponseSchema,
  UserInfoSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { toStoredJson } from "@/api/storedJson";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { keys } from "@/platform/boxes";
import { MemoryLogSink, setLogSink } from "@/platform/log";

let harness: Harness;
/**
 * Known only after the sign-ins in beforeAll. The tables below are built before that, so they
 * reach these ids through functions.
 */
let asha: bigint;
let ravi: bigint;
/**
 * A new repo for each use, and a function because the harness does not exist yet while the file
 * loads.
 */
const repo = () => new APIRepo(harness.api);
const app = () => new AppState(harness.api);
const device = () => create(DeviceRequestSchema);

let quiet: () => void;
beforeAll(async () => {
  // Comes before the harness starts, so that its start-up lines are caught as well. The returned
  // function puts the former sink back.
  quiet = setLogSink(new MemoryLogSink().write);
  harness = await startHarness();
  // The order matters: demo-asha signs in last and is therefore the user left signed in.
  ({ userId: ravi } = await harness.signIn("demo-ravi"));
  ({ userId: asha } = await harness.signIn("demo-asha"));
});
afterAll(async () => {
  await harness.close();
  // Restored after the close, so lines logged during shutdown still go to the memory sink.
  quiet();
});

/** Points the app profile service at a port where nothing listens, for the length of `run`. */
async function withProfileDown<T>(run: () => Promise<T>): Promise<T> {
  const { grpcPort } = harness.running.standIn.address;
  replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
  try {
    // The await is needed. Returning the bare promise would run the finally block at once and
    // restore the port before the call had gone out.
    return await run();
  } finally {
    // Runs after a failure too; otherwise each later test in the file would call the dead port.
    replaceServiceHost("profile", { host: "127.0.0.1", port: grpcPort });
  }
}

describe("user and account calls", () => {
  beforeEach(async () => {
    await harness.signIn("demo-asha");
    // Cleared after the sign-in, so that the record starts empty for the call under test.
    harness.clearRequests();
  });

  const id = () => String(asha);
  // Filled while a deletion case runs and read afterwards by that case's expected request.
  let own = 0n;
  // Creates a user that a test may delete, and leaves it signed in, so the deletion goes out under
  // that user's own token. The demo users stay intact for the other tests.
  const ownUser = async (uid: string) => {
    await harness.signIn(uid);
    // The first login makes the user; signing in again reads its id.
    await repo().userLogin(device(), "Leaving", undefined, undefined, uid, undefined, Provider.EMAIL);
    ({ userId: own } = await harness.signIn(uid));
    return own;
  };
  // [name, call, method, request as the stand-in decoded it, deadline]
  const cases: [string, () => Promise<unknown>, string, () => object, number][] = [
    [
      "userLogOut without a push token",
      () => repo().userLogOut(device(), undefined, "demo-asha", Provider.GOOGLE),
      "UserLogout",
      () => ({ status: "LOGGEDOUT", provider: "GOOGLE", device: {}, firebaseId: "demo-asha" }),
      20_000,
    ],
    [
      "updateUserDetails with a rating alone",
      () => repo().updateUserDetails(asha, { rating: 4 }),
      "UpdateUser",
      () => ({ userID: id(), rating: 4, user: {} }),
      20_000,
    ],
    [
      "updateUserDetails with a rating and an empty feedback",
      () => repo().updateUserDetails(asha, { rating: 2, feedback: "" }),
      "UpdateUser",
      () => ({ userID: id(), rating: 2, feedback: "", user: {} }),
      20_000,
    ],
    [
      "updateUserDetails splits request and user members",
      () =>
        repo().updateUserDetails(asha, {
          profileUrl: "https://pictures.example/asha.png",
          city: "Punara",
          cityId: 1018,
          state: "Maharashtra",
          enableEmail: false,
        }),
      "UpdateUser",
      () => ({
        userID: id(),
        profileURL: "https://pictures.example/asha.png",
        city: "Punara",
        cityId: 1018,
        user: { state: "Maharashtra", enableEmail: false },
      }),
      20_000,
    ],
    [
      "AppState.saveUserDetails never sends feedback or rating",
      () => app().saveUserDetails({ displayName: "Asha", ...{ feedback: "x", rating: 5 } }),
      "UpdateUser",
      () => ({ userID: id(), displayName: "Asha", user: {} }),
      20_000,
    ],
    [
      "sendOtpToEmail",
      () => repo().sendOtpToEmail("asha@example.org"),
      "SendOTPForEmailVerification",
      () => ({ email: "asha@example.org" }),
      20_000,
    ],
    [
      "verifyEmailOtp",
      () => repo().verifyEmailOtp("asha@example.org", "0000"),
      "ValidatedEmailOTP",
      () => ({ email: "asha@example.org", otp: "0000" }),
      20_000,
    ],
    [
      "getUserDetails",
      () => repo().getUserDetails(asha),
      "GetUserDetailsByID",
      () => ({ UserID: id() }),
      20_000,
    ],
    [
      "AppState.getUserData",
      () => app().getUserData(),
      "GetUserDetailsByID",
      () => ({ UserID: id() }),
      20_000,
    ],
    [
      "updateUserLanguage",
      () => repo().updateUserLanguage(LocaleType.HI, asha),
      "UpdateUserLanguage",
      () => ({ userId: id(), selectedLanguage: "HI" }),
      20_000,
    ],
    [
      "getMyVELTUserDetails",
      () => repo().getMyVELTUserDetails(asha),
      "GetMyVELTUserDetails",
      () => ({ userID: id() }),
      20_000,
    ],
    [
      "seekerToPractitioner waits 50 s",
      () => repo().seekerToPractitioner("2024-03-05", "demo-asha", "since college"),
      "SeekerToPractitioner",
      () => ({ dateOfJoining: "2024-03-05", firebaseId: "demo-asha", notes: "since college" }),
      50_000,
    ],
    // A deletion really deletes, so each deletes a user of its own.
    [
      "deleteUserAccount",
      async () => repo().deleteUserAccount(await ownUser("leaving-user-1")),
      "DeleteUserAccount",
      () => ({ UserID: String(own) }),
      20_000,
    ],
    [
      "AppState.deleteUser",
      async () => {
        // deleteUser takes no id and acts on the signed-in user, so the sign-in done in here is
        // what counts, not the id it returns.
        await ownUser("leaving-user-2");
        return app().deleteUser();
      },
      "DeleteUserAccount",
      () => ({ UserID: String(own) }),
      20_000,
    ],
    [
      "getAllUsersCount asks for the last 24 hours",
      () => repo().getAllUsersCount(),
      "getAllUsersCount",
      () => ({ lastHours: 24 }),
      20_000,
    ],
    ["getAllUserCount sends nothing", () => repo().getAllUserCount(), "getAllUsersCount", () => ({}), 20_000],
    ["AppState.getAllUsersCount", () => app().getAllUsersCount(), "getAllUsersCount", () => ({}), 20_000],
    [
      "getAllUsersByListOfIds with no ids sends the user only",
      () => repo().getAllUsersByListOfIds([], asha),
      "GetAllUsersByListofIds",
      () => ({ userID: id() }),
      20_000,
    ],
    [
      "getAllUsersByListOfIds",
      () => repo().getAllUsersByListOfIds([ravi, asha], asha),
      "GetAllUsersByListofIds",
      () => ({ userID: id(), IDs: [String(ravi), id()] }),
      20_000,
    ],
  ];

  it.each(cases)("%s", async (_, call, method, request, timeoutMs) => {
    await call();
    // Filtering by method keeps out the extra UserLogin that ownUser sends in the deletion cases,
    // so exactly one entry is left.
    const entries = harness.requests(`CalmoraProfileService/${method}`);
    expect(entries).toHaveLength(1);
    // The expected request is built only now, after the call, because the deletion cases learn
    // their user's id while they run.
    expect(entries[0].request).toEqual(request());
    // The deadline in milliseconds as the server received it, which proves that it travels with
    // the request and is not just kept on the client.
    expect(entries[0].timeoutMs).toBe(timeoutMs);
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });
});

describe("user and account failures", () => {
  let sink: MemoryLogSink;
  let restoreLog: () => void;
  beforeEach(async () => {
    await harness.signIn("demo-asha");
    // A new sink for each test, set after the sign-in, so it holds only the lines of the call
    // under test.
    sink = new MemoryLogSink();
    restoreLog = setLogSink(sink.write);
    // Vitest runs a function returned from beforeEach as clean-up after the test, which hands
    // logging back to the sink set for the whole file.
    return () => restoreLog();
  });

  // [name, call, what it ends with (undefined: rethrows), a text its error log holds (null: no error logged)]
  const endings: [string, () => Promise<unknown>, { value: unknown } | undefined, string | null][] = [
    [
      "APIRepo.getUserDetails rethrows",
      () => repo().getUserDetails(asha),
      undefined,
      "getting details data err",
    ],
    [
      "AppState.getUserData answers none",
      () => app().getUserData(),
      { value: undefined },
      "filed to get data",
    ],
    ["AppState.getAllUsersCount answers 0", () => app().getAllUsersCount(), { value: 0n }, "[unavailable]"],
    [
      "APIRepo.deleteUserAccount rethrows",
      () => repo().deleteUserAccount(asha),
      undefined,
      "failed to delete user",
    ],
    [
      "updateUserLanguage is not guarded",
      () => repo().updateUserLanguage(LocaleType.EN, asha),
      undefined,
      null,
    ],
    ["getMyVELTUserDetails is not guarded", () => repo().getMyVELTUserDetails(asha), undefined, null],
  ];

  it.each(endings)("%s", async (_, call, ending, logged) => {
    // Both outcomes become plain values: an answer is wrapped as { value }, an error stays bare. A
    // call that answers undefined can thus be told from one that throws.
    const outcome = await withProfileDown(() =>
      call().then(
        (value) => ({ value }),
        (error: unknown) => error,
      ),
    );
    if (ending) expect(outcome).toEqual(ending);
    else expect(outcome).toBeInstanceOf(ConnectError);
    // A log line starts with its level, so the prefix separates logged failures from ordinary
    // progress lines.
    const errorLines = sink.lines().filter((line) => line.startsWith("error"));
    // For the calls without a guard the error log must stay empty: the caller receives the error
    // and nothing else reports it.
    if (logged === null) expect(errorLines).toEqual([]);
    else expect(errorLines.join("\n")).toContain(logged);
  });

  it("fails before its guard when nobody is signed in", async () => {
    harness.signOut();
    // Differs from the unreachable server above, where getUserData answers undefined. With nobody
    // signed in there is no id to ask for, and that error reaches the caller.
    await expect(app().getUserData()).rejects.toThrow(/signed-in/);
  });
});

describe("stored user", () => {
  const box = () => harness.api.boxes.box(keys.loginStatus.box);

  // The stored record has a user with only a display name. An id that was never set reads as the
  // 64-bit default 0n, so callers get a number and no exception.
  it("reads id 0 for a stored user without one", async () => {
    const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { displayName: "Asha" }) });
    await box().put(keys.loginStatus.key, toStoredJson(ConnectUserResponseSchema, login));
    expect(await app().id()).toBe(0n);
  });

  it("reads the offline user details back, and fails without them", async () => {
    // Removes whatever is stored under this key first, so the missing case does not depend on
    // earlier tests.
    await box().delete(keys.userInfo.key);
    // getOfflineUserData throws directly instead of returning a rejected promise, so it is wrapped
    // in a function and not awaited.
    expect(() => app().getOfflineUserData()).toThrow();
    const info = create(UserInfoSchema, { user: create(UserSchema, { id: 7n, city: "Punara" }) });
    await box().put(keys.userInfo.key, toStoredJson(UserInfoSchema, info));
    // What is stored is a whole UserInfo; what comes back is the user inside it.
    expect(app().getOfflineUserData()).toMatchObject({ id: 7n, city: "Punara" });
    // Text that is no JSON must fail just as a missing entry does, rather than read as an empty
    // user.
    await box().put(keys.userInfo.key, "{not json");
    expect(() => app().getOfflineUserData()).toThrow();
  });
});

describe("stand-in user domain", () => {
  it("creates the user of a new token at sign-in and returns the same one after", async () => {
    await harness.signIn("new-user-mira");
    const first = await repo().userLogin(
      device(),
      "Mira",
      "mira@example.org",
      undefined,
      "new-user-mira",
      undefined,
      Provider.EMAIL,
    );
    const again = await repo().userLogin(
      device(),
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      Provider.EMAIL,
    );
    expect(first?.isNewUser).toBe(true);
    expect(first?.user?.id).toBeGreaterThan(0n);
    expect(first?.user).toMatchObject({ status: 2, displayName: "Mira", firebaseId: "new-user-mira" });
    expect(again?.isNewUser).toBe(false);
    // The same id as before, so the repeated login found the user and did not make a second one.
    expect(again?.user?.id).toBe(first?.user?.id);
  });

  it("answers the caller's own details", async () => {
    await harness.signIn("demo-asha");
    const info = await repo().getUserDetails(asha);
    expect(info.user).toMatchObject({ id: asha, firebaseId: "demo-asha" });
  });

  it("shows other users' records without their contact details", async () => {
    await harness.signIn("demo-asha");
    const { userInfo } = await repo().getAllUsersByListOfIds([ravi], asha);
    // Text fields that were not sent read as "", so a withheld address looks the same as one never
    // entered.
    expect(userInfo.map((u) => [u.id, u.email, u.mobileNumber])).toEqual([[ravi, "", ""]]);
  });

  // Each of these names demo-ravi while demo-asha is signed in.
  const others: [string, () => Promise<unknown>][] = [
    ["getUserDetails", () => repo().getUserDetails(ravi)],
    ["updateUserDetails", () => repo().updateUserDetails(ravi, { rating: 1 })],
    ["updateUserLanguage", () => repo().updateUserLanguage(LocaleType.EN, ravi)],
    ["deleteUserAccount", () => repo().deleteUserAccount(ravi)],
    ["getMyVELTUserDetails", () => repo().getMyVELTUserDetails(ravi)],
    ["getAllUsersByListOfIds", () => repo().getAllUsersByListOfIds([asha], ravi)],
    ["seekerToPractitioner", () => repo().seekerToPractitioner("2024-01-01", "demo-ravi", "")],
    ["userLogOut", () => repo().userLogOut(device(), undefined, "demo-ravi", Provider.GOOGLE)],
    [
      // userLogin itself answers none on failure, so its request goes out through a client of the same kind.
      "userLogin",
      async () => {
        const r = repo();
        const client = r.clientOf(CalmoraProfileService, r.profileChannel);
        return client.userLogin({ firebaseId: "demo-ravi" }, await r.callOptions());
      },
    ],
  ];

  // The calls name the other user by numeric id or by Firebase id, and both must be refused. For
  // getAllUsersByListOfIds it is the asking user that is wrong: looking up demo-ravi as demo-asha
  // is allowed, as the test above shows.
  it.each(others)("refuses %s naming another user", async (_, call) => {
    await harness.signIn("demo-asha");
    // The rejection is turned into a value to inspect. Had the call succeeded, its answer would
    // become a ConnectError with the code Unknown, and the comparison below would still fail.
    const error = await call().catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.PermissionDenied);
  });
});

describe("e-mail one-time code", () => {
  const outbox = async (email: string) => {
    const response = await fetch(`${harness.running.url}/__test__/outbox?email=${encodeURIComponent(email)}`);
    return ((await response.json()) as { code: string }).code;
  };

  it("needs no sign-in, accepts the mailed code once and refuses a wrong one", async () => {
    harness.signOut();
    const email = "first@example.org";
    expect((await repo().sendOtpToEmail(email)).Success).toBe(true);
    const code = await outbox(email);
    // Chosen against the real code, so the guess is wrong even if the code happens to be 0000.
    const wrong = code === "0000" ? "1111" : "0000";
    expect((await repo().verifyEmailOtp(email, wrong)).Success).toBe(false);
    // Still accepted after one wrong try, so a single mistake does not spend the code. The repeat
    // on the next line is refused because success does.
    expect((await repo().verifyEmailOtp(email, code)).Success).toBe(true);
    expect((await repo().verifyEmailOtp(email, code)).Success).toBe(false);
  });

  it("spends a code after five wrong tries", async () => {
    harness.signOut();
    const email = "guess@example.org";
    await repo().sendOtpToEmail(email);
    const code = await outbox(email);
    const wrong = code === "0000" ? "1111" : "0000";
    // Five wrong tries use the code up; the sixth try below is refused although it holds the right
    // code.
    for (let i = 0; i < 5; i++) await repo().verifyEmailOtp(email, wrong);
    expect((await repo().verifyEmailOtp(email, code)).Success).toBe(false);
  });

  // Each test in this group has an address of its own, since the count is kept per address and the
  // server is shared.
  it("limits the codes sent to one address", async () => {
    harness.signOut();
    const email = "many@example.org";
    // These five are accepted; the sixth request for the same address is the one that must fail.
    for (let i = 0; i < 5; i++) await repo().sendOtpToEmail(email);
    const error = await repo()
      .sendOtpToEmail(email)
      .catch((e: unknown) => e);
    expect(ConnectError.from(error).code).toBe(Code.ResourceExhausted);
    // Another address is not held up by it.
    expect((await repo().sendOtpToEmail("other@example.org")).Success).toBe(true);
  });
});
