// Saves changes to the signed-in user's record. It never emits.
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export abstract class SaveUsersDataState {}
export class SaveUsersDataInitial extends SaveUsersDataState {}

export interface SaveUserRequests {
  saveUserDetails(changes?: SaveUserDetailsChanges): Promise<User>;
}

export class SaveUsersDataCubit extends Cubit<SaveUsersDataState> {
  constructor(private readonly appState: SaveUserRequests) {
    super(new SaveUsersDataInitial());
  }

  /** True when the record was saved; members not given stay unset. Never fails. */
  async saveUserData(changes: SaveUserDetailsChanges = {}): Promise<boolean> {
    try {
      await this.appState.saveUserDetails(changes);
      return true;
    } catch (error) {
      log("err for saving user ", { error });
      return false;
    }
  }
}
