// The top of the Home tab: the sub card, which shows the main card once the next live session is known and
// its own meditate-now face before that; the main card with the next session's countdown strip and live
// face. The meditate-now face both cards share is a chunk of its own.
import { Suspense, useEffect, useRef, useState } from "react";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { useConnection, useDeferredOptionalState, useOptionalHolder } from "@/features/home/components/hooks";
import { OfflineHomeMeditation } from "@/features/home/components/OfflineHomeMeditation";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import type { AppConfig } from "@/state/config";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import {
  LiveFirstSessionCubit,
  LiveFirstSessionLoaded,
  LiveTimer,
  LiveTimeState,
  MainCardTimerCubit,
  RefreshLiveDataCubit,
  RefreshLiveDataLoaded,
} from "@/state/live/liveHolders";
import type { LiveWindows } from "../model/livePhase";
import { startOf, ticksFor } from "../model/sessionStart";
import { FaceFrame, MeditateWithTrainerButton } from "./faceFrame";
import { useUserId } from "./useUserId";
import { whenIdleSoon } from "./whenIdleSoon";

type Session = ResponseLiveMeditationWithSelectedLanguage;

// The meditate-now face and the main card's faces once the live phase is known (the sub card's face before
// the next session is): a chunk of its own, readied in idle time once the first rows are in.
const meditateNowFace = retrying(() => import("./MeditateNowFace"));
const MeditateNowFace = lazyExport(meditateNowFace, "MeditateNowFace");
const MainCardFaces = lazyExport(meditateNowFace, "MainCardFaces");
const readyFaces = () => Promise.all([warmLazy(MeditateNowFace), warmLazy(MainCardFaces)]);

/**
 * While the faces' chunk comes: the card's empty first state; offline, the face's offline chooser and the
 * grey trainer button, since the chunk may not come before the network is back.
 */
function FacePending({ hour, testId }: { hour: number; testId: string }) {
  const connection = useConnection();
  if (connection !== "offline") return <div className="dash-initial-card" />;
  return (
    <FaceFrame hour={hour} testId={testId}>
      <OfflineHomeMeditation />
      <MeditateWithTrainerButton hour={hour} connection={connection} onPress={() => {}} />
    </FaceFrame>
  );
}

const livePhases = retrying(() => import("../model/livePhase"));

const windowsOf = (config: AppConfig): LiveWindows => ({
  startingLiveSession: config.startingLiveSession,
  liveSessionOn: config.liveSessionOn,
  refreshMeditationTime: config.refreshMeditationTime,
});

/** Waits for the device record the trainer page and the tracker read; a failure is only logged. */
const initialCall = (services: { device: { information(): Promise<unknown> } }) =>
  services.device.information().then(
    () => undefined,
    (error: unknown) => log("no device information", { error }),
  );

const startKey = (session: Session) => {
  const at = session.sessionInfo?.scheduledTime;
  return at ? `${at.seconds}.${at.nanos}` : "none";
};

/**
 * The one-second ticker of the next session's phase: it starts when the session's day of month is today's
 * and publishes the phase into the shared holder each second, until the card goes or the start changes.
 */
function useLiveTicker(session: Session): number {
  const services = useServices();
  const timer = useOptionalHolder(MainCardTimerCubit);
  const [countdown, setCountdown] = useState(0);
  const key = startKey(session);
  const sessionRef = useRef(session);
  sessionRef.current = session;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the ticker restarts only when the start changes
  useEffect(() => {
    const { clock } = services;
    let handle: ReturnType<typeof clock.setInterval> | undefined;
    let stopped = false;
    // The windows are read each time the ticker starts, the session's day is decided once.
    const startTimer = async () => {
      const start = startOf(sessionRef.current);
      const openedAt = clock.now();
      const windows = windowsOf(services.config());
      await initialCall(services);
      if (stopped) return;
      if (!ticksFor(start, openedAt)) {
        timer?.getLiveState(LiveTimer.initialState);
        return;
      }
      // The phase's reckoning comes in its own chunk, in by the first tick.
      const phases = livePhases().catch((error: unknown) => {
        log("the live phase did not load", { error });
        return undefined;
      });
      handle = clock.setInterval(() => {
        const now = clock.now();
        void phases.then((loaded) => {
          if (!loaded || stopped) return;
          const phase = loaded.livePhase(now, start, openedAt, windows);
          if (phase === LiveTimer.startTimer) setCountdown(loaded.liveCountDown(now, start, windows));
          timer?.getLiveState(phase);
        });
      }, 1000);
    };
    const checkTimerIsRunning = () => {
      stopped = true;
      if (handle !== undefined) clock.clearInterval(handle);
    };
    void startTimer();
    return checkTimerIsRunning;
  }, [key, services, timer]);
  return countdown;
}

/** The large top card for the next live session. */
export function MainCard({ session }: { session: Session }) {
  const services = useServices();
  const connection = useConnection();
  const timer = useOptionalHolder(MainCardTimerCubit);
  const refresh = useOptionalHolder(RefreshLiveDataCubit);
  const phaseState = useDeferredOptionalState(timer);
  const refreshState = useDeferredOptionalState(refresh);
  const [openingHour] = useState(() => services.clock.now().getHours());
  const userId = useUserId();
  const logged = useRef(false);
  const countdown = useLiveTicker(session);

  useEffect(() => {
    timer?.getLiveState(LiveTimer.initialState);
    refresh?.refreshDate();
  }, [timer, refresh]);
  useEffect(
    () =>
      whenIdleSoon(() => {
        meditateNowFace()
          .then((faces) => faces.readyLiveFaces())
          .catch(() => undefined);
      }),
    [],
  );
  useEffect(() => {
    if (userId === undefined || logged.current) return;
    logged.current = true;
    void services.analytics.logEvent(`qel_home_medNow_15m${userId}`);
  }, [userId, services]);

  const initialCard = () => <div className="dash-initial-card" data-testid="main-card-initial" />;

  // What the card draws: the first matching row of its rules.
  const meditationCard = () => {
    if (connection === "unknown") return <div className="dash-chips-space" />;
    if (!(refreshState instanceof RefreshLiveDataLoaded) || !(phaseState instanceof LiveTimeState)) {
      return initialCard();
    }
    return (
      <Suspense fallback={<FacePending hour={openingHour} testId="main-card-face" />}>
        <MainCardFaces
          session={session}
          phase={phaseState.liveTimer}
          online={connection === "online"}
          openingHour={openingHour}
          countdown={countdown}
        />
      </Suspense>
    );
  };
  return meditationCard();
}

/** The first item of the Home tab: the main card once the next session is known, its own face before. */
export function MainSubCard() {
  const services = useServices();
  const first = useDeferredOptionalState(useOptionalHolder(LiveFirstSessionCubit));
  const totals = useOptionalHolder(ProfileFavouritesCubit);
  const [openingHour] = useState(() => services.clock.now().getHours());

  useEffect(() => {
    totals?.getAllUsersCount().catch((error: unknown) => log("counters not loaded", { error }));
    void initialCall(services);
  }, [totals, services]);
  useEffect(() => whenIdleSoon(() => void readyFaces()), []);

  if (first instanceof LiveFirstSessionLoaded) return <MainCard session={first.session} />;
  return (
    <div className="dash-sub-card" data-testid="main-sub-card">
      <Suspense fallback={<FacePending hour={openingHour} testId="sub-card-face" />}>
        <MeditateNowFace hour={openingHour} sideMargins testId="sub-card-face" />
      </Suspense>
    </div>
  );
}
