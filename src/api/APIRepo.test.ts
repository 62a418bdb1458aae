/*
 * Drives the access object against a running harness server, with the whole suite run once over
 * grpc and once over grpc-web. Calls go out through `harness.api`, and the assertions compare what
 * the caller got with what the harness recorded on arrival. One harness serves all tests of a
 * protocol, so sign-in state, recorded requests and overrides carry over from test to test. Tests
 * therefore sign in, clear the records or undo an override themselves.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIRepo } from "./APIRepo";
import { LocaleType } from "./gen/corvane/calmora/common/common_pb";
import { DeviceRequestSchema } from "./gen/corvane/calmoraProfile/device/device_pb";
import { Provider } from "./gen/corvane/calmoraProfile/enums_pb";
import { replaceServiceHost } from "./serviceHosts";
import { type Harness, startHarness } from "./testing/standInHarness";

describe.each(["grpc", "grpc-web"] as const)("access layer frame over %s", (protocol) => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ protocol });
  });
  afterAll(() => harness.close());

  it("sends the bearer token and the 20 s deadline, and only the named login fields", async () => {
    const { token } = await harness.signIn();
    // Drops anything recorded so far, so the first login entry read below belongs to the call
    // under test.
    harness.clearRequests();
    await new APIRepo(harness.api).userLogin(
      create(DeviceRequestSchema),
      "Asha",
      undefined,
      undefined,
      "demo-asha",
      undefined,
      Provider.GOOGLE,
    );
    const [entry] = harness.requests("CalmoraProfileService/UserLogin");
    expect(entry.timeoutMs).toBe(20_000);
    expect(entry.uid).toBe("demo-asha");
    // A JWT starts with the base64url form of `{"`, which is `ey`.
    expect(token).toMatch(/^ey/);
    // The exact key list also catches an argument left undefined that still reaches the wire.
    // Sorting makes the order of the fields irrelevant.
    expect(Object.keys(entry.request as object).sort()).toEqual([
      "device",
      "displayName",
      "firebaseId",
      "provider",
      "status",
    ]);
  });

  it("goes out without a user and takes the method's failure path", async () => {
    harness.signOut();
    const answer = await new APIRepo(harness.api).userLogin(
      create(DeviceRequestSchema),
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      Provider.EMAIL,
    );
    // The await has no catch, so this also shows that `userLogin` resolves to undefined on failure
    // and does not reject.
    expect(answer).toBeUndefined();
  });

  describe("a token the service refuses", () => {
    // Turns the outcome into a value: undefined for success, otherwise the Connect code. An error
    // of another kind becomes `Code.Unknown`, so it can't pass as a success.
    const failure = (call: Promise<unknown>) =>
      call.then(
        () => undefined,
        (e: unknown) => ConnectError.from(e).code,
      );

    it("is reported with the failed call, which is not repeated; later calls carry the token of then", async () => {
      const { userId, token } = await harness.signIn();
      const refused: string[] = [];
      let current = "forged.token.value";
      // `idToken` reads `current` at each call, so the swap made in `tokenRefused` reaches the
      // next call but not the one that failed.
      const undo = harness.override({
        idToken: async () => current,
        tokenRefused: (t) => {
          refused.push(t);
          current = token;
        },
      });
      try {
        harness.clearRequests();
        const repo = new APIRepo(harness.api);
        expect(await failure(repo.getAllJournals(LocaleType.EN, userId))).toBe(Code.Unauthenticated);
        expect(refused).toEqual(["forged.token.value"]);
        expect(harness.requests("GetAllJournalsByUserId")).toHaveLength(1);

        expect(await failure(repo.getAllJournals(LocaleType.EN, userId))).toBeUndefined();
        // The records were not cleared in between: the forged token gave no uid, the renewed one
        // gave the user's.
        expect(harness.requests("GetAllJournalsByUserId").map((r) => r.uid)).toEqual([null, "demo-asha"]);
        // Another failure says nothing about the token.
        expect(await failure(repo.getAllJournals(LocaleType.EN, userId + 1n))).toBe(Code.PermissionDenied);
        expect(refused).toEqual(["forged.token.value"]);
      } finally {
        // The harness is shared, so without this the tests that follow would keep sending the
        // forged token.
        undo();
      }
    });

    it("is reported when a server stream is refused", async () => {
      await harness.signIn();
      const refused: string[] = [];
      const undo = harness.override({
        idToken: async () => "forged.stream.token",
        tokenRefused: (t) => refused.push(t),
      });
      try {
        const stream = await new APIRepo(harness.api).getLiveSessionState(501n);
        // Getting the stream succeeds; the refusal appears only when the first message is pulled.
        // Had a message arrived instead, `ConnectError.from` would give `Code.Unknown` and the
        // check would fail.
        const error = await stream[Symbol.asyncIterator]()
          .next()
          .catch((e: unknown) => e);
        expect(ConnectError.from(error).code).toBe(Code.Unauthenticated);
        expect(refused).toEqual(["forged.stream.token"]);
      } finally {
        undo();
      }
    });
  });

  it("keeps the hosts it was made with when the configuration changes them", async () => {
    await harness.signIn();
    const before = new APIRepo(harness.api);
    const { port } = harness.running.standIn.address;
    // Point the app profile service somewhere that is not listening.
    replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
    const after = new APIRepo(harness.api);
    // The working host is back before either object makes a call, so `after` can fail only because
    // its channel was fixed at construction.
    replaceServiceHost("profile", {
      host: "127.0.0.1",
      port: protocol === "grpc" ? harness.running.standIn.address.grpcPort : port,
    });
    const device = create(DeviceRequestSchema);
    expect(
      await before.userLogin(device, undefined, undefined, undefined, undefined, undefined, Provider.EMAIL),
    ).toBeDefined();
    expect(
      await after.userLogin(device, undefined, undefined, undefined, undefined, undefined, Provider.EMAIL),
    ).toBeUndefined();
  });
});
