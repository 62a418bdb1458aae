// The app's own module: the app-wide holders and the splash page. Its preload readies the link intake, the
// routing of notification taps, the share-link store's calls, the remote calls the start does not make, the
// pages' edge strip, the following of the back button and the user holders' later calls, so that a link, a
// tap, a share, a screen's first call, a swipe or a back press after Home does not wait for their chunks.
import { loadLaterDomains } from "@/api/domains";
import {
  loadEdgeSwipe,
  loadHistoryMoves,
  loadLinkIntake,
  loadShareLinkCalls,
  loadTapRouting,
} from "@/navigation";
import { loadUserCalls } from "@/state/users";
import { appWideModule } from "../kernel/appModule";
import type { FeatureModule } from "../kernel/featureModule";
import { page } from "../kernel/page";
import { retryingImport } from "../kernel/retryingImport";

const splashScreen = () => retryingImport(() => import("./splash/SplashRoute"));

export const coreModule: FeatureModule = {
  ...appWideModule,
  pages: { SplashScreen: page(splashScreen, "SplashRoute") },
  preload: () =>
    Promise.all([
      loadLinkIntake(),
      loadTapRouting(),
      loadShareLinkCalls(),
      loadLaterDomains(),
      loadEdgeSwipe(),
      loadHistoryMoves(),
      loadUserCalls(),
    ]),
};
