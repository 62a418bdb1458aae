// The app's own module: the app-wide holders and the splash page.
import { appWideModule } from "../kernel/appModule";
import type { FeatureModule } from "../kernel/featureModule";
import { page } from "../kernel/page";
import { retryingImport } from "../kernel/retryingImport";

const splashScreen = () => retryingImport(() => import("./splash/SplashRoute"));

export const coreModule: FeatureModule = {
  ...appWideModule,
  pages: { SplashScreen: page(splashScreen, "SplashRoute") },
};
