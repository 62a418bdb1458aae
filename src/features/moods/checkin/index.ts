// The mood check-in's screens, loaded as their own chunk.
export { ArticlesFromSummaryScreen } from "./ArticlesFromSummaryScreen";
export { MoodsNewOne } from "./MoodsNewOne";
export { MoodsNewThree } from "./MoodsNewThree";
export { MoodsNewTwo } from "./MoodsNewTwo";
export { SummeryScreen } from "./SummeryScreen";
