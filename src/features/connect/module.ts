import type { FeatureModule } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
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
    GroupSessionCompleteCard: page(completionScreens, "GroupSessionCompleteCard"),
  },
};
