// The masterclass screens, loaded as their own chunk.
export { InfoCardsScreen } from "./info/InfoCardsScreen";
export { ThreeDayMasterClassPlayer } from "./player/ThreeDayMasterClassPlayer";
export { ThreeDayMasterclassScreen } from "./screen/ThreeDayMasterclassScreen";
