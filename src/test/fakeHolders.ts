// Holders that answer from the test instead of the access layer. Each is a subclass of the real holder,
// so it is one wherever the holder is asked for, with no cast.
import type { UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Box } from "@/platform/boxes";
import { UsersCubit } from "@/state/users";
import { fakeAppState } from "./fakeAccess";

/** The users holder whose loads answer `load`'s record, without a state change or a stored copy. */
export class LoadedUser extends UsersCubit {
  constructor(
    private readonly load: () => Promise<UserInfo>,
    box: Box,
  ) {
    super(fakeAppState(), box);
  }

  override getUsersData(): Promise<UserInfo> {
    return this.load();
  }

  override getUsersDataForMeTile(): Promise<UserInfo> {
    return this.load();
  }
}
