// The dashboard's counts and sign-ups, and the alerts' notifications and requests: app-wide holders.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { NotificationsCubit } from "./notifications";
import { RequestsCubit } from "./requests";
import { UserCountCubit } from "./userCounts";

/**
 * Pairs each holder class with the factory that builds it from the shared dependencies. Three
 * holders call through the app state; the requests holder takes the API repo directly and is given
 * the user id with each load.
 */
export const alertsStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(UserCountCubit, (deps: HolderDeps) => new UserCountCubit(deps.appState)),
  provide(MySignUpsCubit, (deps: HolderDeps) => new MySignUpsCubit(deps.appState)),
  provide(NotificationsCubit, (deps: HolderDeps) => new NotificationsCubit(deps.appState)),
  provide(RequestsCubit, (deps: HolderDeps) => new RequestsCubit(deps.apiRepo)),
];
