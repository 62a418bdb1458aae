// What the meditation session takes from the app services; the screen adds the navigation, the
// backgrounds, the goals and the content language.

import { keys } from "@/platform/boxes";
import type { AppServices } from "@/state";
import type { AppConfig } from "@/state/config";
import type { MeditationSessionDeps } from "./state/MeditationSessionCubit";

export type SessionServiceDeps = Omit<
  MeditationSessionDeps,
  "navigation" | "backgrounds" | "goals" | "language"
>;

export function meditationSessionDeps(services: AppServices): SessionServiceDeps {
  return {
    repo: services.newRepo(),
    userId: () => services.appState.id(),
    box: services.boxes.box(keys.offlineTrackerDetails.box),
    connectivity: services.connectivity,
    createPlayer: () => services.audio.createPlayer(),
    recordings: services.audio.recordings,
    wakeLock: services.wakeLock,
    clock: services.clock,
    closeBeforeMeditation: () => services.config().closeBeforeMeditation,
    analytics: services.analytics,
    flush: (message) => services.flush.show(message),
  };
}

/** The counts of completed meditations at which the store's review page opens: a served list may hold
 * anything, so only whole numbers count. */
export function reviewCounts(config: Pick<AppConfig, "inAppReviewShownCount">): number[] {
  return config.inAppReviewShownCount.filter((n): n is number => Number.isInteger(n));
}
