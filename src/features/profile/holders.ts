// The profile feature's holders that other features use now: favourites, counters, the hand-logged
// meditation, insights and statistics.

export {
  type FavouriteRequests,
  GetUserScheduledInfoLoaded,
  type MeditationDetailsRequests,
  ProfileFavouritesLoaded,
  ProfileFavouritesMeditationsCubit,
  ProfileFavouritesMeditationsInitial,
  ProfileFavouritesMeditationsState,
  SetFavouritesCubit,
  SetFavouritesInitial,
  SetFavouritesState,
  UnFavouritesCubit,
  UnFavouritesInitial,
  UnFavouritesState,
} from "@/state/favourites/favouriteChanges";
export {
  GetFavourites,
  GetFavouritesCubit,
  GetFavouritesInitial,
  GetFavouritesState,
} from "@/state/favourites/meditationFavourites";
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
export {
  birthDateText,
  closesKeyboard,
  dropDoubleSpaces,
  EMAIL_PATTERN,
  expectedNumberLength,
  formatNickname,
  isValidEmail,
  locationRowText,
  locationText,
  phoneLengthMessage,
  type ReadPhone,
  readPhoneNumber,
  SINGAPORE_DIAL_CODE,
} from "./me/rules";
export {
  DeleteAccountCubit,
  DeleteAccountInitial,
  DeleteAccountState,
} from "./state/DeleteAccountCubit";
