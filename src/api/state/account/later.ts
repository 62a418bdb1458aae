// The account requests the start does not make: saving the user's details and deleting the account.
// Their code loads on the first call of one of them (see ../domains).
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { UserDetailsChanges } from "@/api/repo/account";
import type { RequestFrame } from "@/api/requestFrame";
import { log } from "@/platform/log";
import type { SaveUserDetailsChanges } from ".";

/** What the profile form may change: everything but the rating card's `feedback` and `rating`. */

export const accountLaterRequests = {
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
};

export type AccountLaterRequests = typeof accountLaterRequests;
