import { connectSlots } from "@/features/connect/slots";
import { discoverSlots } from "@/features/discover/slots";
import { homeSlots } from "@/features/home/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, retrying, through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";
import {
  LiveFirstSessionCubit,
  LiveRegisteredIdsCubit,
  RefreshLiveDataCubit,
  TodaySessionsCubit,
  UpcomingSessionsCubit,
} from "@/state/live/liveHolders";

const laterChunks = () => import("./chunks");
// The home screen's "Upcoming" row alone, without the list screens' month calendar and joining steps.
const upcomingRow = retrying(() => import("./upcoming/UpcomingSessions"));
// Drawn by the Connect tab, which comes through its feature's later chunk: so does this card.
const hubCard = through(laterChunks, "hubCard");
const masterclassViews = retrying(() => import("./masterclass/views"));
const upcomingScreens = through(laterChunks, "upcomingScreens");
const playerScreens = through(laterChunks, "playerScreens");
const masterclassScreens = through(laterChunks, "masterclassScreens");
const videoScreens = through(laterChunks, "videoScreens");
const videoTile = through(laterChunks, "videoTile");
const liveDetails = through(laterChunks, "liveDetails");

export const liveModule: FeatureModule = {
  name: "live",
  ready: laterChunks,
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
    LiveProfileScreen: page(liveDetails, "LiveProfileScreen"),
  },
  fills: [
    fill(homeSlots.masterclassCard, lazyExport(masterclassViews, "EngagementMasterclassCard")),
    fill(homeSlots.masterclassInfo, lazyExport(masterclassViews, "ThreeDayMasterclassInfo")),
    fill(homeSlots.upcomingSessions, lazyExport(upcomingRow, "UpcomingSessions")),
    fill(connectSlots.upcomingLiveCard, lazyExport(hubCard, "HubSessionCard")),
    fill(discoverSlots.mindVideo, lazyExport(videoTile, "MindVideo")),
  ],
};
