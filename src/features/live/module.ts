import { lazy } from "react";
import type { FeatureModule } from "@/kernel/featureModule";
import { retryingImport } from "@/kernel/retryingImport";
import {
  LiveFirstSessionCubit,
  LiveRegisteredIdsCubit,
  liveStateHolders,
  RefreshLiveDataCubit,
  TodaySessionsCubit,
  UpcomingSessionsCubit,
} from "./holders";

const upcomingScreens = () => retryingImport(() => import("./upcoming"));
// The home screen's "Upcoming" row alone, without the list screens' month calendar and joining steps.
const upcomingRow = () => retryingImport(() => import("./upcoming/UpcomingSessions"));
const playerScreens = () => retryingImport(() => import("./player"));
const masterclassScreens = () => retryingImport(() => import("./masterclass"));
const masterclassViews = () => retryingImport(() => import("./masterclass/views"));
const videoScreens = () => retryingImport(() => import("./video"));
const videoTile = () => retryingImport(() => import("./video/MindVideo"));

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
    ThreeDayMasterclassScreen: lazy(() =>
      masterclassScreens().then((m) => ({ default: m.ThreeDayMasterclassScreen })),
    ),
    ThreeDayMasterClassPlayer: lazy(() =>
      masterclassScreens().then((m) => ({ default: m.ThreeDayMasterClassPlayer })),
    ),
    InfoCardsScreen: lazy(() => masterclassScreens().then((m) => ({ default: m.InfoCardsScreen }))),
    LivePlayerScreen: lazy(() => playerScreens().then((m) => ({ default: m.LivePlayerScreen }))),
    UpcomingSessionScreen: lazy(() => upcomingScreens().then((m) => ({ default: m.UpcomingSessionScreen }))),
    YogaScreen: lazy(() => upcomingScreens().then((m) => ({ default: m.YogaScreen }))),
    VideoPlayerScreen: lazy(() => videoScreens().then((m) => ({ default: m.VideoPlayerScreen }))),
  },
  views: {
    masterclassEngagementCard: lazy(() =>
      masterclassViews().then((m) => ({ default: m.EngagementMasterclassCard })),
    ),
    masterclassInfo: lazy(() => masterclassViews().then((m) => ({ default: m.ThreeDayMasterclassInfo }))),
    engagementMasterclassCard: lazy(() =>
      masterclassViews().then((m) => ({ default: m.HomeEngagementMasterclassCard })),
    ),
    upcomingSessions: lazy(() => upcomingRow().then((m) => ({ default: m.UpcomingSessions }))),
    mindVideo: lazy(() => videoTile().then((m) => ({ default: m.MindVideo }))),
  },
  routeChunks: {
    ThreeDayMasterclassScreen: masterclassScreens,
    ThreeDayMasterClassPlayer: masterclassScreens,
    InfoCardsScreen: masterclassScreens,
    LivePlayerScreen: playerScreens,
    UpcomingSessionScreen: upcomingScreens,
    YogaScreen: upcomingScreens,
    VideoPlayerScreen: videoScreens,
  },
};
