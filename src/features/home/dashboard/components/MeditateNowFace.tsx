// The meditate-now face shared by the main and sub cards: title, play, length chips, the trainer button and
// the counters strip; and the main card drawn with it once the live phase is known. A chunk of its own,
// readied in idle time once the first rows are in.
import { lazy, Suspense, useState } from "react";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { useConnection, useDeferredOptionalState, useOptionalHolder } from "@/features/home/components/hooks";
import { HomeMeditatePlayIcon } from "@/features/home/components/MeditateNowParts";
import { OfflineHomeMeditation } from "@/features/home/components/OfflineHomeMeditation";
import {
  asChoice,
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
import { TrainerMeditations } from "@/features/home/state/trainer";
import { UserCount, UserCountCubit } from "@/features/home/state/userCounts";
import { useTexts } from "@/i18n";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { retryingImport } from "@/kernel/retryingImport";
import { warmLazy } from "@/kernel/warmLazy";
import { MeditateWithTrainerArgs, routeTo, useNavigator } from "@/navigation";
import { useCubit, useServices } from "@/state";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { GetAllUsersCountLoaded } from "@/state/favourites/profileStates";
import { LiveTimer } from "@/state/live/liveHolders";
import { chipWidth, hoursText, meditatorsText, nationsText } from "../model/counters";
import { PeopleIcon, PinIcon } from "./faceArt";
import { FaceFrame, MeditateWithTrainerButton } from "./faceFrame";
import { useUserId } from "./useUserId";

/** The main cards' trainer page: the configured address, then the signed-in user's id. */
function cardTrainerPageAddress(configured: string, uid: string): string {
  return `${configured}${encodeURIComponent(uid)}`;
}

// The live face and the countdown strip show only once the ticker has run: readied in idle time.
const liveFaces = retrying(() => import("./LiveFaces"));
const LivePlay = lazyExport(liveFaces, "LivePlay");
const UpcomingStrip = lazyExport(liveFaces, "UpcomingStrip");

/** Readies the live face and the countdown strip ahead of their first drawing. */
export const readyLiveFaces = () => Promise.all([warmLazy(LivePlay), warmLazy(UpcomingStrip)]);

// The carousel library is fetched after the first drawing; until then the strip shows its first row.
const Carousel = lazy(() =>
  retryingImport(() => import("@/ui/carousel")).then((m) => ({ default: m.Carousel })),
);

const EMPTY_SELECTION: MeditateNowSelection = Object.freeze({
  minutes: 15,
  title: "",
  audioUrl: "",
  meditationId: null,
  skipDuration: 0,
});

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
    <FaceFrame hour={hour} testId={testId}>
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
    </FaceFrame>
  );
}

/** The main card once the live phase is known: online at the session's time its live face, else the
 * meditate-now face; online before the start, the countdown strip under it. */
export function MainCardFaces({
  session,
  phase,
  online,
  openingHour,
  countdown,
}: {
  session: ResponseLiveMeditationWithSelectedLanguage;
  phase: LiveTimer;
  online: boolean;
  openingHour: number;
  countdown: number;
}) {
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
}
