// The feature's app-wide state holders alone, so the root scope can list them without loading the screens.
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { type ProviderEntry, provide } from "@/state";
import { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
import { MeditationBackgroundSettingsCubit } from "./state/MeditationBackgroundSettingsCubit";
import {
  DailyMeditationRemainderCubit,
  PurposeMeditationCubit,
  ShowDailyRemainderCubit,
} from "./state/PurposeMeditationCubit";

export { PurposeMeditationCubit } from "./state/PurposeMeditationCubit";

export interface MeditationRootDeps {
  appState: AppState;
  apiRepo: APIRepo;
}

/** The app-wide holders of this feature, for the root view's scope. */
export const meditationStateHolders: ProviderEntry<MeditationRootDeps>[] = [
  provide(
    MeditationBackgroundSettingsCubit,
    (deps: MeditationRootDeps) => new MeditationBackgroundSettingsCubit(deps.appState),
  ),
  provide(PurposeMeditationCubit, (deps: MeditationRootDeps) => new PurposeMeditationCubit(deps.appState)),
  provide(FeedBackAndRatingCubit, (deps: MeditationRootDeps) => new FeedBackAndRatingCubit(deps.appState)),
  provide(DailyMeditationRemainderCubit, () => new DailyMeditationRemainderCubit()),
  provide(ShowDailyRemainderCubit, () => new ShowDailyRemainderCubit()),
];
