// The user domain's calls the start makes: the user record, language and counts (the others are in
// ./accountLater). Requests and answers hold personal details (names, e-mail, phone, address), so log
// lines name only ids, fields and outcomes.
import { create } from "@bufbuild/protobuf";
import { type APIRepoCore, logError, logFailure } from "@/api/APIRepoCore";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { getAllUsersCount } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getAllUsersCount";
import { getUserDetailsByID } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/getUserDetailsByID";
import { updateUserLanguage } from "@/api/gen/corvane/calmoraProfile/CalmoraProfileService/updateUserLanguage";
import type { EnableFeature, Gender, VisibilityType } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  EmptySchema,
  RequestUserIDSchema,
  type totalUsers,
} from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  UpdateUserLanguageRequestSchema,
  type User,
  type UserInfo,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";

/** The changes `updateUserDetails` can make; an absent member is not sent. */
export interface UserDetailsChanges {
  about?: string;
  city?: string;
  cityId?: number;
  country?: string;
  displayName?: string;
  dob?: Timestamp;
  education?: string;
  email?: string;
  enableEmail?: boolean;
  enableFeature?: EnableFeature;
  enableWhatsApp?: boolean;
  feedback?: string;
  gender?: Gender;
  mobileNumber?: string;
  placeOfResidence?: string;
  postalCode?: string;
  profession?: string;
  profileUrl?: string;
  rating?: number;
  state?: string;
  street?: string;
  visibilityType?: VisibilityType;
}

export const accountCalls = {
  async getUserDetails(this: APIRepoCore, userId: bigint): Promise<UserInfo> {
    const answer = await this.askProfile(
      getUserDetailsByID,
      create(RequestUserIDSchema, { UserID: userId }),
      logError("getting details data err"),
    );
    log(`user response user ${answer.user?.id ?? 0n}`);
    return answer;
  },

  /** Not guarded: a failure reaches the caller unlogged. */
  async updateUserLanguage(this: APIRepoCore, locale: LocaleType, userId: bigint): Promise<User> {
    log(`user language req ${userId}  and ${locale}`);
    return this.call(updateUserLanguage, this.profileChannel, async (client, options) => {
      const request = create(UpdateUserLanguageRequestSchema, { userId, selectedLanguage: locale });
      log(`From grpc service the user language request ${userId} ${locale}`);
      const answer = await client.updateUserLanguage(request, options);
      log(`user language res ${answer.selectedLanguage}`);
      return answer;
    });
  },

  /** Users and meditation minutes of the last 24 hours. Not guarded. */
  async getAllUsersCount(this: APIRepoCore): Promise<totalUsers> {
    const answer = await this.askProfile(getAllUsersCount, create(EmptySchema, { lastHours: 24 }));
    log(`ddffd 24 : ${answer.count} ${answer.totalMeditationMinutes}`);
    return answer;
  },

  /** All users: the same call with nothing set (an empty message on the wire). */
  async getAllUserCount(this: APIRepoCore): Promise<totalUsers> {
    return this.askProfile(getAllUsersCount, create(EmptySchema), logFailure("getAllUserCount failed"));
  },
};

export type AccountCalls = typeof accountCalls;
