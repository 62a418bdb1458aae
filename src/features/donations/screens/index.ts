export { DonateScreen } from "./DonateScreen";
export { DonateThankYouScreen } from "./DonateThankYouScreen";
export { WebViewScreen } from "./WebViewScreen";
