import type { FeatureModule } from "@/kernel/featureModule";
import { retrying } from "@/kernel/lazyExport";
import { page } from "@/kernel/page";

const screens = retrying(() => import("./screens"));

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
