import { lazy } from "react";
import type { connectSlots } from "@/features/connect/holders";
import type { discoverSlots } from "@/features/discover/holders";
import type { homeSlots } from "@/features/home/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill, slotNamed } from "@/kernel/slots";
import {
  LiveFirstSessionCubit,
  LiveRegisteredIdsCubit,
  RefreshLiveDataCubit,
  TodaySessionsCubit,
  UpcomingSessionsCubit,
} from "./state/liveHolders";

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
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "LiveFirstSessionCubit",
    "UpcomingSessionsCubit",
    "TodaySessionsCubit",
    "LiveRegisteredIdsCubit",
    "PreceptorDetailsCubit",
    "AddLiveToCalendarCubit",
    "MainCardTimerCubit",
    "LiveLoadingCubit",
    "RefreshLiveDataCubit",
  ),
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
      slotNamed<typeof homeSlots.masterclassCard>("masterclassCard"),
      lazy(() => masterclassViews().then((m) => ({ default: m.EngagementMasterclassCard }))),
    ),
    fill(
      slotNamed<typeof homeSlots.masterclassInfo>("masterclassInfo"),
      lazy(() => masterclassViews().then((m) => ({ default: m.ThreeDayMasterclassInfo }))),
    ),
    fill(
      slotNamed<typeof homeSlots.upcomingSessions>("upcomingSessions"),
      lazy(() => upcomingRow().then((m) => ({ default: m.UpcomingSessions }))),
    ),
    fill(
      slotNamed<typeof connectSlots.upcomingLiveCard>("connectUpcomingLiveCard"),
      lazy(() => hubCard().then((m) => ({ default: m.HubSessionCard }))),
    ),
    fill(
      slotNamed<typeof discoverSlots.mindVideo>("mindVideo"),
      lazy(() => videoTile().then((m) => ({ default: m.MindVideo }))),
    ),
  ],
};
