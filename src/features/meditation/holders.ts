// The feature's app-wide state holders alone, so the root scope can list them without loading the screens.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { CompletedMeditations } from "./state/completedMeditations";
import { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
import { MeditationBackgroundSettingsCubit } from "./state/MeditationBackgroundSettingsCubit";
import {
  DailyMeditationRemainderCubit,
  PurposeMeditationCubit,
  ShowDailyRemainderCubit,
} from "./state/PurposeMeditationCubit";

export { CompletedMeditations } from "./state/completedMeditations";
export { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
export { MeditationBackgroundSettingsCubit } from "./state/MeditationBackgroundSettingsCubit";
export {
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  PurposeMeditationLoaded,
} from "./state/PurposeMeditationCubit";

/** The app-wide holders of this feature, for the root view's scope. */
export const meditationStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(
    MeditationBackgroundSettingsCubit,
    (deps: HolderDeps) => new MeditationBackgroundSettingsCubit(deps.appState),
  ),
  provide(PurposeMeditationCubit, (deps: HolderDeps) => new PurposeMeditationCubit(deps.appState)),
  provide(FeedBackAndRatingCubit, (deps: HolderDeps) => new FeedBackAndRatingCubit(deps.appState)),
  provide(DailyMeditationRemainderCubit, () => new DailyMeditationRemainderCubit()),
  provide(ShowDailyRemainderCubit, () => new ShowDailyRemainderCubit()),
  provide(CompletedMeditations, (deps: HolderDeps) => new CompletedMeditations(deps)),
];

// Cheap model pieces others use: the packaged recordings and the start-up recovery of a running session.
export { recoverMeditationSessionDraft } from "./model/offlineRecords";
export {
  createRecordingLoader,
  offlineRecordingName,
  packagedRecordingFor,
  type RecordingLoader,
} from "./model/recordings";
