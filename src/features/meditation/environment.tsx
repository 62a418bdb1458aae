// What the meditation screens take from the rest of the app, in one place so that view tests can put
// fakes in: the service access objects, the device layers, the clock and the configuration.
import { createContext, type ReactNode, useContext } from "react";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { appConfig } from "@/app/config";
import { analytics } from "@/platform/analytics";
import { createAudioPlayer } from "@/platform/audio";
import { type Box, getBox } from "@/platform/boxes";
import { type Clock, clock } from "@/platform/clock";
import { type Connectivity, getConnectivity } from "@/platform/connectivity";
import { getWakeLock } from "@/platform/wakelock";
import { showFlushBar, showSuccessFlushBar } from "@/ui/helpers/flushMessages";
import { localeOfIndex, storedLanguageId } from "./model/locales";
import { CALMORA_BOX } from "./model/offlineRecords";
import { observePageLifecycle, type PageLifecycleHandlers } from "./model/pageLifecycle";
import { createRecordingLoader, type RecordingLoader } from "./model/recordings";
import type { MeditationSessionDeps } from "./state/MeditationSessionCubit";

/** The platform's in-app review: the web has none, so it reports itself unavailable. */
export interface ReviewFacility {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * Resolves both calls without doing anything, so a caller needs no separate path for a platform
 * that lacks the facility.
 */
export const noReviewFacility: ReviewFacility = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

/**
 * Most services are functions, looked up when a screen asks for them and not when the module
 * loads. A fake has to supply every member, since a provided value replaces the browser's
 * environment whole.
 */
export interface MeditationEnvironment {
  repo(): APIRepo;
  appState(): AppState;
  box(): Box;
  clock: Clock;
  connectivity(): Connectivity;
  language(): { languageId: number; selectedLocale: ReturnType<typeof localeOfIndex> };
  config(): { closeBeforeMeditation: string; inAppReviewShownCount: readonly number[] };
  /**
   * The three omitted dependencies are left for the caller to add.
   */
  sessionDeps(): Omit<MeditationSessionDeps, "navigation" | "backgrounds" | "goals">;
  observeLifecycle(handlers: PageLifecycleHandlers): () => void;
  review: ReviewFacility;
  /** Diary entries kept on the device (the offline diary limit). */
  offlineDiaryCount(): number;
  flush(message: string, durationInSeconds?: number): void;
  flushSuccess(message: string): void;
}

/**
 * Made on the first call of sessionDeps and kept for the life of the module, so later sessions
 * share one loader.
 */
let recordings: RecordingLoader | undefined;

/**
 * Both values come from one read, so the locale belongs to the id beside it: id 6 gives the locale
 * of value 6.
 */
function language(box: Box | undefined) {
  const languageId = storedLanguageId(box);
  return { languageId, selectedLocale: localeOfIndex(languageId) };
}

/**
 * Turns a throw from getBox into undefined, for which the stored language falls back to its
 * default. The language can thus be asked for before the box is open.
 */
function openedBox(): Box | undefined {
  try {
    return getBox(CALMORA_BOX);
  } catch {
    return undefined;
  }
}

export const browserEnvironment: MeditationEnvironment = {
  repo: () => new APIRepo(),
  appState: () => new AppState(),
  // Unlike openedBox, this lets an error from getBox reach the caller.
  box: () => getBox(CALMORA_BOX),
  clock,
  connectivity: getConnectivity,
  // Looks up the box and its stored index at each call, so the answer is not frozen at the first
  // one.
  language: () => language(openedBox()),
  config: () => {
    const config = appConfig();
    return {
      closeBeforeMeditation: config.closeBeforeMeditation,
      // A served list may hold anything: only whole numbers count.
      inAppReviewShownCount: config.inAppReviewShownCount.filter((n): n is number => Number.isInteger(n)),
    };
  },
  // Builds a new repo and app state for each session, while the recording loader is shared. The
  // box is taken directly here, so an error from getBox stops the session from being built.
  sessionDeps() {
    const repo = new APIRepo();
    const appState = new AppState();
    recordings ??= createRecordingLoader();
    return {
      repo,
      userId: () => appState.id(),
      box: getBox(CALMORA_BOX),
      connectivity: getConnectivity(),
      createPlayer: createAudioPlayer,
      recordings,
      wakeLock: getWakeLock(),
      clock,
      // Passed as a function, as are the user id and the language, so the session reads the value
      // current at the time of its call.
      closeBeforeMeditation: () => appConfig().closeBeforeMeditation,
      language: () => language(openedBox()),
      analytics: analytics(),
      flush: (message) => showFlushBar(message),
    };
  },
  observeLifecycle: (handlers) => observePageLifecycle(handlers),
  review: noReviewFacility,
  offlineDiaryCount: () => 0,
  // The interface takes the duration as a second argument; the flush bar wants it inside an
  // options object.
  flush: (message, durationInSeconds) => showFlushBar(message, { durationInSeconds }),
  flushSuccess: (message) => showSuccessFlushBar(message),
};

/**
 * The default value lets screens work without a provider; a provider is needed just to put in
 * another environment.
 */
const EnvironmentContext = createContext<MeditationEnvironment>(browserEnvironment);

export function MeditationEnvironmentProvider({
  value,
  children,
}: {
  value: MeditationEnvironment;
  children: ReactNode;
}) {
  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
}

export function useMeditationEnvironment(): MeditationEnvironment {
  return useContext(EnvironmentContext);
}
