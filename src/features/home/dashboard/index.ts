// The Home tab's screen and its pages, loaded as one chunk.
export { DonationWebViewScreen } from "./DonationWebViewScreen";
export { HomeScreen } from "./HomeScreen";
