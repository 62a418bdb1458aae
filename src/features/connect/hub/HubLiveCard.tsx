// The hub's next live session card: "Starting in" with the countdown, then "Join" while the session can
// be joined. The hub's one-second timer publishes the phase into the shared phase holder; the card follows
// whichever timer published last.
import { useEffect, useRef, useState } from "react";
import { dateFromTimestamp } from "@/api/timestamp";
import { NimbraText, useTexts } from "@/i18n";
import { LivePlayerScreenArgs, routeTo, useNavigator } from "@/navigation";
import { useOptionalHolder, useOptionalState, useServices } from "@/state";
import {
  LiveFirstSessionCubit,
  LiveFirstSessionLoaded,
  LiveTimer,
  LiveTimeState,
  MainCardTimerCubit,
} from "@/state/live/liveHolders";
import { countdownText, INITIAL_TIMER, liveCardTick, timerRunsOn } from "./liveCardTimer";
import "./hub.css";

/**
 * The effect starts a one-second timer from the first session's start time, each tick publishes a
 * phase to the shared holder, and the render below reads the phase back from that holder. The
 * countdown seconds stay local to this card.
 */
export function HubLiveCard() {
  const services = useServices();
  const navigator = useNavigator();
  const t = useTexts();
  const first = useOptionalHolder(LiveFirstSessionCubit);
  const phases = useOptionalHolder(MainCardTimerCubit);
  const firstState = useOptionalState(first);
  const phaseState = useOptionalState(phases);
  const [countdown, setCountdown] = useState(0);
  // A ref and not state: setting it causes no render, and it keeps its value when the effect runs
  // again for a new session.
  const started = useRef(false);
  // Shared by the tick, which clears the timer when the phases are over, and by the unmount
  // cleanup.
  const handle = useRef<ReturnType<typeof services.clock.setInterval> | undefined>(undefined);

  const session = firstState instanceof LiveFirstSessionLoaded ? firstState.session : undefined;
  const info = session?.sessionInfo;

  // Started once per visit of the hub, with the first loaded session; a later session does not restart it.
  useEffect(() => {
    // A session without a scheduled time leaves the flag unset, so a later one that has a time can
    // still start the timer.
    if (!info?.scheduledTime || started.current) return;
    // Set before the check of the day below, so a first session that does not qualify also uses up
    // this visit's one start.
    started.current = true;
    const { clock } = services;
    const start = dateFromTimestamp(info.scheduledTime);
    // Read once, when the timer starts; the running timer keeps these windows even if the
    // configuration changes afterwards.
    const config = services.config();
    const windows = {
      starting: config.startingLiveSession,
      on: config.liveSessionOn,
      refresh: config.refreshMeditationTime,
    };
    if (!timerRunsOn(start, clock.now())) return;
    // Carried from tick to tick in this closure, because each call of liveCardTick works from the
    // state the previous one returned.
    let state = INITIAL_TIMER;
    // The first tick comes a second after the start. Until then the card goes by whatever phase
    // the shared holder already has.
    handle.current = clock.setInterval(() => {
      const tick = liveCardTick(clock.now(), start, windows, state);
      state = tick.state;
      // The seconds matter while the countdown shows, so other phases skip this update.
      if (tick.phase === LiveTimer.startTimer) setCountdown(state.countdownSeconds);
      phases?.getLiveState(tick.phase);
      if (tick.cancel && handle.current !== undefined) clock.clearInterval(handle.current);
    }, 1000);
  }, [info, phases, services]);

  // Kept apart from the starting effect, which runs again whenever the session info changes. A
  // cleanup there would stop the timer at that point, and the started flag would keep it from
  // being started again.
  useEffect(
    () => () => {
      if (handle.current !== undefined) services.clock.clearInterval(handle.current);
    },
    [services],
  );

  // Without a loaded session or a published phase there is nothing to show. This also covers a
  // missing phase holder, whose state is then undefined.
  if (!session || !(phaseState instanceof LiveTimeState)) return null;
  const phase = phaseState.liveTimer;
  // Two phases have a view: the countdown and "Join". Every other phase hides the card, though the
  // timer may go on running.
  if (phase !== LiveTimer.startTimer && phase !== LiveTimer.sessionTimeReached) return null;
  const coach = session.associateCoach;
  // The player gets a copy of the values at the time of the tap. Missing ones fall back to empty
  // text, 0 or the epoch, so a session without a coach still opens the screen.
  const join = () =>
    void navigator.push(
      routeTo(
        "LivePlayerScreen",
        new LivePlayerScreenArgs({
          liveUrl: coach?.playBackUrl ?? "",
          liveSessionId: info?.id ?? 0n,
          liveScheduleTime: info?.scheduledTime ? dateFromTimestamp(info.scheduledTime) : new Date(0),
          name: coach?.name ?? "",
          image: coach?.imageURL ?? "",
          description: coach?.profileDescription ?? "",
          steps: info?.meditationSteps ?? "",
          duration: info?.duration ?? 0,
          fromNotification: false,
        }),
      ),
    );

  return (
    <section className="hub-live-card" data-testid="hub-live-card" data-phase={phase}>
      <h3 className="hub-live-card-title">{info?.sessionTitle}</h3>
      <div className="hub-live-card-row">
        {coach?.imageURL ? <img className="hub-live-card-coach" src={coach.imageURL} alt="" /> : null}
        <span className="hub-live-card-name">{coach?.name}</span>
        {phase === LiveTimer.startTimer ? (
          <div className="hub-live-card-countdown" data-testid="hub-live-card-countdown">
            <span className="hub-live-card-divider" />
            <NimbraText text="Starting in" />
            <div>
              <strong data-testid="hub-live-card-time">{countdownText(countdown)}</strong>
              <small>{`${t("min")}    ${t("sec")}`}</small>
            </div>
          </div>
        ) : (
          <button
            type="button"
            className="hub-live-card-join"
            data-testid="hub-live-card-join"
            onClick={join}
          >
            <NimbraText text="Join" />
          </button>
        )}
      </div>
    </section>
  );
}
