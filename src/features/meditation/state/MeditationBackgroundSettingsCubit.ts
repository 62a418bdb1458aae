// The background images and sounds offered for a guided meditation, and the user's saved choice.

import type { UserPreferredBackgroundResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { ListOfSelectedMeditaionBckgndDetailsLocale } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class MeditationBackgroundSettingsState {}
export class MeditationBackgroundSettingsInitial extends MeditationBackgroundSettingsState {}
export class GetAllMeditationBackgroundSettings extends MeditationBackgroundSettingsState {
  constructor(readonly backgrounds: ListOfSelectedMeditaionBckgndDetailsLocale) {
    super();
  }
}
export class GetInitialMeditationBackgroundDetails extends MeditationBackgroundSettingsState {}
export class SaveMeditationBackgroundSettings extends MeditationBackgroundSettingsState {}

export interface BackgroundRequests {
  allBackgroundData(languageIndex: number): Promise<ListOfSelectedMeditaionBckgndDetailsLocale>;
  userSavedBackgroundData(languageIndex: number): Promise<UserPreferredBackgroundResponse>;
  saveData(backgroundImageId: bigint, backgroundMusicId: bigint): Promise<Status>;
}

export class MeditationBackgroundSettingsCubit extends Cubit<MeditationBackgroundSettingsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): MeditationBackgroundSettingsCubit {
    return new MeditationBackgroundSettingsCubit(deps.appState);
  }

  preferredImageUrl = "";
  preferredMusicUrl = "";
  preferredImageId = 0n;
  preferredMusicId = 0n;

  constructor(private readonly appState: BackgroundRequests) {
    super(new MeditationBackgroundSettingsInitial());
  }

  async getBackgroundData(languageIndex: number): Promise<void> {
    try {
      this.emit(new GetAllMeditationBackgroundSettings(await this.appState.allBackgroundData(languageIndex)));
    } catch (error) {
      log("loading the backgrounds failed", { name: "MeditationBackgroundSettingsCubit", error });
    }
  }

  /** The saved choice asked ahead (when the meditate-now sheet opens), for the next read of it. */
  private asked: { languageIndex: number; answer: Promise<UserPreferredBackgroundResponse> } | undefined;

  /** Asks for the saved choice now, so that the meditation that follows finds it answered. */
  askUserPreferredData(languageIndex: number): void {
    const answer = this.appState.userSavedBackgroundData(languageIndex);
    answer.catch(() => undefined);
    this.asked = { languageIndex, answer };
  }

  async getUserPreferredData(languageIndex: number): Promise<void> {
    const asked = this.asked?.languageIndex === languageIndex ? this.asked.answer : undefined;
    this.asked = undefined;
    try {
      const saved = await (asked ?? this.appState.userSavedBackgroundData(languageIndex));
      this.preferredImageUrl = saved.backgroundImageUrl;
      this.preferredMusicUrl = saved.backgroundMusicUrl;
      this.preferredImageId = saved.backgroundTypeImageId;
      this.preferredMusicId = saved.backgroundTypeMusicId;
      this.emit(new GetInitialMeditationBackgroundDetails());
    } catch (error) {
      log("loading the saved background failed", { name: "MeditationBackgroundSettingsCubit", error });
    }
  }

  async saveUserPreferredData(imageId: bigint, musicId: bigint): Promise<void> {
    try {
      await this.appState.saveData(imageId, musicId);
      this.emit(new SaveMeditationBackgroundSettings());
    } catch (error) {
      log("saving the background failed", { name: "MeditationBackgroundSettingsCubit", error });
    }
  }
}
