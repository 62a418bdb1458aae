// The Connect tab's chunk: the hub and the all-groups screen.
export { ConnectScreen } from "./ConnectScreen";
export { GroupsScreen } from "./GroupsScreen";
