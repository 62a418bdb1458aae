/**
 * The signed-in user and member-profile state holders.
 *
 * - `UsersCubit(appState, calmoraBox)`: `getUsersData()` (never fails; keeps the answer under "userInfoRes"),
 *   `getUsersDataForMeTile()` (fails when the load fails), `rate(liveSessionId, rating)`; fields `user`,
 *   `moodCheckIn`, `enableEmail`, `enableWhatsApp`; states `UsersInitial`, `UsersDataLoaded`, `UsersError`.
 * - `SaveUsersDataCubit(appState)`: `saveUserData(changes)` → true when saved, false otherwise.
 * - `PushNotificationCubit(apiRepo)`: `getProfile(uid)`, `saveFederatedIdentity(...)`, `seekerToPractitioner(...)`;
 *   states `PushNotificationInitial`, `GetProfileLoaded`, `SeekerToPractitionerLoaded`.
 * - `ShowHideUpdatePopUpCubit()`: one state, `checkUpdate()` does nothing.
 * - `SignedInUser(appState)`: `id()` and `storedUser()` of the stored login, for views.
 */
import { loadMemberProfileCalls } from "./PushNotificationCubit";
import { loadUserForMeTile } from "./UsersCubit";

export {
  GetProfileLoaded,
  type MemberProfileRepo,
  PushNotificationCubit,
  PushNotificationInitial,
  PushNotificationState,
  SeekerToPractitionerLoaded,
  type StoredUser,
} from "./PushNotificationCubit";
export {
  type SaveUserRequests,
  SaveUsersDataCubit,
  SaveUsersDataInitial,
  SaveUsersDataState,
} from "./SaveUsersDataCubit";
export {
  ShowHideUpdatePopUpCubit,
  ShowHideUpdatePopUpInitial,
  ShowHideUpdatePopUpState,
} from "./ShowHideUpdatePopUpCubit";
export { SignedInUser, type StoredLogin } from "./SignedInUser";
export {
  UsersCubit,
  UsersDataLoaded,
  UsersError,
  UsersInitial,
  type UsersRequests,
  UsersState,
} from "./UsersCubit";

/** Readies the holders' calls that load with their first use, ahead of a screen that makes them. */
export const loadUserCalls = () => Promise.all([loadMemberProfileCalls(), loadUserForMeTile()]);
