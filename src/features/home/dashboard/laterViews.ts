// What the home screen draws and runs after its first rows, as one chunk readied once they are in: the
// later rows, the festival card, the configured cards, the copied link's report and pull-to-refresh.
export { readyBannerArt } from "./components/BuiltInBanner";
export { EventBannerRow, RegisterRow } from "./components/ConfiguredCards";
export { LaterRow, MasterclassRow } from "./components/LaterRows";
export { FestivalCard } from "./festivalPage";
export { followCopiedLink } from "./state/copiedLinkReport";
export { homeRefresh } from "./state/homeRefresh";
