// What the meditation screens take from the app services, in the shape the screens and the session use.
import { useMemo } from "react";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { type Box, keys } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import type { Connectivity } from "@/platform/connectivity";
import type { PageLifecycleHandlers } from "@/platform/lifecycle";
import { type AppServices, type ReviewFacility, useServices } from "@/state";
import type { MeditationSessionDeps } from "./state/MeditationSessionCubit";

export interface MeditationEnvironment {
  repo(): APIRepo;
  appState(): AppState;
  box(): Box;
  clock: Clock;
  connectivity(): Connectivity;
  config(): { closeBeforeMeditation: string; inAppReviewShownCount: readonly number[] };
  /** The session's deps but those the screen gives (the content language comes from its holder). */
  sessionDeps(): Omit<MeditationSessionDeps, "navigation" | "backgrounds" | "goals" | "language">;
  observeLifecycle(handlers: PageLifecycleHandlers): () => void;
  review: ReviewFacility;
  flush(message: string, durationInSeconds?: number): void;
  flushSuccess(message: string): void;
}

export function meditationEnvironment(services: AppServices): MeditationEnvironment {
  const { boxes, clock } = services;
  const box = () => boxes.box(keys.offlineTrackerDetails.box);
  const config = () => {
    const record = services.config();
    return {
      closeBeforeMeditation: record.closeBeforeMeditation,
      // A served list may hold anything: only whole numbers count.
      inAppReviewShownCount: record.inAppReviewShownCount.filter((n): n is number => Number.isInteger(n)),
    };
  };
  return {
    repo: () => services.newRepo(),
    appState: () => services.appState,
    box,
    clock,
    connectivity: () => services.connectivity,
    config,
    sessionDeps: () => ({
      repo: services.newRepo(),
      userId: () => services.appState.id(),
      box: box(),
      connectivity: services.connectivity,
      createPlayer: () => services.audio.createPlayer(),
      recordings: services.audio.recordings,
      wakeLock: services.wakeLock,
      clock,
      closeBeforeMeditation: () => config().closeBeforeMeditation,
      analytics: services.analytics,
      flush: (message) => services.flush.show(message),
    }),
    observeLifecycle: (handlers) => services.observePageLifecycle(handlers),
    review: services.review,
    flush: (message, durationInSeconds) => services.flush.show(message, { durationInSeconds }),
    flushSuccess: (message) => services.flush.success(message),
  };
}

/** The meditation screens' view of the app services. */
export function useMeditationEnvironment(): MeditationEnvironment {
  const services = useServices();
  return useMemo(() => meditationEnvironment(services), [services]);
}
