import { lazy } from "react";
import { goalsSlots } from "@/features/goals/holders";
import { idcardSlots } from "@/features/idcard/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
import { GetAllStatsCubit, GetFavouritesCubit, ProfileFavouritesCubit, profileStateHolders } from "./holders";

const contributeCard = () => retryingImport(() => import("./cards/ContributeCard"));
const screens = () => retryingImport(() => import("./screens"));
const profilePicture = () => retryingImport(() => import("./picture/ProfilePicture"));

export const profileModule: FeatureModule = {
  name: "profile",
  holders: profileStateHolders,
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
      idcardSlots.profilePicture,
      lazy(() => profilePicture().then((m) => ({ default: m.ProfilePicture }))),
    ),
    fill(
      goalsSlots.contributeCard,
      lazy(() => contributeCard().then((m) => ({ default: m.ContributeCard }))),
    ),
  ],
};
