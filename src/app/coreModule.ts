// The app's own part: the app-wide holders of the shell (links, content language, users, connectivity),
// the user record's reload, and the splash and about pages.
import { lazy } from "react";
import { GetAllStatsCubit } from "@/features/profile/holders";
import { LinkCubit } from "@/navigation";
import { keys } from "@/platform/boxes";
import { createOutboxRunner, LanguageSelectionCubit, provide } from "@/state";
import { InternetConnectionCubit, LiveSessionNetworkCubit } from "./connectivity/InternetConnectionCubit";
import type { FeatureModule } from "./featureModule";
import { usersDataLoad } from "./language/AppLocalization";
import { retryingImport } from "./retryingImport";
import { PushNotificationCubit } from "./users/PushNotificationCubit";
import { SaveUsersDataCubit } from "./users/SaveUsersDataCubit";
import { ShowHideUpdatePopUpCubit } from "./users/ShowHideUpdatePopUpCubit";
import { UsersCubit } from "./users/UsersCubit";

const splashScreen = () => retryingImport(() => import("./splash/SplashRoute"));

export const coreModule: FeatureModule = {
  name: "app",
  holders: [
    provide(LiveSessionNetworkCubit, (deps) => new LiveSessionNetworkCubit(deps.connectivity)),
    provide(LinkCubit, () => new LinkCubit()),
    provide(
      LanguageSelectionCubit,
      (deps) => new LanguageSelectionCubit({ appState: deps.appState, newRepo: deps.newRepo }),
    ),
    provide(PushNotificationCubit, (deps) => new PushNotificationCubit(deps.apiRepo, deps.appState)),
    provide(UsersCubit, (deps) => new UsersCubit(deps.appState, deps.boxes.box(keys.userInfo.box))),
    provide(ShowHideUpdatePopUpCubit, () => new ShowHideUpdatePopUpCubit()),
    provide(SaveUsersDataCubit, (deps) => new SaveUsersDataCubit(deps.appState)),
    provide(
      InternetConnectionCubit,
      (deps) =>
        new InternetConnectionCubit({
          connectivity: deps.connectivity,
          outboxes: deps.features.outboxes
            .filter((outbox) => outbox.runsFrom === "connectivity")
            .map((outbox) => createOutboxRunner(outbox.create(deps))),
          reloadStats: () => {
            const registry = deps.registry();
            if (registry.has(GetAllStatsCubit)) registry.get(GetAllStatsCubit).allStats();
          },
          flush: (message) => deps.flush.success(message),
        }),
    ),
  ],
  languageLoads: { usersData: usersDataLoad },
  routeChunks: { SplashScreen: splashScreen },
  pages: {
    SplashScreen: lazy(() => splashScreen().then((m) => ({ default: m.SplashRoute }))),
    NotificationSubRoute: lazy(() =>
      retryingImport(() => import("./about")).then((m) => ({ default: m.NotificationSubPage })),
    ),
    AboutOrvessa: lazy(() =>
      retryingImport(() => import("./about")).then((m) => ({ default: m.AboutOrvessa })),
    ),
  },
};
