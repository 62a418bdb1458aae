import type { FeatureModule } from "@/app/featureModule";
import {
  LiveFirstSessionCubit,
  LiveRegisteredIdsCubit,
  liveStateHolders,
  RefreshLiveDataCubit,
  TodaySessionsCubit,
  UpcomingSessionsCubit,
} from "./holders";

export const liveModule: FeatureModule = {
  name: "live",
  holders: liveStateHolders,
  languageLoads: {
    refreshLiveDate: ({ registry }) => registry.get(RefreshLiveDataCubit).refreshDate(),
    upcomingSessions: ({ registry, index }) =>
      registry.get(UpcomingSessionsCubit).getUpcomingSessions({ refresh: true, languageIndex: index }),
    liveFirstSession: ({ registry, index }) => registry.get(LiveFirstSessionCubit).liveFirstSession(index),
    liveRegisteredIds: ({ registry }) => registry.get(LiveRegisteredIdsCubit).getRegisteredIds(),
    todaySessions: ({ registry, index, todayMidnight }) =>
      registry.get(TodaySessionsCubit).getTodaySession(index, todayMidnight),
  },
  pages: {},
  routeChunks: {},
};
