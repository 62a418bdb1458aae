// The live player's chunk.
export { LivePlayerScreen } from "./LivePlayerScreen";
