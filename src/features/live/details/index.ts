// The live-session details page, loaded as its own chunk.
export { LiveProfileScreen } from "./LiveProfileScreen";
