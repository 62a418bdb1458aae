// The signed-in user's record of the app profile service, loaded on demand and copied into the box for
// offline use; also sends a live session's rating.
import { create, isFieldSet } from "@bufbuild/protobuf";
import type { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type User,
  type UserInfo,
  UserInfoSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { type Box, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export abstract class UsersState {}
export class UsersInitial extends UsersState {}
export class UsersDataLoaded extends UsersState {
  constructor(readonly userInfo: UserInfo) {
    super();
  }
}
export class UsersError extends UsersState {}

// The card's load comes with its first use (readied with the holders' other later calls).
export const loadUserForMeTile = () => import("./userForMeTile");

/** What the holder asks of `AppState`. */
export interface UsersRequests {
  /** The caller's details, or undefined when the call failed. */
  getUserData(): Promise<UserInfo | undefined>;
  rateTheSession(liveSessionId: bigint, rating: LiveMeditationRating): Promise<Status>;
}

export class UsersCubit extends Cubit<UsersState> {
  /** The last loaded user record; empty before the first load. */
  user: User = create(UserSchema);
  /** Whether the last loaded record carries "userMoodExist" at all, whatever its value. */
  moodCheckIn = false;
  enableEmail = true;
  enableWhatsApp = true;

  constructor(
    private readonly appState: UsersRequests,
    private readonly box: Box,
  ) {
    super(new UsersInitial());
  }

  /** Loads the signed-in user and keeps a copy under "userInfoRes"; an empty `UserInfo` when that fails. */
  async getUsersData(): Promise<UserInfo> {
    try {
      const answer = await this.appState.getUserData();
      if (!answer) {
        this.emit(new UsersError());
        return create(UserInfoSchema);
      }
      this.emit(new UsersDataLoaded(answer));
      this.box.put(keys.userInfo.key, toStoredJson(UserInfoSchema, answer)).catch((error) => {
        log("keeping the user details failed", { name: "UsersCubit", error });
      });
      this.takeUser(answer);
      this.enableEmail = this.user.enableEmail;
      this.enableWhatsApp = this.user.enableWhatsApp;
      log(`User mood check in ${this.moodCheckIn}`);
      return answer;
    } catch (error) {
      log("loading the user failed", { name: "UsersCubit", error });
      this.emit(new UsersError());
      return create(UserInfoSchema);
    }
  }

  /** Loads the signed-in user for the card registration and picture update; fails when the load fails. */
  async getUsersDataForMeTile(): Promise<UserInfo> {
    const { userForMeTile } = await loadUserForMeTile();
    return userForMeTile({
      getUserData: () => this.appState.getUserData(),
      loaded: (answer) => {
        this.emit(new UsersDataLoaded(answer));
        this.takeUser(answer);
      },
      failed: () => this.emit(new UsersError()),
    });
  }

  /** Sends a live session's rating; the answer is not examined; a failure reaches the caller. */
  async rate(liveSessionId: bigint, rating: LiveMeditationRating): Promise<void> {
    await this.appState.rateTheSession(liveSessionId, rating);
  }

  private takeUser(answer: UserInfo): void {
    this.user = answer.user ?? create(UserSchema);
    this.moodCheckIn = isFieldSet(this.user, UserSchema.field.userMoodExist);
  }
}
