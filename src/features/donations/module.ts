/*
 * Registers the donation pages with the application, all reached through one shared dynamic
 * import, so that the screens' code is loaded apart from this registration.
 */
import type { FeatureModule } from "@/kernel/featureModule";
import { through } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";

const laterChunks = () => import("./chunks");
const screens = through(laterChunks, "screens");

export const donationsModule: FeatureModule = {
  name: "donations",
  ready: laterChunks,
  pages: {
    WebViewScreen: page(screens, "WebViewScreen"),
    DonateThankYouScreen: page(screens, "DonateThankYouScreen"),
  },
  plainPages: {
    DonateScreen: page(screens, "DonateScreen"),
  },
};
