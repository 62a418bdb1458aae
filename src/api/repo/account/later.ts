// The user domain's calls the start does not make: sign-out, details, other users, account deletion, the
// e-mail code and the member details; their code loads on the first call of one of them (see ../domains).
// Requests and answers hold personal details (names, e-mail, phone, address), so log lines name only ids,
// fields and outcomes.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logFailure } from "@/api/APIRepoCore";
import { deleteUserAccount } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/deleteUserAccount";
import { getAllUsersByListofIds } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllUsersByListofIds";
import { getMyVELTUserDetails } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getMyVELTUserDetails";
import { seekerToPractitioner } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/seekerToPractitioner";
import { sendOTPForEmailVerification } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/sendOTPForEmailVerification";
import { updateUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateUser";
import { userLogout } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/userLogout";
import { validatedEmailOTP } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/validatedEmailOTP";
import type { DeviceRequest } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { LoginStatus, type Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  IDSchema,
  ListOfIDsSchema,
  RequestUserIDSchema,
  type Status,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  ConnectUserRequestSchema,
  type ConnectUserResponse,
  type ListOfUserInfo,
  type MYVELTDetails,
  MyVELTPractitionerSchema,
  RequestOtpForEmailValidationSchema,
  RequestToGenerateOtpForEmailSchema,
  UpdateUserRequestSchema,
  type User,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { log } from "@/platform/log";
import type { UserDetailsChanges } from ".";

// Members of UpdateUserRequest.user, as opposed to members of the request itself.
const USER_MEMBERS = [
  "enableEmail",
  "enableWhatsApp",
  "mobileNumber",
  "street",
  "postalCode",
  "education",
  "profession",
  "placeOfResidence",
  "state",
  "country",
] as const;

/**
 * The changes written on the request itself, under the same names. A new member of
 * UserDetailsChanges has to join this list or USER_MEMBERS, or be copied by hand as profileUrl is;
 * otherwise updateUserDetails names it in the log but does not send it.
 */
const REQUEST_MEMBERS = [
  "email",
  "displayName",
  "gender",
  "dob",
  "city",
  "about",
  "feedback",
  "rating",
  "visibilityType",
  "enableFeature",
  "cityId",
] as const;

/** The names of the members that were given, for log lines that must not carry the values. */
const given = (changes: object) =>
  Object.entries(changes)
    .filter(([, value]) => value !== undefined)
    .map(([key]) => key)
    .join(", ");

/**
 * The methods declare `this` as APIRepoCore, so they work only when called on an object that has
 * askProfile, call and profileChannel. updateUserDetails alone goes through call, with its own
 * function that fills the request, runs the client call and logs a failure.
 */
export const accountLaterCalls = {
  async userLogOut(
    this: APIRepoCore,
    device: DeviceRequest,
    fcmToken: string | undefined,
    firebaseId: string | undefined,
    provider: Provider,
  ): Promise<ConnectUserResponse> {
    const request = create(ConnectUserRequestSchema, { status: LoginStatus.LOGGEDOUT, provider, device });
    // An identifier that is undefined leaves its field as create made it. An empty string is not
    // undefined, so it is still assigned.
    if (firebaseId !== undefined) request.firebaseId = firebaseId;
    if (fcmToken !== undefined) request.fcmToken = fcmToken;
    return this.askProfile(userLogout, request, logFailure("failed to logout user "));
  },

  // Splits the changes over two messages: for `{ street, city }` the street goes on the nested
  // user and the city on the request. With no changes the call is still made, carrying the user id
  // and a user with nothing set.
  async updateUserDetails(
    this: APIRepoCore,
    userId: bigint,
    changes: UserDetailsChanges = {},
  ): Promise<User> {
    return this.call(updateUser, this.profileChannel, async (client, options) => {
      const user = create(UserSchema);
      for (const key of USER_MEMBERS) {
        const value = changes[key];
        // The test is against undefined, not truthiness, so `enableEmail: false` or an empty
        // string is copied too. The cast is there because TypeScript cannot pair the value's type
        // with a member chosen from a union of keys; it also means a listed name that the message
        // lacks would still compile.
        if (value !== undefined) (user as Record<string, unknown>)[key] = value;
      }
      const request = create(UpdateUserRequestSchema, { userID: userId, user });
      for (const key of REQUEST_MEMBERS) {
        const value = changes[key];
        if (value !== undefined) (request as Record<string, unknown>)[key] = value;
      }
      // Handled apart from the loops because the spelling differs: profileUrl in the changes,
      // profileURL in the request.
      if (changes.profileUrl !== undefined) request.profileURL = changes.profileUrl;
      // For `{ city: "x", rating: 0, email: undefined }` given yields "city, rating".
      log(`updateUserDetails request grpcservice\n user ${userId}: ${given(changes)}\n\n`);
      try {
        const answer = await client.updateUser(request, options);
        log(`request new ${changes.visibilityType ?? ""} .......`);
        log(`request new user ${answer.id} .......1`);
        return answer;
      } catch (error) {
        // The error is thrown again after logging, so the caller's promise still rejects.
        log(String(error), { name: "update failed", level: "error" });
        throw error;
      }
    });
  },

  async sendOtpToEmail(this: APIRepoCore, email: string): Promise<Status> {
    return this.askProfile(
      sendOTPForEmailVerification,
      create(RequestToGenerateOtpForEmailSchema, { email }),
      logFailure("failed to send otp to email "),
    );
  },

  // The code stays a string, which keeps leading zeros. The Status is returned unexamined, so the
  // caller has to read Success.
  async verifyEmailOtp(this: APIRepoCore, email: string, otp: string): Promise<Status> {
    return this.askProfile(
      validatedEmailOTP,
      create(RequestOtpForEmailValidationSchema, { email, otp }),
      logFailure("failed otp verification "),
    );
  },

  /** Not guarded, not logged. */
  async getMyVELTUserDetails(this: APIRepoCore, userId: bigint): Promise<MYVELTDetails> {
    return this.askProfile(getMyVELTUserDetails, create(IDSchema, { userID: userId }));
  },

  async seekerToPractitioner(
    this: APIRepoCore,
    dateOfJoining: string,
    firebaseId: string,
    notes: string,
  ): Promise<Status> {
    // The extra argument 50_000 is passed by no other askProfile call in this object.
    const answer = await this.askProfile(
      seekerToPractitioner,
      create(MyVELTPractitionerSchema, { dateOfJoining, firebaseId, notes }),
      logFailure("seekerToPractitioner error "),
      50_000,
    );
    // The notes are the user's own words: they stay out of the log.
    log(`seekerToPractitioner response ${dateOfJoining}`);
    // Reached only when askProfile resolves. Success is logged but not checked, so an answer with
    // Success false also returns normally.
    log(`seekerToPractitioner response ${answer.Success} ${answer.message}`);
    return answer;
  },

  // Resolving means that the server answered, not that the account is gone: callers have to look
  // at Success in the returned Status.
  async deleteUserAccount(this: APIRepoCore, userId: bigint): Promise<Status> {
    const answer = await this.askProfile(
      deleteUserAccount,
      create(RequestUserIDSchema, { UserID: userId }),
      logFailure("failed to delete user\n"),
    );
    log(`deleteUserAccount on success ${answer.Success} ${answer.message}`);
    return answer;
  },

  // The ids are passed on as given: order and duplicates are kept, and an empty list still makes a
  // call.
  async getAllUsersByListOfIds(this: APIRepoCore, ids: bigint[], userId: bigint): Promise<ListOfUserInfo> {
    log(`from grpc getAllUsersByListOfIds request ${userId} ${ids.join(",")}`);
    const answer = await this.askProfile(
      getAllUsersByListofIds,
      create(ListOfIDsSchema, { userID: userId, IDs: ids }),
      logFailure("getAllUsersByListOfIds failed "),
    );
    // Only ids are picked from the answer; set beside the request line, they show which users did
    // not come back.
    log(`from grpc getAllUsersByListOfIds response ${answer.userInfo.map((u) => u.id).join(",")}`);
    return answer;
  },
};

/**
 * Derived from the object, so a changed signature above reaches users of this type without a
 * second edit.
 */
export type AccountLaterCalls = typeof accountLaterCalls;
