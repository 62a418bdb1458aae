import type { FeatureModule } from "@/app/featureModule";
import { GetFavouritesCubit, ProfileFavouritesCubit, profileStateHolders } from "./holders";

export const profileModule: FeatureModule = {
  name: "profile",
  holders: profileStateHolders,
  languageLoads: {
    allUsersCount: ({ registry }) => registry.get(ProfileFavouritesCubit).getAllUsersCount(),
    favourites: ({ registry }) => registry.get(GetFavouritesCubit).getFav(),
  },
};
