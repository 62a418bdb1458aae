// What the meditation screens take from the app services, in the shape the screens and the session use.
import { useMemo } from "react";
import type { APIRepo } from "@/api/APIRepo";
import type { AppState } from "@/api/AppState";
import { type Box, type Boxes, keys } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import type { Connectivity } from "@/platform/connectivity";
import type { PageLifecycleHandlers } from "@/platform/lifecycle";
import { type AppServices, type ReviewFacility, useServices } from "@/state";
import { localeOfIndex, storedLanguageId } from "./model/locales";
import type { MeditationSessionDeps } from "./state/MeditationSessionCubit";

export interface MeditationEnvironment {
  repo(): APIRepo;
  appState(): AppState;
  box(): Box;
  clock: Clock;
  connectivity(): Connectivity;
  language(): { languageId: number; selectedLocale: ReturnType<typeof localeOfIndex> };
  config(): { closeBeforeMeditation: string; inAppReviewShownCount: readonly number[] };
  sessionDeps(): Omit<MeditationSessionDeps, "navigation" | "backgrounds" | "goals">;
  observeLifecycle(handlers: PageLifecycleHandlers): () => void;
  review: ReviewFacility;
  flush(message: string, durationInSeconds?: number): void;
  flushSuccess(message: string): void;
}

function language(boxes: Boxes) {
  const languageId = storedLanguageId(boxes.box(keys.languageSelected.box));
  return { languageId, selectedLocale: localeOfIndex(languageId) };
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
    language: () => language(boxes),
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
      language: () => language(boxes),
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
