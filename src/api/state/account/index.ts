import { create } from "@bufbuild/protobuf";
import {
  type User,
  type UserInfo,
  UserInfoSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { UserDetailsChanges } from "@/api/repo/account";
import type { RequestFrame } from "@/api/requestFrame";
import { fromStoredJson } from "@/api/storedJson";
import { keys } from "@/platform/boxes";
import { log } from "@/platform/log";

/** What the profile form may change: everything but the rating card's `feedback` and `rating`. */
export type SaveUserDetailsChanges = Omit<UserDetailsChanges, "feedback" | "rating">;

export const accountRequests = {
  /** The caller's details, or undefined when the call fails. Fails when nobody is signed in. */
  async getUserData(this: RequestFrame): Promise<UserInfo | undefined> {
    const id = await this.id();
    log(`gettingUserData ${id}`);
    try {
      return await this.repo().getUserDetails(id);
    } catch (error) {
      log(String(error), { name: "filed to get data", level: "error" });
      return undefined;
    }
  },

  /** The number of all users; 0 when the call fails. Reads no user id. */
  async getAllUsersCount(this: RequestFrame): Promise<bigint> {
    try {
      return (await this.repo().getAllUserCount()).count;
    } catch (error) {
      log(String(error), { level: "error" });
      return 0n;
    }
  },

  /** The `User` of the stored details; fails when none are stored or they do not read back. Synchronous. */
  getOfflineUserData(this: RequestFrame): User {
    const text = this.context.boxes.stored(keys.userInfo);
    if (typeof text !== "string" || text === "") throw new Error("no stored user details");
    return fromStoredJson(UserInfoSchema, text).user ?? create(UserSchema);
  },
};

export type AccountRequests = typeof accountRequests;
