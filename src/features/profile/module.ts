import { lazy } from "react";
import type { goalsSlots } from "@/features/goals/holders";
import type { idcardSlots } from "@/features/idcard/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill, slotNamed } from "@/kernel/slots";
import { type HolderDeps, provide } from "@/state";
import { GetFavouritesCubit } from "./state/favourites";
import { GetAllStatsCubit, InSightsCubit, ProfileFavouritesCubit } from "./state/profileHolders";

const contributeCard = () => retryingImport(() => import("./cards/ContributeCard"));
const screens = () => retryingImport(() => import("./screens"));
const profilePicture = () => retryingImport(() => import("./picture/ProfilePicture"));

export const profileModule: FeatureModule = {
  name: "profile",
  holders: [
    provide(
      ProfileFavouritesCubit,
      (deps: HolderDeps) => new ProfileFavouritesCubit(deps.appState, deps.apiRepo),
    ),
    provide(InSightsCubit, (deps: HolderDeps) => new InSightsCubit(deps.appState)),
    provide(GetAllStatsCubit, (deps: HolderDeps) => new GetAllStatsCubit(deps.appState)),
  ],
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "GetFavouritesCubit",
    "SetFavouritesCubit",
    "UnFavouritesCubit",
    "ProfileFavouritesMeditationsCubit",
    "DeleteAccountCubit",
  ),
  languageLoads: {
    allUsersCount: ({ registry }) => registry.get(ProfileFavouritesCubit).getAllUsersCount(),
    favourites: ({ registry }) => registry.get(GetFavouritesCubit).getFav(),
  },
  // The statistics count what the offline records add, once they have gone up.
  onOfflineSent: (deps) => {
    const registry = deps.registry();
    if (registry.has(GetAllStatsCubit)) registry.get(GetAllStatsCubit).allStats();
  },
  pages: {
    ProfileScreen: page(screens, "ProfileScreen"),
    SettingsScreen: page(screens, "SettingsScreen"),
    FavouritesScreen: page(screens, "FavouritesScreen"),
    PrivacyPolicyScreen: page(screens, "PrivacyPolicyScreen"),
    TermsAndConditionsScreen: page(screens, "TermsAndConditionsScreen"),
    ProfileEdit: page(screens, "ProfileEdit"),
  },
  fills: [
    fill(
      slotNamed<typeof idcardSlots.profilePicture>("profilePicture"),
      lazy(() => profilePicture().then((m) => ({ default: m.ProfilePicture }))),
    ),
    fill(
      slotNamed<typeof goalsSlots.contributeCard>("contributeCard"),
      lazy(() => contributeCard().then((m) => ({ default: m.ContributeCard }))),
    ),
  ],
};
