// The home feature's app-wide state holders alone, so the root scope can list them without loading the shell
// (the slots its screens offer are in slots.ts). The holders only its own later screens use (the purpose
// lists, the app rating) are imported from their modules by those screens, so they load with them.

export { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
export { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
export {
  MySignUpsCubit,
  MySignUpsInitial,
  MySignUpsLoaded,
  type MySignUpsRequests,
  MySignUpsState,
} from "@/state/signUps/signUps";
export { alertsStateHolders } from "./state/alertsHolders";
export { MeditateNowCubit, MeditateNowLoaded } from "./state/MeditateNowCubit";
export {
  bellDotShown,
  NOTIFICATIONS_PAGE_SIZE,
  type Notification,
  type NotificationMarks,
  NotificationsCubit,
  NotificationsError,
  NotificationsInitial,
  NotificationsLoad,
  NotificationsLoaded,
  type NotificationsRequests,
  NotificationsState,
} from "./state/notifications";
export {
  type CircleRequest,
  pendingRequestCount,
  type RequestsCalls,
  RequestsCubit,
  RequestsError,
  RequestsInitial,
  RequestsLoaded,
  RequestsLoading,
  RequestsState,
  requestsOf,
} from "./state/requests";
export { TrainerMeditations, trainerPageAddress } from "./state/trainer";
export {
  USER_COUNT_FALLBACK,
  UserCount,
  UserCountCubit,
  UserCountInitial,
  type UserCountRequests,
  UserCountState,
  userCountText,
} from "./state/userCounts";
