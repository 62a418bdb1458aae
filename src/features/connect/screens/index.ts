// The Connect tab's chunk: the hub, the all-groups screen and a group's details.

export { ConnectDetails } from "./ConnectDetails";
export { ConnectScreen } from "./ConnectScreen";
export { GroupsScreen } from "./GroupsScreen";
