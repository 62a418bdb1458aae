import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
import { type HolderDeps, provide } from "@/state";
import { GetFavouritesCubit } from "@/state/favourites/meditationFavourites";
import { GetAllStatsCubit, ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { profileLentSlots } from "./slots";

const laterChunks = () => import("./chunks");
const contributeCard = through(laterChunks, "contributeCard");
const screens = through(laterChunks, "screens");
const profilePicture = through(laterChunks, "profilePicture");

export const profileModule: FeatureModule = {
  name: "profile",
  ready: laterChunks,
  holders: [
    provide(
      ProfileFavouritesCubit,
      (deps: HolderDeps) => new ProfileFavouritesCubit(deps.appState, deps.apiRepo),
    ),
    provide(GetAllStatsCubit, (deps: HolderDeps) => new GetAllStatsCubit(deps.appState)),
  ],
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "GetFavouritesCubit",
    "SetFavouritesCubit",
    "UnFavouritesCubit",
    "ProfileFavouritesMeditationsCubit",
    "DeleteAccountCubit",
    "InSightsCubit",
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
    fill(profileLentSlots.profilePicture, lazyExport(profilePicture, "ProfilePicture")),
    fill(profileLentSlots.contributeCard, lazyExport(contributeCard, "ContributeCard")),
  ],
};
