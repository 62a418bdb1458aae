// The background images and sounds offered for a guided meditation, and the user's saved choice. The start
// holds the holder and its first call (the choice asked as the meditate-now sheet opens); the other calls
// and the states they end in load at the first of them (./backgroundSettingsCalls).

import type { UserPreferredBackgroundResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { retrying } from "@/kernel/lazyExport";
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

  // The screens that call these bring their code with them, so its load does not fail here.
  private get inside(): BackgroundSettingsHolder {
    return { requests: this.appState, saved: this, emit: (state) => this.emit(state) };
  }

  async getBackgroundData(languageIndex: number): Promise<void> {
    await (await laterCalls()).getBackgroundData(this.inside, languageIndex);
  }

  /** The saved choice asked ahead (when the meditate-now sheet opens), for the next read of it. */
  private asked: { languageIndex: number; answer: Promise<UserPreferredBackgroundResponse> } | undefined;

  /** The later calls' module once loaded: a meditation's start that finds it reads the choice asked ahead
   * without waiting for a task of its own, which a busy frame (the player page's first) would hold up. */
  private calls: Awaited<ReturnType<typeof laterCalls>> | undefined;

  /** Asks for the saved choice now, so that the meditation that follows finds it answered. */
  askUserPreferredData(languageIndex: number): void {
    const answer = this.appState.userSavedBackgroundData(languageIndex);
    answer.catch(() => undefined);
    this.asked = { languageIndex, answer };
    // A failed load is asked for again by the read.
    laterCalls().then(
      (calls) => {
        this.calls = calls;
      },
      () => undefined,
    );
  }

  async getUserPreferredData(languageIndex: number): Promise<void> {
    const asked = this.asked?.languageIndex === languageIndex ? this.asked.answer : undefined;
    this.asked = undefined;
    const calls = this.calls ?? (await laterCalls());
    await calls.getUserPreferredData(this.inside, languageIndex, asked);
  }

  async saveUserPreferredData(imageId: bigint, musicId: bigint): Promise<void> {
    await (await laterCalls()).saveUserPreferredData(this.inside, imageId, musicId);
  }
}
