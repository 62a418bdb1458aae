// The group player's chunk.
export { GroupsVideoPlayer } from "./GroupsVideoPlayer";
