import { lazy } from "react";
import { goalsSlots } from "@/features/goals/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
import { GetAllStatsCubit, GetFavouritesCubit, ProfileFavouritesCubit, profileStateHolders } from "./holders";

const contributeCard = () => retryingImport(() => import("./cards/ContributeCard"));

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
  fills: [
    fill(
      goalsSlots.contributeCard,
      lazy(() => contributeCard().then((m) => ({ default: m.ContributeCard }))),
    ),
  ],
};
