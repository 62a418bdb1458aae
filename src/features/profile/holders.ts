// The profile feature's holders that other features use now: favourites, counters, the hand-logged
// meditation, insights and statistics.

export * from "@/state/favourites/favouriteChanges";
export * from "@/state/favourites/meditationFavourites";
export {
  GetAllStats,
  GetAllStatsCubit,
  GetAllStatsInitial,
  GetAllStatsState,
  ProfileFavouritesCubit,
} from "@/state/favourites/profileHolders";
export {
  GetAllUsersCountLoaded,
  LogMeditationLoaded,
  ProfileFavouritesInitial,
  ProfileFavouritesMeditationFilesLoaded,
  ProfileFavouritesState,
  SaveMeditationReminderDetailsLoaded,
  UpdateMeditationSittingDatesLoaded,
} from "@/state/favourites/profileStates";
export { InSightsCubit, InSightsInitial, InSightsLoaded, InSightsState } from "@/state/statistics/insights";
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
