// The app-wide holders of the shell (links, content language, users, connectivity) and the user record's
// reload on a language change: the app's own module without its splash page, which features' tests use too.
import { LinkCubit } from "@/navigation";
import { keys } from "@/platform/boxes";
import { LanguageSelectionCubit, provide } from "@/state";
import {
  InternetConnectionCubit,
  LiveSessionNetworkCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { usersDataLoad } from "@/state/language/AppLocalization";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { SaveUsersDataCubit } from "@/state/users/SaveUsersDataCubit";
import { ShowHideUpdatePopUpCubit } from "@/state/users/ShowHideUpdatePopUpCubit";
import { UsersCubit } from "@/state/users/UsersCubit";
import type { FeatureModule } from "./featureModule";

/**
 * Each holder is listed as its class with a function that builds it, so this object carries
 * recipes and not instances. The builders draw on the deps they receive, which lets a test supply
 * its own. The outbox list is fixed when the InternetConnectionCubit is built: only outboxes whose
 * runsFrom is "connectivity" get in, each reduced to a run function that starts it by name.
 */
export const appWideModule: FeatureModule = {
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
            .map((outbox) => ({ run: () => deps.outboxes.run(outbox.name) })),
          // Wrapped so that it takes no arguments: the cubit can call it without knowing the deps,
          // which are the same ones it was built from.
          offlineSent: () => deps.features.offlineSent(deps),
          // Through this function the cubit can send success messages only.
          flush: (message) => deps.flush.success(message),
        }),
    ),
  ],
  languageLoads: { usersData: usersDataLoad },
};
