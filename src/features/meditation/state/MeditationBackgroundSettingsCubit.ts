// The background images and sounds offered for a guided meditation, and the user's saved choice. The start
// holds the holder and its first call (the choice asked as the meditate-now sheet opens); the other calls
// and the states they end in load at the first of them (./backgroundSettingsCalls).

import type { UserPreferredBackgroundResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { retrying } from "@/kernel/lazyExport";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import {
  type BackgroundRequests,
  type BackgroundSettingsHolder,
  MeditationBackgroundSettingsInitial,
  type MeditationBackgroundSettingsState,
} from "./backgroundSettingsState";

export {
  type BackgroundRequests,
  MeditationBackgroundSettingsInitial,
  MeditationBackgroundSettingsState,
} from "./backgroundSettingsState";

const laterCalls = retrying(() => import("./backgroundSettingsCalls"));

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

  /** The later calls' code, or undefined (logged as the call's own failure) when it cannot be had. */
  private async later(
    failure: string,
  ): Promise<[typeof import("./backgroundSettingsCalls"), BackgroundSettingsHolder] | undefined> {
    try {
      const calls = await laterCalls();
      return [calls, { requests: this.appState, saved: this, emit: (state) => this.emit(state) }];
    } catch (error) {
      log(failure, { name: "MeditationBackgroundSettingsCubit", error });
      return undefined;
    }
  }

  async getBackgroundData(languageIndex: number): Promise<void> {
    const later = await this.later("loading the backgrounds failed");
    await later?.[0].getBackgroundData(later[1], languageIndex);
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
    const later = await this.later("loading the saved background failed");
    await later?.[0].getUserPreferredData(later[1], languageIndex, asked);
  }

  async saveUserPreferredData(imageId: bigint, musicId: bigint): Promise<void> {
    const later = await this.later("saving the background failed");
    await later?.[0].saveUserPreferredData(later[1], imageId, musicId);
  }
}
