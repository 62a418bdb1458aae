// The mood history screen, loaded as its own chunk.
export { MoodMattersScreen } from "./MoodMattersScreen";
