import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EnableFeature, Gender, VisibilityType } from "../../src/api/gen/corvane/calmoraProfile/enums_pb";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import {
  ConnectUserRequestSchema,
  type UpdateUserRequest,
  UserSchema,
} from "../../src/api/gen/corvane/calmoraProfile/user_pb";
import { at, startTestStandIn, type TestStandIn } from "../testing";

/**
 * Set by the hook below, so `newUser` works only inside a running test, not while the tests are
 * being collected.
 */
let standIn: TestStandIn;
let seq = 0;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

/** A user just signed in for the first time: no name, no birth date. */
async function newUser() {
  // The counter keeps ids apart when two users are made in the same millisecond, as in the tests
  // that need a second user.
  const uid = `account-${Date.now()}-${++seq}`;
  const profile = standIn.client(CalmoraProfileService, uid);
  const login = () => profile.userLogin(create(ConnectUserRequestSchema, { firebaseId: uid }));
  // The first sign-in inserts the user row. The later calls need its id, since the service refuses
  // a request that names anyone but the caller.
  const id = (await login()).user?.id ?? 0n;
  // A `user` in the change replaces the empty default whole; the two are not merged, so only the
  // fields a test names reach the service.
  const update = (change: Omit<Partial<UpdateUserRequest>, "$typeName" | "user"> & { user?: object }) =>
    profile.updateUser({ userID: id, user: {}, ...change });
  const record = async () => (await profile.getUserDetailsByID({ UserID: id })).user;
  return { uid, id, profile, login, update, record };
}

/**
 * An error that is no ConnectError comes out as `Unknown`, and so does the answer of a call that
 * wrongly succeeded, so a missing refusal fails the comparison.
 */
const code = (error: unknown) => ConnectError.from(error).code;

describe("changing the user record", () => {
  it("keeps the registration's name and birth date: the record, a later sign-in and other users see them", async () => {
    const user = await newUser();
    const dob = at("1990-03-05T06:30:00Z");
    const answer = await user.update({ displayName: "Meera Iyer", dob });
    expect([answer.displayName, answer.dob]).toEqual(["Meera Iyer", dob]);

    const record = await user.record();
    expect([record?.displayName, record?.dob]).toEqual(["Meera Iyer", dob]);
    // The mobile sign-in's next screen depends on both: a returning user goes straight home.
    const again = (await user.login()).user;
    // This sign-in sends no name. It cannot blank the stored one, because sign-in writes the name
    // only when it inserts the user.
    expect([again?.displayName, again?.dob]).toEqual(["Meera Iyer", dob]);
    const other = await newUser();
    const seen = await other.profile.getAllUsersByListofIds({ userID: other.id, IDs: [user.id] });
    expect(seen.userInfo.map((u) => u.displayName)).toEqual(["Meera Iyer"]);
  });

  it("changes only the fields a request holds, an empty text or false included", async () => {
    const user = await newUser();
    await user.update({
      displayName: "Tarun",
      dob: at("1985-11-20T06:30:00Z"),
      gender: Gender.MALE,
      city: "Lumenvale",
      cityId: 41,
      about: "Early riser.",
      visibilityType: VisibilityType.VISIBILITY_TO_FRIENDS,
      profileURL: "https://pictures.orvessa.test/tarun.png",
      enableFeature: EnableFeature.ENABLE_EMAIL,
      user: { street: "7 Willow Row", postalCode: "560099", enableEmail: true, profession: "Potter" },
    });
    // Only the rating is set here, so the name, the details and the profile URL must come through
    // untouched.
    await user.update({ rating: 4 });
    // Both `about: ""` and `enableEmail: false` count as given; treating empty values as absent
    // would leave "Early riser." and true in place.
    await user.update({
      about: "",
      enableFeature: EnableFeature.ENABLE_EMAIL,
      user: { enableEmail: false, education: "Crafts school" },
    });

    const record = await user.record();
    expect(record).toMatchObject({
      displayName: "Tarun",
      dob: at("1985-11-20T06:30:00Z"),
      gender: Gender.MALE,
      city: "Lumenvale",
      cityId: 41,
      about: "",
      visibilityType: VisibilityType.VISIBILITY_TO_FRIENDS,
      profileURL: "https://pictures.orvessa.test/tarun.png",
      street: "7 Willow Row",
      postalCode: "560099",
      enableEmail: false,
      profession: "Potter",
      education: "Crafts school",
      rating: 4,
    });
    // A resent change is the same record.
    await user.update({ about: "" });
    expect(await user.record()).toEqual(record);
  });

  it("changes an alert flag only with the feature naming it", async () => {
    const user = await newUser();
    await user.update({ enableFeature: EnableFeature.ENABLE_EMAIL, user: { enableEmail: true } });
    await user.update({ enableFeature: EnableFeature.ENABLE_WHATSAPP, user: { enableWhatsApp: true } });
    // The visibility save sends both flags false and no feature.
    await user.update({
      visibilityType: VisibilityType.VISIBILITY_TO_ME,
      user: { enableEmail: false, enableWhatsApp: false },
    });
    expect(await user.record()).toMatchObject({
      enableEmail: true,
      enableWhatsApp: true,
      visibilityType: VisibilityType.VISIBILITY_TO_ME,
    });
    // Both flags arrive as false, but the feature names WhatsApp alone: that one turns off and the
    // e-mail flag stays true.
    await user.update({
      enableFeature: EnableFeature.ENABLE_WHATSAPP,
      user: { enableEmail: false, enableWhatsApp: false },
    });
    expect(await user.record()).toMatchObject({ enableEmail: true, enableWhatsApp: false });
  });

  it("deletes the caller's own account only, answering success", async () => {
    const user = await newUser();
    const other = await newUser();
    // The refusal must come before any deletion; the check below that the other user still has its
    // record would fail otherwise.
    expect(code(await user.profile.deleteUserAccount({ UserID: other.id }).catch((e: unknown) => e))).toBe(
      Code.PermissionDenied,
    );
    expect((await user.profile.deleteUserAccount({ UserID: user.id })).Success).toBe(true);
    expect((await other.record())?.id).toBe(other.id);
    // Signing in again makes a new account.
    expect((await user.login()).user?.id).not.toBe(user.id);
  });

  it("keeps a new e-mail address and mobile number for the profile, not for signing in", async () => {
    const user = await newUser();
    const address = `taken-${Date.now()}@example.org`;
    await user.update({ email: address, user: { mobileNumber: "+919812300077" } });
    const record = await user.record();
    // The record shows the stored details over the sign-in's own address and number, which were
    // empty for this user.
    expect([record?.email, record?.mobileNumber]).toEqual([address, "+919812300077"]);
    // The address has no account yet: the e-mail sign-up still sends its code.
    const sent = await user.profile.sendOTPForEmailVerification({ email: address });
    expect(sent.Success).toBe(true);
  });

  // Each text is one character over its limit: 201 against the general 200, 1001 against the 1000
  // allowed for `about`. The street shows that fields carried in `user` are held to the limits
  // too.
  it.each([
    ["a name over 200 characters", { displayName: "n".repeat(201) }],
    ["a city over 200 characters", { city: "c".repeat(201) }],
    ["a self-description over 1000 characters", { about: "a".repeat(1001) }],
    ["a carried street over 200 characters", { user: { street: "s".repeat(201) } }],
  ])("refuses %s and keeps what was stored", async (_case, change) => {
    const user = await newUser();
    await user.update({ displayName: "Ila", city: "Brightmoor" });
    const before = await user.record();
    expect(code(await user.update(change).catch((e: unknown) => e))).toBe(Code.InvalidArgument);
    // Limits are checked before anything is written, so a refused change leaves the whole record
    // equal to the earlier reading.
    expect(await user.record()).toEqual(before);
  });

  it("refuses a change that names another user", async () => {
    const [user, other] = [await newUser(), await newUser()];
    const refused = await user.profile
      .updateUser({ userID: other.id, displayName: "Not mine", user: create(UserSchema) })
      .catch((e: unknown) => e);
    expect(code(refused)).toBe(Code.PermissionDenied);
    // Empty is the name the other user got at its first sign-in, so the refused name was not
    // written.
    expect((await other.record())?.displayName).toBe("");
  });
});
