// The earlier mood pages, loaded as their own chunk.
export { MoodMeterScreen } from "./MoodMeterScreen";
export { MoodsNewScreen } from "./MoodsNewScreen";
export { MoodsStatsScreen } from "./MoodsStatsScreen";
