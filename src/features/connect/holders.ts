// The connect feature's holders that other features use.

export { CoachSessionCalls } from "./state/coachSessionCalls";
export {
  ConnectGroupCubit,
  ConnectGroupError,
  ConnectGroupInitial,
  ConnectGroupJoinedCount,
  ConnectGroupLoaded,
  ConnectGroupLoading,
  ConnectGroupState,
  ConnectGroupViewCubit,
  ConnectGroupViewError,
  ConnectGroupViewInitial,
  ConnectGroupViewLoaded,
  ConnectGroupViewLoading,
  ConnectGroupViewState,
  type GroupListRepo,
  type GroupPage,
} from "./state/groupHolders";
export { GroupPlayerCalls } from "./state/groupPlayerCalls";
export {
  GroupCountWithImagesCubit,
  GroupCountWithImagesInitial,
  GroupCountWithImagesLoaded,
  GroupCountWithImagesState,
  GroupDetailCubit,
  GroupDetailInitial,
  GroupDetailLoaded,
  GroupDetailLoading,
  GroupDetailState,
  GroupPaginationCubit,
  GroupPaginationInitial,
  GroupPaginationState,
  GroupRegistrationCubit,
  GroupRegistrationIdsCubit,
  GroupRegistrationIdsInitial,
  GroupRegistrationIdsLoaded,
  GroupRegistrationIdsState,
  GroupRegistrationInitial,
  GroupRegistrationLoaded,
  type GroupRegistrationRepo,
  GroupRegistrationState,
} from "./state/groupRegistration";
