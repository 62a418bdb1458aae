// The feature's app-wide state holders alone, so the root scope can list them without loading the screens.

// Cheap model pieces others use: the packaged recordings and their loader.
export { createRecordingLoader, type RecordingLoader } from "./model/recordingLoader";
export { offlineRecordingName, packagedRecordingFor } from "./model/recordings";
export { askBackgroundAhead } from "./state/backgroundAhead";
export { CompletedMeditations } from "./state/completedMeditations";
export { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
export {
  DailyMeditationRemainderCubit,
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  PurposeMeditationLoaded,
  ShowDailyRemainderCubit,
} from "./state/PurposeMeditationCubit";
