// The profile feature's holders that other features use now: favourites, counters, the hand-logged
// meditation, insights and statistics.
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { type ProviderEntry, provide } from "@/state";
import {
  GetFavouritesCubit,
  ProfileFavouritesMeditationsCubit,
  SetFavouritesCubit,
  UnFavouritesCubit,
} from "./state/favourites";
import { GetAllStatsCubit, InSightsCubit, ProfileFavouritesCubit } from "./state/profileHolders";

export * from "./state/favourites";
export {
  GetAllStats,
  GetAllStatsCubit,
  GetAllStatsInitial,
  GetAllStatsState,
  GetAllUsersCountLoaded,
  InSightsCubit,
  InSightsInitial,
  InSightsLoaded,
  InSightsState,
  LogMeditationLoaded,
  ProfileFavouritesCubit,
  ProfileFavouritesInitial,
  ProfileFavouritesMeditationFilesLoaded,
  ProfileFavouritesState,
  SaveMeditationReminderDetailsLoaded,
} from "./state/profileHolders";

/**
 * What the factories below draw on. Whoever resolves these entries has to supply both members: two
 * of the holders take the repository as a second argument, while the others are built from the app
 * state alone.
 */
export interface ProfileRootDeps {
  appState: AppState;
  apiRepo: APIRepo;
}

/**
 * Each entry pairs a holder class with a factory, and the constructor call sits inside the arrow
 * function, so loading this module builds no holder. The factories take only what ProfileRootDeps
 * carries, not one another, so none of them relies on its place in the list. A holder that needs
 * something more has to have it added to that interface first.
 */
export const profileStateHolders: ProviderEntry<ProfileRootDeps>[] = [
  provide(GetFavouritesCubit, (deps: ProfileRootDeps) => new GetFavouritesCubit(deps.appState)),
  provide(SetFavouritesCubit, (deps: ProfileRootDeps) => new SetFavouritesCubit(deps.appState)),
  provide(UnFavouritesCubit, (deps: ProfileRootDeps) => new UnFavouritesCubit(deps.appState)),
  provide(
    ProfileFavouritesMeditationsCubit,
    (deps: ProfileRootDeps) => new ProfileFavouritesMeditationsCubit(deps.appState, deps.apiRepo),
  ),
  provide(
    ProfileFavouritesCubit,
    (deps: ProfileRootDeps) => new ProfileFavouritesCubit(deps.appState, deps.apiRepo),
  ),
  provide(InSightsCubit, (deps: ProfileRootDeps) => new InSightsCubit(deps.appState)),
  provide(GetAllStatsCubit, (deps: ProfileRootDeps) => new GetAllStatsCubit(deps.appState)),
];
