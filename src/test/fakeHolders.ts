// Holders that answer from the test instead of the access layer. Each is a subclass of the real holder,
// so it is one wherever the holder is asked for, with no cast.
import type { UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import type { Box } from "@/platform/boxes";
import { type ConnectivityResult, FakeConnectivity } from "@/platform/connectivity";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { SaveUsersDataCubit, UsersCubit, UsersDataLoaded } from "@/state/users";
import { fakeAppState } from "./fakeAccess";

/**
 * The users holder whose loads answer `load`'s record, without a state change or a stored copy; it starts
 * loaded with `shown` when given.
 */
export class LoadedUser extends UsersCubit {
  constructor(
    private readonly load: () => Promise<UserInfo>,
    box: Box,
    shown?: UserInfo,
  ) {
    super(fakeAppState(), box);
    if (shown) this.emit(new UsersDataLoaded(shown));
  }

  override getUsersData(): Promise<UserInfo> {
    return this.load();
  }

  override getUsersDataForMeTile(): Promise<UserInfo> {
    return this.load();
  }
}

/** The save holder that keeps each change it is given (and tells `saved` of it) and reports it saved. */
export class SavedChanges extends SaveUsersDataCubit {
  readonly changes: SaveUserDetailsChanges[] = [];

  constructor(private readonly saved: (changes: SaveUserDetailsChanges) => void = () => {}) {
    super(fakeAppState());
  }

  override async saveUserData(changes: SaveUserDetailsChanges = {}): Promise<boolean> {
    this.changes.push(changes);
    this.saved(changes);
    return true;
  }
}

/** The connection holder as it stands once a check has found `result`; it checks nothing itself. */
export class CheckedConnection extends InternetConnectionCubit {
  constructor(result: ConnectivityResult) {
    super({ connectivity: new FakeConnectivity(result), outboxes: [], flush: () => {} });
    this.emit(new InternetConnectionCheck(result));
  }
}
