// The group-session completion card, loaded as its own chunk.
export { GroupSessionCompleteCard } from "./GroupSessionCompleteCard";
