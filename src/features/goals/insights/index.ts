// The weekly insights screen, its own chunk with the chart library.
export { StatsScreen } from "./StatsScreen";
