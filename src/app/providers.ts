// The app-wide state holders, outermost first, each created at the first lookup of its class.
// Each feature adds its holders at their place in this order.
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { discoverStateHolders } from "@/features/discover";
import { goalStateHolders } from "@/features/goals";
import { LanguageSelectionCubit, MeditateNowCubit } from "@/features/home/holders";
import { meditationStateHolders } from "@/features/meditation/holders";
import { GetAllStatsCubit, profileStateHolders } from "@/features/profile";
import { LinkCubit } from "@/navigation";
import { getBox } from "@/platform/boxes";
import { type ProviderEntry, provide, type StateHolderRegistry } from "@/state";
import { InternetConnectionCubit, LiveSessionNetworkCubit } from "./connectivity/InternetConnectionCubit";
import { PushNotificationCubit, SaveUsersDataCubit, ShowHideUpdatePopUpCubit, UsersCubit } from "./users";

/**
 * What the factories below receive. Each one destructures just the parts it needs, so a new shared
 * dependency is added here and leaves the existing factories as they are.
 */
export interface RootDeps {
  appState: AppState;
  /**
   * The shared instance, given to PushNotificationCubit; InternetConnectionCubit calls newApiRepo
   * instead and keeps its own.
   */
  apiRepo: APIRepo;
  /** A service access object of its own, for the holders that keep one. */
  newApiRepo: () => APIRepo;
  /**
   * A function, so the registry is looked up at the time of use. The reloadStats callback calls it
   * on each reload, and GetAllStatsCubit is then created if nothing has asked for it before.
   */
  registry: () => StateHolderRegistry<RootDeps>;
}

/**
 * The getBox calls sit inside factories, so importing this list needs no opened box; moved to the
 * top level, they would run at import. The casts on the feature lists quiet the compiler about
 * their dependency type, so a feature factory that needs a field RootDeps lacks may go unreported.
 */
export const rootProviders: ProviderEntry<RootDeps>[] = [
  provide(LiveSessionNetworkCubit, () => new LiveSessionNetworkCubit()),
  provide(LinkCubit, () => new LinkCubit()),
  provide(LanguageSelectionCubit, () => new LanguageSelectionCubit()),
  provide(PushNotificationCubit, ({ apiRepo, appState }) => new PushNotificationCubit(apiRepo, appState)),
  provide(UsersCubit, ({ appState }) => new UsersCubit(appState, getBox("calmoraBox"))),
  provide(ShowHideUpdatePopUpCubit, () => new ShowHideUpdatePopUpCubit()),
  provide(MeditateNowCubit, ({ appState }) => new MeditateNowCubit(appState)),
  provide(SaveUsersDataCubit, ({ appState }) => new SaveUsersDataCubit(appState)),
  provide(
    InternetConnectionCubit,
    (deps) =>
      new InternetConnectionCubit(
        deps.newApiRepo(),
        { reloadStats: () => deps.registry().get(GetAllStatsCubit).allStats() },
        undefined,
        () => getBox("calmoraBox"),
      ),
  ),
  ...(meditationStateHolders as ProviderEntry<RootDeps>[]),
  ...(goalStateHolders as ProviderEntry<RootDeps>[]),
  ...(profileStateHolders as ProviderEntry<RootDeps>[]),
  ...(discoverStateHolders as ProviderEntry<RootDeps>[]),
];
