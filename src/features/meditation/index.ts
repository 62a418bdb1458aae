// The meditation feature: the player, the session-complete screen, hand logging, their state holders,
// and the offline meditation record that the shell's upload reads.

export { EmojiComponent, emojiEmotions } from "./components/EmojiComponent";
export { NimbraAudioPreferenceSheet } from "./components/NimbraAudioPreferenceSheet";
export { NimbraAudioPlayer } from "./components/nimbraAudioPlayer/NimbraAudioPlayer";
export {
  formatLocalDateTime,
  OfflineRecordError,
  type OfflineTrackerMap,
  OfflineUpdateTrackerDetails,
  parseLocalDateTime,
  removeOfflineRecords,
} from "./model/offlineRecords";
export { warmPackagedRecordings } from "./model/recordingCopies";
export { RECORDINGS_PATH, recordingUrl } from "./model/recordingLoader";
export {
  offlineRecordingName,
  PACKAGED_RECORDINGS,
  packagedRecordingFor,
} from "./model/recordings";
export {
  appendOfflineRecord,
  clearSessionDraft,
  fetchHiveData,
  readOfflineRecords,
  recoverMeditationSessionDraft,
} from "./model/sessionRecords";
export { countedSeconds, timeFormat } from "./model/sessionTime";
export { LogMeditation } from "./screens/LogMeditation";
export { MeditationScreen } from "./screens/MeditationScreen";
export { MeditationSessionComplete } from "./screens/MeditationSessionComplete";
export {
  GetAllMeditationBackgroundSettings,
  GetInitialMeditationBackgroundDetails,
  SaveMeditationBackgroundSettings,
} from "./state/backgroundSettingsCalls";
export * from "./state/FeedBackAndRatingCubit";
export * from "./state/MeditationBackgroundSettingsCubit";
export { MeditationScreenState, MeditationSessionCubit } from "./state/MeditationSessionCubit";
export * from "./state/PurposeMeditationCubit";
