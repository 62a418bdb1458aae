import type { FeatureModule } from "@/kernel/featureModule";
import { page } from "@/kernel/page";
import { retryingImport } from "@/kernel/retryingImport";

const screens = () => retryingImport(() => import("./screens"));

export const donationsModule: FeatureModule = {
  name: "donations",
  pages: {
    WebViewScreen: page(screens, "WebViewScreen"),
    DonateThankYouScreen: page(screens, "DonateThankYouScreen"),
  },
  plainPages: {
    DonateScreen: page(screens, "DonateScreen"),
  },
};
