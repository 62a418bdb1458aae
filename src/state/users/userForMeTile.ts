// The user load of the card registration and the picture update, loaded with its first use: unlike the
// holder's own load, it fails when the load fails.
import type { UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { log } from "@/platform/log";

export interface MeTileLoad {
  /** The caller's details, or undefined when the call failed. */
  getUserData(): Promise<UserInfo | undefined>;
  loaded(answer: UserInfo): void;
  failed(): void;
}

export async function userForMeTile(load: MeTileLoad): Promise<UserInfo> {
  let answer: UserInfo | undefined;
  let failure: unknown;
  try {
    answer = await load.getUserData();
  } catch (error) {
    failure = error;
  }
  if (answer) {
    load.loaded(answer);
    return answer;
  }
  const error = failure ?? new Error("the user details could not be loaded");
  log("loading the user for the me tile failed", { name: "UsersCubit", error });
  load.failed();
  throw error;
}
