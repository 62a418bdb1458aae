import type { connectLoads, connectSlots } from "@/features/connect/holders";
import type { CircleActivitiesLoad, homeLoads } from "@/features/home/holders";
import { type FeatureModule, selfMade } from "@/kernel/featureModule";
import { lazyExport, through } from "@/kernel/lazyExport";
import { fillLoad, loadNamed } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { fill, slotNamed } from "@/kernel/slots";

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
    fillLoad(loadNamed<typeof connectLoads.circleActivities>("connectCircleActivities"), loadConnectCircles),
    fillLoad(loadNamed<typeof homeLoads.circleActivities>("circleActivities"), loadCircleActivities),
  ],
  pages: {
    MyCircleScreen: page(circleScreens, "MyCircleScreen"),
    CircleUsersScreen: page(circleScreens, "CircleUsersScreen"),
    CircleInviteFriends: page(circleScreens, "CircleInviteFriends"),
    EmptyConnectInviteFriends: page(circleScreens, "EmptyConnectInviteFriends"),
    ConnectAddFriends: page(circleScreens, "ConnectAddFriends"),
  },
  fills: [
    fill(
      slotNamed<typeof connectSlots.myCircleCard>("connectMyCircleCard"),
      lazyExport(circleCards, "MyCircleCard"),
    ),
    fill(
      slotNamed<typeof connectSlots.circlesCard>("connectCirclesCard"),
      lazyExport(circleCards, "CirclesCard"),
    ),
  ],
};
