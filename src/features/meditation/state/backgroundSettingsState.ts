// The background settings holder's first state and what its later calls (./backgroundSettingsCalls) work on.
import type { UserPreferredBackgroundResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { ListOfSelectedMeditaionBckgndDetailsLocale } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";

export abstract class MeditationBackgroundSettingsState {}
export class MeditationBackgroundSettingsInitial extends MeditationBackgroundSettingsState {}

export interface BackgroundRequests {
  allBackgroundData(languageIndex: number): Promise<ListOfSelectedMeditaionBckgndDetailsLocale>;
  userSavedBackgroundData(languageIndex: number): Promise<UserPreferredBackgroundResponse>;
  saveData(backgroundImageId: bigint, backgroundMusicId: bigint): Promise<Status>;
}

/** The saved choice as the holder keeps it. */
export interface SavedBackground {
  preferredImageUrl: string;
  preferredMusicUrl: string;
  preferredImageId: bigint;
  preferredMusicId: bigint;
}

/** The holder as its later calls see it: its requests, its saved choice and its emit. */
export interface BackgroundSettingsHolder {
  readonly requests: BackgroundRequests;
  readonly saved: SavedBackground;
  emit(state: MeditationBackgroundSettingsState): void;
}
