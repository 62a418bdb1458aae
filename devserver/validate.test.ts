import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { describe, expect, it } from "vitest";
import { SearchUserByDetailsRequestSchema } from "../src/api/gen/corvane/calmoraProfile/circles_pb";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb";
import { UserIdRequestSchema } from "../src/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type RequestTrackerInfo,
  RequestTrackerInfoSchema,
  type TrackerInfo,
  TrackerInfoSchema,
} from "../src/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { AddAndUpdateListOfUsersTrackerDetailsSchema } from "../src/api/gen/corvane/calmoraProfile/tracking_pb";
import {
  ConnectUserRequestSchema,
  RequestOtpForEmailValidationSchema,
  RequestToGenerateOtpForEmailSchema,
} from "../src/api/gen/corvane/calmoraProfile/user_pb";
import {
  GuidedMeditationService,
  RequestForGetMeditationFileDetailsSchema,
} from "../src/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { TimestampSchema } from "../src/api/gen/corvane/wellknown/wellknown_pb";
import { at, signedInProfile } from "./testing";

const signedIn = signedInProfile("demo-asha");
/**
 * A function, so that the client is looked up when a case runs and not while the table of cases is
 * being built.
 */
const profile = () => signedIn.profile;
/**
 * One second past 9999-12-31T23:59:59Z, which is 253402300799: the smallest value over the limit.
 */
const BEYOND_9999 = create(TimestampSchema, { seconds: 253_402_300_800n });
/**
 * The first whole number a double cannot hold; as a `Number` it would round to 2^53.
 */
const ABOVE_2_53 = 2n ** 53n + 1n;

/**
 * `init` is spread last, so a case overrides just the field it is about. The user is read on each
 * call, which is why the cases call this inside their arrow functions.
 */
const tracker = (init: Partial<Omit<TrackerInfo, "$typeName">> = {}) =>
  create(TrackerInfoSchema, { userId: signedIn.user, startDate: at("2025-04-01T06:00:00Z"), ...init });
const registration = (init: Partial<Omit<RequestTrackerInfo, "$typeName">> = {}) =>
  create(RequestTrackerInfoSchema, { userId: signedIn.user, startDate: at("2025-04-01T06:00:00Z"), ...init });
/**
 * Reads the table directly and counts the rows of all users, so a row written under a wrong user
 * would show as well.
 */
const stored = () =>
  signedIn.standIn.running.standIn.db.prepare("SELECT COUNT(*) FROM trackers").pluck().get();

/**
 * Resolves to undefined when the call succeeds. `rawMessage` is used because `message` carries the
 * code as a prefix, which would defeat the patterns that start with `^`.
 */
const refusal = async (call: () => Promise<unknown>) => {
  const error = await call().then(
    () => undefined,
    (e: unknown) => ConnectError.from(e),
  );
  return error && { code: error.code, message: error.rawMessage };
};

describe("bad values are refused before anything is written", () => {
  // The same seconds sent through the five calls that carry them. In the list that adds entries a
  // good one comes first, so the refusal has to cover the whole list and not just skip the bad
  // entry.
  const secondsCases = (seconds: bigint): [string, () => Promise<unknown>][] => [
    ["AddUserTrackerDetails", () => profile().addUserTrackerDetails(registration({ totalSeconds: seconds }))],
    [
      "UpdateUserTrackerDetailsV2",
      () => profile().updateUserTrackerDetailsV2(tracker({ id: 1n, totalSeconds: seconds })),
    ],
    ["LogMeditation", () => profile().logMeditation(tracker({ totalSeconds: seconds }))],
    [
      "AddListOfUsersTrackerDetails",
      () =>
        profile().addListOfUsersTrackerDetails(
          create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
            requestTrackerInfo: [registration(), registration({ totalSeconds: seconds })],
          }),
        ),
    ],
    [
      "UpdateListOfUsersTrackerDetails",
      () =>
        profile().updateListOfUsersTrackerDetails(
          create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
            trackerIds: [1n],
            trackerInfo: [tracker({ totalSeconds: seconds })],
          }),
        ),
    ],
  ];

  // A row holds a title, a call not made yet and the expected message. The rows generated at the
  // end take -1 and 86401, the nearest values outside the range, through five methods: ten cases.
  // Their pattern has no `^`, since the path before `totalSeconds` differs between single and list
  // calls.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      "a time stamp beyond year 9999",
      () => profile().logMeditation(tracker({ startDate: BEYOND_9999 })),
      /^startDate: time stamp/,
    ],
    [
      "a time stamp inside a list",
      () =>
        profile().addListOfUsersTrackerDetails(
          create(AddAndUpdateListOfUsersTrackerDetailsSchema, {
            requestTrackerInfo: [registration(), registration({ endDate: BEYOND_9999 })],
          }),
        ),
      /^requestTrackerInfo\[1\]\.endDate: time stamp/,
    ],
    [
      "nanos of a second out of range",
      () => profile().logMeditation(tracker({ endDate: create(TimestampSchema, { nanos: 1_000_000_000 }) })),
      /^endDate: nanos/,
    ],
    [
      "an id above 2^53",
      () => profile().addUserTrackerDetails(registration({ meditationId: ABOVE_2_53 })),
      /^meditationId: beyond 2\^53/,
    ],
    [
      "a page number of 2^31",
      () =>
        signedIn.standIn
          .client(GuidedMeditationService, "demo-asha")
          .getPurposeMeditationFileDetailsByPageableV2(
            create(RequestForGetMeditationFileDetailsSchema, { requestPageable: { pageNumber: 2 ** 31 } }),
          ),
      /^requestPageable\.pageNumber: page/,
    ],
    [
      "an occurrence id beyond year 9999",
      () =>
        profile().getGroupByUser(
          create(UserIdRequestSchema, { userId: signedIn.user, id: 1n, respectiveId: 2n ** 52n }),
        ),
      /^respectiveId names no occurrence$/,
    ],
    [
      "a search name longer than SQLite's LIKE pattern",
      () =>
        profile().searchUserDetails(
          create(SearchUserByDetailsRequestSchema, { userId: signedIn.user, name: "a".repeat(50_000) }),
        ),
      /^search name too long$/,
    ],
    [
      "a one-time code of another byte length",
      async () => {
        // A code is requested first, so that one is outstanding for this address when the wrong
        // one is sent.
        const email = "new@example.org";
        await profile().sendOTPForEmailVerification(create(RequestToGenerateOtpForEmailSchema, { email }));
        // Four characters as the code has, five bytes.
        return profile().validatedEmailOTP(
          create(RequestOtpForEmailValidationSchema, { email, otp: "123é" }),
        );
      },
      /^otp must be 4 digits$/,
    ],
    ...[-1n, 86_401n].flatMap((seconds) =>
      secondsCases(seconds).map(([method, call]): [string, () => Promise<unknown>, RegExp] => [
        `${seconds} meditation seconds in ${method}`,
        call,
        /totalSeconds: meditation seconds outside 0 to 86400$/,
      ]),
    ),
  ])("%s", async (_, call, message) => {
    // Taken before the call, so that the comparison after it also catches a refusal that comes
    // only once a row was written.
    const before = stored();
    expect(await refusal(call)).toEqual({
      code: Code.InvalidArgument,
      message: expect.stringMatching(message),
    });
    expect(stored()).toBe(before);
  });

  it("answers a stored id beyond 2^53 exactly as it was stored", async () => {
    // As a double this would become 2^60, so any step on the way that went through `Number` would
    // show as a lost 1.
    const id = 2n ** 60n + 1n;
    signedIn.standIn.running.standIn.db
      .prepare("INSERT INTO users (id, uid, created_at) VALUES (?, 'wide-id', 0)")
      .run(id);
    // The row was inserted under this uid beforehand, so the sign-in has to find it and not make a
    // new user with a small id.
    const answer = await signedIn.standIn
      .client(CalmoraProfileService, "wide-id")
      .userLogin(create(ConnectUserRequestSchema, { firebaseId: "wide-id" }));
    expect(answer.user?.id).toBe(id);
  });

  it("takes the edge values and reads ids back unchanged", async () => {
    // The largest id allowed, together with a full day of 86400 seconds: both limits are
    // inclusive.
    const id = 2n ** 53n - 1n;
    const answer = await profile().addUserTrackerDetails(
      registration({ meditationId: id, totalSeconds: 86_400n }),
    );
    expect(answer.trackerInfo).toMatchObject({ meditationId: id, totalSeconds: 86_400n });
    // Undefined means the call went through, so 0 is allowed as the lower edge.
    expect(await refusal(() => profile().logMeditation(tracker({ totalSeconds: 0n })))).toBeUndefined();
  });

  it("checks the token before the values", async () => {
    // A client without a token. The time stamp is one that a signed-in user gets InvalidArgument
    // for, so the Unauthenticated answer shows which check comes first.
    const anonymous = createClient(
      CalmoraProfileService,
      createGrpcTransport({ baseUrl: signedIn.standIn.running.grpcUrl }),
    );
    expect(await refusal(() => anonymous.logMeditation(tracker({ startDate: BEYOND_9999 })))).toMatchObject({
      code: Code.Unauthenticated,
    });
  });
});
