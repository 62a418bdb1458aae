import { connectLoads, connectSlots } from "@/features/connect/slots";
import { type CircleActivitiesLoad, homeLoads } from "@/features/home/slots";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { fill } from "@/kernel/slots";

const laterChunks = () => import("./chunks");
const circleScreens = through(laterChunks, "circleScreens");
// The Connect tab's circle cards, through the later chunk as the tab itself.
const circleCards = through(laterChunks, "circleCards");
// The loads run on the Connect tab and the alerts page only: their holders load with the first of them.
// A plain import: without a network the load fails at once, as its calls would.
const circleLoads = () => import("./state/circleLoads");
const loadCircleActivities: CircleActivitiesLoad = async (...args) =>
  (await circleLoads()).loadCircleActivities(...args);
const loadConnectCircles: CircleActivitiesLoad = async (...args) =>
  (await circleLoads()).loadConnectCircles(...args);

export const circlesModule: FeatureModule = {
  name: "circles",
  ready: laterChunks,
  selfMadeHolders: selfMade<typeof import("./holders")>(
    "UserActionCircleInvitationCubit",
    "GetCircleDetailsCubit",
    "GetActivityDetailsCubit",
    "GetMyAcceptedActivityCubit",
    "CreateCircleActivityCubit",
    "StoreActivityDetailsCubit",
    "StoreInviteParticipantsCubit",
    "PreRecorededMeditationCubit",
    "GetUserFromMyCircleCubit",
    "SearchUserForCircleCubit",
    "GetAllBadgesByUserIdCubit",
  ),
  loads: [
    fillLoad(connectLoads.circleActivities, loadConnectCircles),
    fillLoad(homeLoads.circleActivities, loadCircleActivities),
  ],
  pages: {
    MyCircleScreen: page(circleScreens, "MyCircleScreen"),
    CircleUsersScreen: page(circleScreens, "CircleUsersScreen"),
    CircleInviteFriends: page(circleScreens, "CircleInviteFriends"),
    EmptyConnectInviteFriends: page(circleScreens, "EmptyConnectInviteFriends"),
    ConnectAddFriends: page(circleScreens, "ConnectAddFriends"),
  },
  fills: [
    fill(connectSlots.myCircleCard, lazyExport(circleCards, "MyCircleCard")),
    fill(connectSlots.circlesCard, lazyExport(circleCards, "CirclesCard")),
  ],
};
