import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import { GetFavouritesCubit, ProfileFavouritesCubit, profileStateHolders } from "./holders";

const contributeCard = () => retryingImport(() => import("./cards/ContributeCard"));

export const profileModule: FeatureModule = {
  name: "profile",
  holders: profileStateHolders,
  languageLoads: {
    allUsersCount: ({ registry }) => registry.get(ProfileFavouritesCubit).getAllUsersCount(),
    favourites: ({ registry }) => registry.get(GetFavouritesCubit).getFav(),
  },
  views: {
    contributeCard: lazy(() => contributeCard().then((m) => ({ default: m.ContributeCard }))),
  },
};
