// The circle screens' chunk.

export { CircleInviteFriends } from "./CircleInviteFriends";
export { CircleUsersScreen } from "./CircleUsersScreen";
export { MyCircleScreen } from "./MyCircleScreen";
export { ConnectAddFriends, EmptyConnectInviteFriends } from "./Placeholders";
