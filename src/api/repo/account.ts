// The user domain: sign-out, the user record, language, details, other users, counts, account deletion,
// the e-mail code and the member details. Requests and answers hold personal details (names, e-mail,
// phone, address), so log lines name only ids, fields and outcomes.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { deleteUserAccount } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/deleteUserAccount";
import { getAllUsersByListofIds } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllUsersByListofIds";
import { getAllUsersCount } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllUsersCount";
import { getMyVELTUserDetails } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getMyVELTUserDetails";
import { getUserDetailsByID } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserDetailsByID";
import { seekerToPractitioner } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/seekerToPractitioner";
import { sendOTPForEmailVerification } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/sendOTPForEmailVerification";
import { updateUser } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateUser";
import { updateUserLanguage } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateUserLanguage";
import { userLogout } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/userLogout";
import { validatedEmailOTP } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/validatedEmailOTP";
import type { DeviceRequest } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import {
  type EnableFeature,
  type Gender,
  LoginStatus,
  type Provider,
  type VisibilityType,
} from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  EmptySchema,
  IDSchema,
  ListOfIDsSchema,
  RequestUserIDSchema,
  type Status,
  type totalUsers,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  ConnectUserRequestSchema,
  type ConnectUserResponse,
  type ListOfUserInfo,
  type MYVELTDetails,
  MyVELTPractitionerSchema,
  RequestOtpForEmailValidationSchema,
  RequestToGenerateOtpForEmailSchema,
  UpdateUserLanguageRequestSchema,
  UpdateUserRequestSchema,
  type User,
  type UserInfo,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";

/** The changes `updateUserDetails` can make; an absent member is not sent. */
export interface UserDetailsChanges {
  about?: string;
  city?: string;
  /**
   * Goes on the request beside city, while state, country and street go into the nested user.
   */
  cityId?: number;
  country?: string;
  displayName?: string;
  dob?: Timestamp;
  education?: string;
  email?: string;
  /**
   * False is a value of its own and is sent; only undefined counts as absent.
   */
  enableEmail?: boolean;
  enableFeature?: EnableFeature;
  enableWhatsApp?: boolean;
  /**
   * An empty text still counts as given and goes out as one, for example a rating of 2 with
   * feedback "".
   */
  feedback?: string;
  gender?: Gender;
  /**
   * Travels in the nested user, unlike email, which is a member of the request.
   */
  mobileNumber?: string;
  placeOfResidence?: string;
  postalCode?: string;
  profession?: string;
  /**
   * In neither member list, because the request spells it profileURL; updateUserDetails copies it
   * by name.
   */
  profileUrl?: string;
  rating?: number;
  state?: string;
  street?: string;
  visibilityType?: VisibilityType;
}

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
 * Members of the request itself. A new member of UserDetailsChanges has to join one of the two
 * lists or be copied by name: left out of both it still compiles and its name still shows in the
 * log line, but its value is never sent.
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
 * The `this` parameter names the repo these methods must run on: askProfile, call and
 * profileChannel come from there, not from this object, so a method taken off it and called alone
 * has none of them.
 */
export const accountCalls = {
  async userLogOut(
    this: APIRepoCore,
    device: DeviceRequest,
    fcmToken: string | undefined,
    firebaseId: string | undefined,
    provider: Provider,
  ): Promise<ConnectUserResponse> {
    const request = create(ConnectUserRequestSchema, { status: LoginStatus.LOGGEDOUT, provider, device });
    // Left unset when undefined, so the request holds no such field at all, which differs from an
    // empty text. A logout without a push token carries status, provider, device and firebaseId
    // only.
    if (firebaseId !== undefined) request.firebaseId = firebaseId;
    if (fcmToken !== undefined) request.fcmToken = fcmToken;
    return this.askProfile(userLogout, request, logFailure("failed to logout user "));
  },

  // Sorts a flat set of changes into the two levels the request has. Given { cityId: 1018, state:
  // "Maharashtra", enableEmail: false }, cityId lands on the request, and the other two on its
  // user. Without changes it still sends the user's id and an empty user.
  async updateUserDetails(
    this: APIRepoCore,
    userId: bigint,
    changes: UserDetailsChanges = {},
  ): Promise<User> {
    return this.call(updateUser, this.profileChannel, async (client, options) => {
      // Made even when no user member was given, so the request carries an empty user rather than
      // none.
      const user = create(UserSchema);
      for (const key of USER_MEMBERS) {
        const value = changes[key];
        // The cast is needed because key is a union: for a write, TypeScript asks for a value that
        // fits every listed member at once, and text and boolean have no common type.
        if (value !== undefined) (user as Record<string, unknown>)[key] = value;
      }
      const request = create(UpdateUserRequestSchema, { userID: userId, user });
      for (const key of REQUEST_MEMBERS) {
        const value = changes[key];
        if (value !== undefined) (request as Record<string, unknown>)[key] = value;
      }
      if (changes.profileUrl !== undefined) request.profileURL = changes.profileUrl;
      // Only the names of the changed members are logged, since the values include phone numbers
      // and addresses.
      log(`updateUserDetails request grpcservice\n user ${userId}: ${given(changes)}\n\n`);
      try {
        const answer = await client.updateUser(request, options);
        log(`request new ${changes.visibilityType ?? ""} .......`);
        log(`request new user ${answer.id} .......1`);
        return answer;
      } catch (error) {
        log(String(error), { name: "update failed", level: "error" });
        // Logged here and passed on, so the caller still has to handle the failure.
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

  async verifyEmailOtp(this: APIRepoCore, email: string, otp: string): Promise<Status> {
    return this.askProfile(
      validatedEmailOTP,
      create(RequestOtpForEmailValidationSchema, { email, otp }),
      logFailure("failed otp verification "),
    );
  },

  // Failures are logged and thrown again; AppState.getUserData is the call that answers undefined
  // instead.
  async getUserDetails(this: APIRepoCore, userId: bigint): Promise<UserInfo> {
    const answer = await this.askProfile(
      getUserDetailsByID,
      create(RequestUserIDSchema, { UserID: userId }),
      logError("getting details data err"),
    );
    // An answer may lack its user. The log then shows id 0 and the answer is returned as it came,
    // so callers must allow for a missing user.
    log(`user response user ${answer.user?.id ?? 0n}`);
    return answer;
  },

  /** Not guarded: a failure reaches the caller unlogged. */
  async updateUserLanguage(this: APIRepoCore, locale: LocaleType, userId: bigint): Promise<User> {
    log(`user language req ${userId}  and ${locale}`);
    // Uses call with a callback rather than askProfile, so that the log lines sit directly around
    // the request. With no catch here, a failure skips the second line.
    return this.call(updateUserLanguage, this.profileChannel, async (client, options) => {
      const request = create(UpdateUserLanguageRequestSchema, { userId, selectedLanguage: locale });
      log(`From grpc service the user language request ${userId} ${locale}`);
      const answer = await client.updateUserLanguage(request, options);
      log(`user language res ${answer.selectedLanguage}`);
      return answer;
    });
  },

  /** Not guarded, not logged. */
  async getMyVELTUserDetails(this: APIRepoCore, userId: bigint): Promise<MYVELTDetails> {
    return this.askProfile(getMyVELTUserDetails, create(IDSchema, { userID: userId }));
  },

  // Identifies the member by the Firebase id, not by the numeric user id the neighbouring calls
  // take. The date goes out as the text given, with no check of its form here.
  async seekerToPractitioner(
    this: APIRepoCore,
    dateOfJoining: string,
    firebaseId: string,
    notes: string,
  ): Promise<Status> {
    // The last argument is this call's own deadline, 50 seconds in milliseconds; the other calls
    // of this domain reach the server with 20 seconds.
    const answer = await this.askProfile(
      seekerToPractitioner,
      create(MyVELTPractitionerSchema, { dateOfJoining, firebaseId, notes }),
      logFailure("seekerToPractitioner error "),
      50_000,
    );
    // The notes are the user's own words: they stay out of the log.
    log(`seekerToPractitioner response ${dateOfJoining}`);
    log(`seekerToPractitioner response ${answer.Success} ${answer.message}`);
    return answer;
  },

  async deleteUserAccount(this: APIRepoCore, userId: bigint): Promise<Status> {
    const answer = await this.askProfile(
      deleteUserAccount,
      create(RequestUserIDSchema, { UserID: userId }),
      logFailure("failed to delete user\n"),
    );
    // Reaching this line means the server answered. Whether the account was deleted is in Success,
    // which the caller has to read.
    log(`deleteUserAccount on success ${answer.Success} ${answer.message}`);
    return answer;
  },

  /** Users and meditation minutes of the last 24 hours. Not guarded. */
  async getAllUsersCount(this: APIRepoCore): Promise<totalUsers> {
    const answer = await this.askProfile(getAllUsersCount, create(EmptySchema, { lastHours: 24 }));
    // The 24 in this text is written out by hand and has to change together with lastHours above.
    log(`ddffd 24 : ${answer.count} ${answer.totalMeditationMinutes}`);
    return answer;
  },

  /** All users: the same call with nothing set (an empty message on the wire). */
  async getAllUserCount(this: APIRepoCore): Promise<totalUsers> {
    // One letter separates this name from getAllUsersCount, and both return the same type, so a
    // mix-up compiles and shows the count of one day in place of the total.
    return this.askProfile(getAllUsersCount, create(EmptySchema), logFailure("getAllUserCount failed"));
  },

  // The ids to look up come first, the asking user second. An empty list adds nothing to the
  // message, so the server then sees the user's id alone.
  async getAllUsersByListOfIds(this: APIRepoCore, ids: bigint[], userId: bigint): Promise<ListOfUserInfo> {
    log(`from grpc getAllUsersByListOfIds request ${userId} ${ids.join(",")}`);
    const answer = await this.askProfile(
      getAllUsersByListofIds,
      create(ListOfIDsSchema, { userID: userId, IDs: ids }),
      logFailure("getAllUsersByListOfIds failed "),
    );
    log(`from grpc getAllUsersByListOfIds response ${answer.userInfo.map((u) => u.id).join(",")}`);
    return answer;
  },
};

/**
 * Derived from the object, so the type follows each change of a method's signature by itself.
 */
export type AccountCalls = typeof accountCalls;
