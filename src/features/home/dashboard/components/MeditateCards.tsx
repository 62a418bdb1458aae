// The top of the Home tab: the sub card, which shows the main card once the next live session is known and
// its own meditate-now face before that; the main card with the next session's countdown strip and live
// face; and what both faces share (length chips, play, the trainer button, the counters strip).
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import {
  type Connection,
  useConnection,
  useDeferredOptionalState,
  useOptionalHolder,
} from "@/features/home/components/hooks";
import { HomeMeditatePlayIcon } from "@/features/home/components/MeditateNowParts";
import { OfflineHomeMeditation } from "@/features/home/components/OfflineHomeMeditation";
import {
  chipLabel,
  chooseMeditation,
  type MeditateNowSelection,
  type MeditationChoice,
  matchSelection,
  meditateNowPlayerRoute,
  wholeMinutes,
} from "@/features/home/model/meditateNowSelection";
import {
  MeditateNowCubit,
  MeditateNowError,
  MeditateNowLoaded,
} from "@/features/home/state/MeditateNowCubit";
import { cardTrainerPageAddress, TrainerMeditations } from "@/features/home/state/trainer";
import { UserCount, UserCountCubit } from "@/features/home/state/userCounts";
import {
  LiveFirstSessionCubit,
  LiveFirstSessionLoaded,
  LiveTimer,
  LiveTimeState,
  MainCardTimerCubit,
  RefreshLiveDataCubit,
  RefreshLiveDataLoaded,
} from "@/features/live/holders";
import { GetAllUsersCountLoaded, ProfileFavouritesCubit } from "@/features/profile/holders";
import { NimbraText, useTexts } from "@/i18n";
import { retryingImport } from "@/kernel/retryingImport";
import { warmLazy } from "@/kernel/warmLazy";
import { MeditateWithTrainerArgs, routeTo, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useCubit, useServices } from "@/state";
import type { AppConfig } from "@/state/config";
import { SignedInUser } from "@/state/users";
import { chipWidth, hoursText, meditatorsText, nationsText } from "../model/counters";
import type { LiveWindows } from "../model/livePhase";
import { startOf, ticksFor } from "../model/sessionStart";
import { ChevronIcon, PeopleIcon, PinIcon } from "./art";
import { whenIdleSoon } from "./whenIdleSoon";

type Session = ResponseLiveMeditationWithSelectedLanguage;

// The carousel library is fetched after the first drawing; until then the strip shows its first row.
const Carousel = lazy(() =>
  retryingImport(() => import("@/ui/carousel")).then((m) => ({ default: m.Carousel })),
);

// The live face and the countdown strip show only once the ticker has run: readied in idle time.
const LivePlay = lazy(() =>
  retryingImport(() => import("./LiveFaces")).then((m) => ({ default: m.LivePlay })),
);
const UpcomingStrip = lazy(() =>
  retryingImport(() => import("./LiveFaces")).then((m) => ({ default: m.UpcomingStrip })),
);

const livePhases = () => retryingImport(() => import("../model/livePhase"));

const EMPTY_SELECTION: MeditateNowSelection = Object.freeze({
  minutes: 15,
  title: "",
  audioUrl: "",
  meditationId: null,
  skipDuration: 0,
});

const asChoice = (m: MeditationChoice): MeditationChoice => ({
  id: m.id,
  title: m.title,
  durationOfMeditationClip: m.durationOfMeditationClip,
  audioUrl: m.audioUrl,
  durationOfInstructionClip: m.durationOfInstructionClip,
});

const windowsOf = (config: AppConfig): LiveWindows => ({
  startingLiveSession: config.startingLiveSession,
  liveSessionOn: config.liveSessionOn,
  refreshMeditationTime: config.refreshMeditationTime,
});

function useUserId(): bigint | undefined {
  const user = useCubit(SignedInUser);
  const [id, setId] = useState<bigint>();
  useEffect(() => {
    let live = true;
    user.id().then(
      (value) => live && setId(value),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [user]);
  return id;
}

/** "Meditate with a Trainer": grey and disabled offline, nothing before connectivity is known. */
export function MeditateWithTrainerButton({
  hour,
  connection,
  onPress,
}: {
  hour: number;
  connection: Connection;
  onPress: () => void;
}) {
  if (connection === "unknown") return null;
  const online = connection === "online";
  return (
    <button
      type="button"
      className="dash-trainer-button"
      data-tone={!online ? "off" : hour > 16 ? "evening" : "day"}
      data-testid="meditate-with-trainer"
      disabled={!online}
      onClick={onPress}
    >
      <NimbraText text="Meditate with a Trainer" />
      <ChevronIcon className="dash-trainer-chevron" />
    </button>
  );
}

const meditatorsData = (text: string) => (
  <span key="m" className="dash-counter" data-testid="counter-meditators">
    <PeopleIcon className="dash-counter-icon" />
    {text}
  </span>
);

const practitionersData = (text: string) => (
  <span key="n" className="dash-counter" data-testid="counter-nations">
    <PinIcon className="dash-counter-icon" />
    {text}
  </span>
);

/** Without loaded totals the line has no icon. */
const meditationHourData = (text: string, withIcon: boolean) => (
  <span key="h" className="dash-counter" data-testid="counter-hours">
    {withIcon && <span className="dash-counter-icon dash-counter-icon--clock" aria-hidden="true" />}
    {text}
  </span>
);

/** The three counters, moving up every 3 s and pausing while touched. */
export function CountersStrip() {
  const t = useTexts();
  const { config } = useServices();
  const users = useDeferredOptionalState(useOptionalHolder(UserCountCubit));
  const totals = useDeferredOptionalState(useOptionalHolder(ProfileFavouritesCubit));
  const count = users instanceof UserCount ? users.count : undefined;
  // Both cards read hours as the minutes divided by 60.
  const minutes =
    totals instanceof GetAllUsersCountLoaded ? totals.totalUsers.totalMeditationMinutes : undefined;
  const slides = [
    meditatorsData(meditatorsText(count, t)),
    practitionersData(nationsText(config().totalCountries, t)),
    meditationHourData(hoursText(minutes, t), minutes !== undefined),
  ];
  return (
    <div className="dash-counters">
      <Suspense fallback={<div className="dash-counters-first">{slides[0]}</div>}>
        <Carousel
          slides={slides}
          testId="home-counters"
          label={t("Meditators on App")}
          intervalMs={3000}
          axis="y"
          dots={false}
        />
      </Suspense>
    </div>
  );
}

/** The meditate-now face shared by both cards: title, play, length chips, trainer button and counters. */
export function MeditateNowFace({
  hour,
  sideMargins,
  testId,
}: {
  hour: number;
  sideMargins?: boolean;
  testId: string;
}) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const userId = useUserId();
  const trainerMeditations = useCubit(TrainerMeditations);
  const meditateNow = useDeferredOptionalState(useOptionalHolder(MeditateNowCubit));
  const [chosen, setChosen] = useState<MeditateNowSelection>(EMPTY_SELECTION);
  const served = meditateNow instanceof MeditateNowLoaded ? meditateNow.items.map(asChoice) : null;
  // Drawing the chips takes every meditation of the chosen length in turn: the last one wins.
  const defaultSelection = () => (served ? matchSelection(chosen, served) : chosen);
  const selection = defaultSelection();
  const evening = hour > 16;

  const choose = (meditation: MeditationChoice) => {
    const next = chooseMeditation(selection, meditation);
    setChosen(next);
    void services.analytics.logEvent(`qel_home_medNow_${next.minutes}m${userId ?? ""}`);
  };

  const play = async () => {
    await services.analytics.logEvent(
      `qel_home_medNow_start_${selection.minutes}m${selection.meditationId ?? ""}`,
    );
    void navigator.push(meditateNowPlayerRoute(selection));
  };

  const trainer = () => {
    const uid = services.identity.currentUser()?.uid;
    if (!uid) return;
    void trainerMeditations.record();
    const url = cardTrainerPageAddress(services.config().meditateWithTrainerUrl, uid);
    void navigator.push(routeTo("MeditateWithTrainer", new MeditateWithTrainerArgs({ url })));
  };

  const margin = served && served.length > 3 ? "5vh" : "14vh";
  return (
    <section
      className={evening ? "mn-card mn-card--evening dash-face" : "mn-card dash-face"}
      data-testid={testId}
      aria-label={t("Meditate Now")}
    >
      <h2 className="mn-card-title dash-face-title">
        <NimbraText text="Meditate Now" />
      </h2>
      {connection === "online" && (
        <HomeMeditatePlayIcon onPress={() => void play()} testId={`${testId}-play`} />
      )}
      {connection === "unknown" && <div className="dash-chips-space" />}
      {connection === "offline" && <OfflineHomeMeditation />}
      {connection === "online" && meditateNow instanceof MeditateNowError && (
        <p className="dash-contact-support" data-testid={`${testId}-error`}>
          {`${t("Contact Support ")}${meditateNow.message}`}
        </p>
      )}
      {connection === "online" && served && (
        <fieldset
          className="mn-chips mn-chips--scroll dash-chips"
          style={sideMargins ? { paddingInline: margin } : undefined}
          data-testid={`${testId}-chips`}
        >
          <legend className="ui-visually-hidden">{t("Meditation length")}</legend>
          {served.map((meditation) => {
            const minutes = wholeMinutes(meditation.durationOfMeditationClip);
            const selected = minutes === selection.minutes;
            return (
              <button
                key={String(meditation.id)}
                type="button"
                aria-pressed={selected}
                className="mn-chip"
                style={{ minWidth: chipWidth(minutes, t) }}
                data-selected={selected || undefined}
                data-tone={evening && !selected ? "light" : "dark"}
                data-testid={`${testId}-chip-${meditation.id}`}
                onClick={() => choose(meditation)}
              >
                {chipLabel(minutes, t, services.config().meditationOther)}
              </button>
            );
          })}
        </fieldset>
      )}
      <MeditateWithTrainerButton hour={hour} connection={connection} onPress={trainer} />
      <CountersStrip />
    </section>
  );
}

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
  useEffect(() => whenIdleSoon(() => void Promise.all([warmLazy(LivePlay), warmLazy(UpcomingStrip)])), []);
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
    const phase = phaseState.liveTimer;
    const online = connection === "online";
    return (
      <div className="dash-main-card" data-testid="main-card" data-phase={phase}>
        {phase === LiveTimer.sessionTimeReached && online ? (
          <Suspense fallback={null}>
            <LivePlay session={session} openingHour={openingHour} />
          </Suspense>
        ) : (
          <MeditateNowFace hour={openingHour} testId="main-card-face" />
        )}
        {phase === LiveTimer.startTimer && online && (
          <Suspense fallback={null}>
            <UpcomingStrip session={session} countdown={countdown} />
          </Suspense>
        )}
      </div>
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

  if (first instanceof LiveFirstSessionLoaded) return <MainCard session={first.session} />;
  return (
    <div className="dash-sub-card" data-testid="main-sub-card">
      <MeditateNowFace hour={openingHour} sideMargins testId="sub-card-face" />
    </div>
  );
}
