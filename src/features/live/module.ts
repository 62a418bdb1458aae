import { lazy } from "react";
import { connectSlots } from "@/features/connect/holders";
import { discoverSlots } from "@/features/discover/holders";
import { homeSlots } from "@/features/home/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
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
const hubCard = () => retryingImport(() => import("./upcoming/HubSessionCard"));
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
    ThreeDayMasterclassScreen: page(masterclassScreens, "ThreeDayMasterclassScreen"),
    ThreeDayMasterClassPlayer: page(masterclassScreens, "ThreeDayMasterClassPlayer"),
    InfoCardsScreen: page(masterclassScreens, "InfoCardsScreen"),
    LivePlayerScreen: page(playerScreens, "LivePlayerScreen"),
    UpcomingSessionScreen: page(upcomingScreens, "UpcomingSessionScreen"),
    YogaScreen: page(upcomingScreens, "YogaScreen"),
    VideoPlayerScreen: page(videoScreens, "VideoPlayerScreen"),
  },
  fills: [
    fill(
      homeSlots.masterclassCard,
      lazy(() => masterclassViews().then((m) => ({ default: m.EngagementMasterclassCard }))),
    ),
    fill(
      homeSlots.masterclassInfo,
      lazy(() => masterclassViews().then((m) => ({ default: m.ThreeDayMasterclassInfo }))),
    ),
    fill(
      homeSlots.upcomingSessions,
      lazy(() => upcomingRow().then((m) => ({ default: m.UpcomingSessions }))),
    ),
    fill(
      connectSlots.upcomingLiveCard,
      lazy(() => hubCard().then((m) => ({ default: m.HubSessionCard }))),
    ),
    fill(
      discoverSlots.mindVideo,
      lazy(() => videoTile().then((m) => ({ default: m.MindVideo }))),
    ),
  ],
};
