// The discover feature's screens (a lazy chunk): the Discover tab.
export { DiscoverScreen } from "./DiscoverScreen";
