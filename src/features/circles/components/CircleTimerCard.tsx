// The strip under a circle activity on the Connect tab: its time and repeat label, a countdown shortly
// before the start, then "Join". Once the window after the start has passed it reloads both activity
// lists, once per start; a failed reload, or one whose lists still hold that start, is tried again no
// sooner than a minute later.
import { useEffect, useRef, useState } from "react";
import { Activity, MeditationType } from "@/api/enumValues";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import { GroupsVideoPlayerArgs, GroupsVideoType, routeTo, useNavigator } from "@/navigation";
import {
  afterReload,
  countdownParts,
  INITIAL_TIMER,
  plainTimeText,
  repeatLabel,
  type TimerState,
  timerRuns,
  timerStep,
} from "../model/timer";
import {
  GetActivityDetailsCubit,
  GetActivityDetailsLoaded,
  GetMyAcceptedActivityCubit,
  GetMyAcceptedActivityLoaded,
} from "../state/circleHolders";
import { useCircleDeps } from "./hooks";

/**
 * The effect owns the ticking and the reloads, while the render only reads the resulting view. An
 * activity without a start time gets no interval and no time text, just the rule and the repeat
 * label.
 */
export function CircleTimerCard({ activity }: { activity: CircleActivityDetails }) {
  const deps = useCircleDeps();
  const { services, registry } = deps;
  const t = useTexts();
  const navigator = useNavigator();
  // The ref keeps the time of the first render, so later renders pass the same moment to
  // plainTimeText.
  const created = useRef(services.clock.now()).current;
  const startMs = activity.scheduleAt ? dateFromTimestamp(activity.scheduleAt).getTime() : undefined;
  const [view, setView] = useState<TimerState>(INITIAL_TIMER);
  // Mirrors the last shown state, so a restarted effect can carry on from it without listing the
  // view as a dependency, which would restart the interval on each tick.
  const latest = useRef(view);
  // Refreshed on each render, so a reload uses the current functions although the effect does not
  // restart when the deps object changes.
  const reloadRef = useRef(deps);
  reloadRef.current = deps;
  const activityId = activity.id;

  useEffect(() => {
    if (startMs === undefined) return;
    const { clock } = services;
    const start = new Date(startMs);
    // Keeps the shown flags but clears the retry wait and the reloading flag. A reload begun by
    // the previous run has its result dropped, so this run cannot wait for it.
    let state: TimerState = { ...latest.current, retryAt: 0, reloading: false };
    const show = (next: TimerState) => {
      state = next;
      latest.current = next;
      setView(next);
    };
    // When the timer need not run for this start, join and countdown flags carried over from an
    // earlier start are cleared and no interval is set.
    if (!timerRuns(start, clock.now())) {
      show({ ...state, join: false, countdown: false });
      return;
    }
    let alive = true;
    // Looks in both lists for the same id with the same start. If a repeating activity moves from
    // today 18:00 to tomorrow 18:00 under the same id, the start differs and the reload counts as
    // settled.
    const stillListed = () =>
      [registry.get(GetActivityDetailsCubit).state, registry.get(GetMyAcceptedActivityCubit).state].some(
        (s) =>
          (s instanceof GetActivityDetailsLoaded || s instanceof GetMyAcceptedActivityLoaded) &&
          s.details.circleActivity.some(
            (a) =>
              a.id === activityId && a.scheduleAt && dateFromTimestamp(a.scheduleAt).getTime() === startMs,
          ),
      );
    // The lists reload one after the other. If either call throws, settled stays false, so
    // afterReload is told that the attempt did not succeed.
    const reload = async () => {
      let settled = false;
      try {
        await reloadRef.current.reloadOwnActivity();
        await reloadRef.current.reloadAccepted();
        settled = !stillListed();
      } catch (error) {
        services.log("circle activities not reloaded", { name: "CircleTimerCard", error });
      }
      // Works on the state as it is now, since ticks go on while the reload is awaited. After
      // cleanup the result is dropped.
      if (alive) show(afterReload(state, clock.now(), settled));
    };
    // The first step comes one second after the effect starts. The configuration is read on each
    // tick, so a changed circleTime takes effect without a restart.
    const handle = clock.setInterval(() => {
      const step = timerStep(state, clock.now(), start, services.config().circleTime);
      show(step.state);
      if (step.reload) void reload();
    }, 1000);
    // Clearing the interval stops further ticks, but a reload already under way cannot be
    // cancelled, so the alive flag keeps it from updating the view.
    return () => {
      alive = false;
      clock.clearInterval(handle);
    };
  }, [startMs, services, registry, activityId]);

  if (view.join) {
    const join = () =>
      void navigator.push(
        routeTo(
          "GroupsVideoPlayer",
          new GroupsVideoPlayerArgs({
            id: activity.id,
            respectiveId: activity.circleActivityOccurrenceId,
            screenName: GroupsVideoType.circlesContent,
            fromNotifications: false,
            isThreeDayMasterClass: false,
            userGroupRegister: false,
            meditationType: MeditationType.MEDITATE_WITH_GROUPS,
            activity: Activity.GUIDED_MEDITATION_ACTIVITY,
            hideShare: false,
            isDeeplinkOrGeneralRouting: false,
          }),
        ),
      );
    return (
      <button
        type="button"
        className="circle-timer-join"
        data-testid={`circle-join-${activity.id}`}
        onClick={join}
      >
        {t("Join")}
      </button>
    );
  }

  // The enum's reverse lookup turns the number into its name; a number it does not know becomes an
  // empty string before repeatLabel sees it.
  const frequency = DayFrequency[activity.dayFrequency] ?? "";
  return (
    <div className="circle-timer" data-testid={`circle-timer-${activity.id}`}>
      <div className="circle-timer-time">
        {view.countdown ? (
          <Countdown seconds={view.countdownValue} t={t} />
        ) : startMs !== undefined ? (
          <span className="circle-timer-plain">{plainTimeText(new Date(startMs), created, t)}</span>
        ) : null}
      </div>
      <span className="circle-timer-rule" aria-hidden="true" />
      <span className="circle-timer-repeat">{t(repeatLabel(frequency))}</span>
    </div>
  );
}

/**
 * Holds no timer of its own: the seconds come from the parent's tick, and countdownParts decides
 * both the texts and whether the label stands on its own line.
 */
function Countdown({ seconds, t }: { seconds: number; t: (text: string) => string }) {
  const p = countdownParts(seconds, t);
  return (
    <span className="circle-countdown" data-testid="circle-countdown">
      <span className="circle-countdown-label">{p.startingIn}</span>
      {p.lineBreak ? <br /> : " "}
      <b className="circle-countdown-num">{p.mm} </b>
      <span className="circle-countdown-unit">{p.min}</span>
      <b className="circle-countdown-num"> {p.ss} </b>
      <span className="circle-countdown-unit">{p.sec}</span>
    </span>
  );
}
