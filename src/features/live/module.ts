import { lazy } from "react";
import type { FeatureModule } from "@/app/featureModule";
import { retryingImport } from "@/app/retryingImport";
import {
  LiveFirstSessionCubit,
  LiveRegisteredIdsCubit,
  liveStateHolders,
  RefreshLiveDataCubit,
  TodaySessionsCubit,
  UpcomingSessionsCubit,
} from "./holders";

const upcomingScreens = () => retryingImport(() => import("./upcoming"));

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
  pages: {
    UpcomingSessionScreen: lazy(() => upcomingScreens().then((m) => ({ default: m.UpcomingSessionScreen }))),
    YogaScreen: lazy(() => upcomingScreens().then((m) => ({ default: m.YogaScreen }))),
  },
  views: {
    upcomingSessions: lazy(() => upcomingScreens().then((m) => ({ default: m.UpcomingSessions }))),
  },
  routeChunks: { UpcomingSessionScreen: upcomingScreens, YogaScreen: upcomingScreens },
};
