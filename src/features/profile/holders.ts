// The profile feature's holders that other features use now: favourites, counters, the hand-logged
// meditation, insights and statistics.

import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { defineSlot } from "@/kernel/slots";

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

/** The places in the profile screens where other features' views go. */
export const profileSlots = {
  /** The profile screen's badge card: the loaded record's badges. */
  achievementCard: defineSlot<{ badgeDetailsByUser: readonly BadgeDetailsByUser[] }>("achievementCard"),
  /** The profile screen's identity card; `onRegister` runs before it opens the registration (it closes
   * the "Me" card). */
  qelIdCard: defineSlot<{ onRegister: () => void }>("qelIdCard"),
  /** The profile screen's help and about cards. */
  helpAndAboutCards: defineSlot("helpAndAboutCards"),
};

export {
  type ChosenLocation,
  citySearchFieldProps,
  LocationSearch,
  LocationSearchState,
  SEARCH_WAIT_MS,
} from "./me/LocationSearch";
export * from "./me/rules";
