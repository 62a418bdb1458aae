// The profile feature's holders that other features use now: favourites, counters, the hand-logged
// meditation, insights and statistics.

export {
  type ChosenLocation,
  citySearchFieldProps,
  LocationSearch,
  LocationSearchState,
  SEARCH_WAIT_MS,
} from "./me/LocationSearch";
export * from "./me/rules";
export {
  DeleteAccountCubit,
  DeleteAccountInitial,
  DeleteAccountState,
} from "./state/DeleteAccountCubit";
export * from "./state/favouriteChanges";
export * from "./state/favourites";
export { InSightsCubit, InSightsInitial, InSightsLoaded, InSightsState } from "./state/insights";
export {
  GetAllStats,
  GetAllStatsCubit,
  GetAllStatsInitial,
  GetAllStatsState,
  ProfileFavouritesCubit,
} from "./state/profileHolders";
export {
  GetAllUsersCountLoaded,
  LogMeditationLoaded,
  ProfileFavouritesInitial,
  ProfileFavouritesMeditationFilesLoaded,
  ProfileFavouritesState,
  SaveMeditationReminderDetailsLoaded,
  UpdateMeditationSittingDatesLoaded,
} from "./state/profileStates";
