// The meditation feature: the player, the session-complete screen, hand logging, their state holders,
// and the offline meditation record that the shell's upload reads.
import type { APIRepo } from "../../api/APIRepo";
import type { AppState } from "../../api/AppState";
import { type ProviderEntry, provide } from "../../app/state";
import { FeedBackAndRatingCubit } from "./state/FeedBackAndRatingCubit";
import { MeditationBackgroundSettingsCubit } from "./state/MeditationBackgroundSettingsCubit";
import {
  DailyMeditationRemainderCubit,
  PurposeMeditationCubit,
  ShowDailyRemainderCubit,
} from "./state/PurposeMeditationCubit";

export { EmojiComponent, emojiEmotions } from "./components/EmojiComponent";
export { NimbraAudioPreferenceSheet } from "./components/NimbraAudioPreferenceSheet";
export { NimbraAudioPlayer } from "./components/nimbraAudioPlayer/NimbraAudioPlayer";
export {
  browserEnvironment,
  type MeditationEnvironment,
  MeditationEnvironmentProvider,
  type ReviewFacility,
} from "./environment";
export {
  appendOfflineRecord,
  CALMORA_BOX,
  clearSessionDraft,
  fetchHiveData,
  formatLocalDateTime,
  MEDITATION_SESSION_DRAFT_KEY,
  OFFLINE_TRACKER_DETAILS_KEY,
  OfflineRecordError,
  type OfflineTrackerMap,
  OfflineUpdateTrackerDetails,
  parseLocalDateTime,
  readOfflineRecords,
  recoverMeditationSessionDraft,
  removeOfflineRecords,
} from "./model/offlineRecords";
export {
  offlineRecordingName,
  PACKAGED_RECORDINGS,
  packagedRecordingFor,
  RECORDINGS_PATH,
  recordingUrl,
  warmPackagedRecordings,
} from "./model/recordings";
export { countedSeconds, timeFormat } from "./model/sessionTime";
export { LogMeditation } from "./screens/LogMeditation";
export { MeditationScreen } from "./screens/MeditationScreen";
export { MeditationSessionComplete } from "./screens/MeditationSessionComplete";
export * from "./state/FeedBackAndRatingCubit";
export * from "./state/MeditationBackgroundSettingsCubit";
export { MeditationScreenState, MeditationSessionCubit } from "./state/MeditationSessionCubit";
export * from "./state/PurposeMeditationCubit";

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
