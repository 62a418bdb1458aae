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

  async saveUserDetails(this: RequestFrame, changes: SaveUserDetailsChanges = {}): Promise<User> {
    const id = await this.id();
    // Only the members the profile form owns are passed on, whatever else the object carries.
    const { feedback: _feedback, rating: _rating, ...passed } = changes as UserDetailsChanges;
    try {
      // The date of birth is personal: the log only says whether one is sent.
      log(passed.dob ? "given" : "not given", { name: "dateofbirth" });
      const answer = await this.repo().updateUserDetails(id, passed);
      log(`update user ${answer.id}`);
      return answer;
    } catch (error) {
      log(String(error), { name: "user update failed 23", level: "error" });
      throw error;
    }
  },

  async deleteUser(this: RequestFrame) {
    const id = await this.id();
    try {
      return await this.repo().deleteUserAccount(id);
    } catch (error) {
      log("failed to delete user 2 ", { error });
      throw error;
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
