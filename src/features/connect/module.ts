import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import { ConnectGroupCubit, connectStateHolders } from "./holders";

const completionScreens = () => retryingImport(() => import("./complete"));

export const connectModule: FeatureModule = {
  name: "connect",
  holders: connectStateHolders,
  languageLoads: {
    connectGroups: ({ registry, profileLocale, userId }) =>
      registry.get(ConnectGroupCubit).fetchAllGroupsData(profileLocale, userId, { refresh: true }),
  },
  pages: {
    GroupSessionCompleteCard: lazy(() =>
      completionScreens().then((m) => ({ default: m.GroupSessionCompleteCard })),
    ),
  },
  routeChunks: { GroupSessionCompleteCard: completionScreens },
};
