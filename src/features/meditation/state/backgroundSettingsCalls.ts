// The background settings holder's calls after its first one (the saved choice asked as the meditate-now
// sheet opens): the lists, the saved choice read and saved, and the states they end in. Loaded at the
// first such call; the player's screens bring it.
import type { UserPreferredBackgroundResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { ListOfSelectedMeditaionBckgndDetailsLocale } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";
import { type BackgroundSettingsHolder, MeditationBackgroundSettingsState } from "./backgroundSettingsState";

export class GetAllMeditationBackgroundSettings extends MeditationBackgroundSettingsState {
  constructor(readonly backgrounds: ListOfSelectedMeditaionBckgndDetailsLocale) {
    super();
  }
}
export class GetInitialMeditationBackgroundDetails extends MeditationBackgroundSettingsState {}
export class SaveMeditationBackgroundSettings extends MeditationBackgroundSettingsState {}

const name = "MeditationBackgroundSettingsCubit";

export async function getBackgroundData(
  holder: BackgroundSettingsHolder,
  languageIndex: number,
): Promise<void> {
  try {
    holder.emit(
      new GetAllMeditationBackgroundSettings(await holder.requests.allBackgroundData(languageIndex)),
    );
  } catch (error) {
    log("loading the backgrounds failed", { name, error });
  }
}

/** Takes the saved choice: the one asked ahead when given, else asked now. */
export async function getUserPreferredData(
  holder: BackgroundSettingsHolder,
  languageIndex: number,
  asked: Promise<UserPreferredBackgroundResponse> | undefined,
): Promise<void> {
  try {
    const saved = await (asked ?? holder.requests.userSavedBackgroundData(languageIndex));
    holder.saved.preferredImageUrl = saved.backgroundImageUrl;
    holder.saved.preferredMusicUrl = saved.backgroundMusicUrl;
    holder.saved.preferredImageId = saved.backgroundTypeImageId;
    holder.saved.preferredMusicId = saved.backgroundTypeMusicId;
    holder.emit(new GetInitialMeditationBackgroundDetails());
  } catch (error) {
    log("loading the saved background failed", { name, error });
  }
}

export async function saveUserPreferredData(
  holder: BackgroundSettingsHolder,
  imageId: bigint,
  musicId: bigint,
): Promise<void> {
  try {
    await holder.requests.saveData(imageId, musicId);
    holder.emit(new SaveMeditationBackgroundSettings());
  } catch (error) {
    log("saving the background failed", { name, error });
  }
}
