import { lazy } from "react";
import { connectLoads, connectSlots } from "@/features/connect/holders";
import { homeLoads } from "@/features/home/holders";
import type { FeatureModule } from "@/kernel/featureModule";
import { fillLoad } from "@/kernel/loadSlots";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";
import { fill } from "@/kernel/slots";
import { circlesStateHolders, loadCircleActivities, loadConnectCircles } from "./holders";

const circleScreens = () => retryingImport(() => import("./screens"));
const circleCards = () => retryingImport(() => import("./components"));

export const circlesModule: FeatureModule = {
  name: "circles",
  holders: circlesStateHolders,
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
    fill(
      connectSlots.myCircleCard,
      lazy(() => circleCards().then((m) => ({ default: m.MyCircleCard }))),
    ),
    fill(
      connectSlots.circlesCard,
      lazy(() => circleCards().then((m) => ({ default: m.CirclesCard }))),
    ),
  ],
};
